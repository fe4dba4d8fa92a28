import { Component } from '@angular/core';

@Component({
  selector: 'app-sattendance-list',
  template: '<app-placeholder-screen title="Student Attendance"></app-placeholder-screen>',
  standalone: false,
})
export class SattendanceListPage {}
