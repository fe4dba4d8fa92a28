import { Component } from '@angular/core';

@Component({
  selector: 'app-schedule-details',
  template: '<app-placeholder-screen title="Schedule"></app-placeholder-screen>',
  standalone: false,
})
export class ScheduleDetailsPage {}
