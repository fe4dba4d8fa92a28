import { Component } from '@angular/core';

@Component({
  selector: 'app-eattendance-list',
  template: '<app-placeholder-screen title="Teacher Attendance"></app-placeholder-screen>',
  standalone: false,
})
export class EattendanceListPage {}
