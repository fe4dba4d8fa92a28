/*
 * Makes the month calendar usable in importing modules' templates, without re-exporting the
 * wrapped control's module.
 */
import { NgModule } from '@angular/core';
import { NgCalendarModule } from 'ionic2-calendar';
import { MonthCalendarComponent } from './month-calendar.component';

@NgModule({
  imports: [NgCalendarModule],
  declarations: [MonthCalendarComponent],
  exports: [MonthCalendarComponent],
})
export class MonthCalendarModule {}
