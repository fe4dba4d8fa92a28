import { Component } from '@angular/core';

@Component({
  selector: 'app-course-dashboard',
  template: '<app-placeholder-screen title="Live Courses"></app-placeholder-screen>',
  standalone: false,
})
export class CourseDashboardPage {}
