import { Component } from '@angular/core';

@Component({
  selector: 'app-eattendance-add',
  template: '<app-placeholder-screen title="Teacher Attendance Entry"></app-placeholder-screen>',
  standalone: false,
})
export class EattendanceAddPage {}
