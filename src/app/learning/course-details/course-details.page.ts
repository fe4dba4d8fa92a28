import { Component } from '@angular/core';

@Component({
  selector: 'app-course-details',
  template: '<app-placeholder-screen title="Course"></app-placeholder-screen>',
  standalone: false,
})
export class CourseDetailsPage {}
