import { Component } from '@angular/core';

@Component({
  selector: 'app-student-view',
  template: '<app-placeholder-screen title="Student"></app-placeholder-screen>',
  standalone: false,
})
export class StudentViewPage {}
