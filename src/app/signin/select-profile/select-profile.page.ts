import { Component } from '@angular/core';

@Component({
  selector: 'app-select-profile',
  template: '<app-placeholder-screen title="Select Profile"></app-placeholder-screen>',
  standalone: false,
})
export class SelectProfilePage {}
