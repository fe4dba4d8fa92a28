import { Component } from '@angular/core';

@Component({
  selector: 'app-list-online-class',
  template: '<app-placeholder-screen title="Online Classes"></app-placeholder-screen>',
  standalone: false,
})
export class ListOnlineClassPage {}
