import { Component } from '@angular/core';

@Component({
  selector: 'app-home',
  template: '<app-placeholder-screen title="Home"></app-placeholder-screen>',
  standalone: false,
})
export class HomePage {}
