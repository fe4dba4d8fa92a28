import { Component } from '@angular/core';

@Component({
  selector: 'app-student-list',
  template: '<app-placeholder-screen title="Students"></app-placeholder-screen>',
  standalone: false,
})
export class StudentListPage {}
