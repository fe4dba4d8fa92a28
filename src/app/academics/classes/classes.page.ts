import { Component } from '@angular/core';

@Component({
  selector: 'app-classes',
  template: '<app-placeholder-screen title="Classes"></app-placeholder-screen>',
  standalone: false,
})
export class ClassesPage {}
