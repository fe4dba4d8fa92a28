import { Component } from '@angular/core';

@Component({
  selector: 'app-sattendance-add',
  template: '<app-placeholder-screen title="Take Attendance"></app-placeholder-screen>',
  standalone: false,
})
export class SattendanceAddPage {}
