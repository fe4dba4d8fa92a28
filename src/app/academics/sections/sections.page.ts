import { Component } from '@angular/core';

@Component({
  selector: 'app-sections',
  template: '<app-placeholder-screen title="Sections"></app-placeholder-screen>',
  standalone: false,
})
export class SectionsPage {}
