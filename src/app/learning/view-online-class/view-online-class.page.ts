import { Component } from '@angular/core';

@Component({
  selector: 'app-view-online-class',
  template: '<app-placeholder-screen title="Online Class"></app-placeholder-screen>',
  standalone: false,
})
export class ViewOnlineClassPage {}
