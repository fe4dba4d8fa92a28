import { Component } from '@angular/core';

@Component({
  selector: 'app-create-online-class',
  template: '<app-placeholder-screen title="New Online Class"></app-placeholder-screen>',
  standalone: false,
})
export class CreateOnlineClassPage {}
