import { Component } from '@angular/core';

@Component({
  selector: 'app-syllabus',
  template: '<app-placeholder-screen title="Syllabus"></app-placeholder-screen>',
  standalone: false,
})
export class SyllabusPage {}
