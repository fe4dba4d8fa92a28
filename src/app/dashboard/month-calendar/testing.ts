import { Component, EventEmitter, Input, NgModule, Output } from '@angular/core';

// A stand-in for the ionic2-calendar package in unit tests, which cannot load
// the real control. A spec puts it in the package's place before it loads the
// screens that use the calendar:
//   vi.doMock('ionic2-calendar', () => fakeCalendarPackage);  // import * as fakeCalendarPackage from this file
//   const screen = await import('./the-screen.module');
// It records what the control is given and asked, and lets the test play its reports.

/** Plays the calendar control, under the control's own selector and output names. */
// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'calendar', template: '', standalone: false })
export class CalendarComponent {
  @Input() eventSource: { title: string }[] = [];
  @Input() calendarMode = '';
  @Input() currentDate?: Date;
  @Input() startHour?: number;
  @Input() endHour?: number;
  @Input() step?: number;
  @Input() startingDayWeek?: number;
  @Input() locale?: string;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onTitleChanged = new EventEmitter<string>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onEventSelected = new EventEmitter<object>();

  /** The control's methods that were called, in order. */
  readonly calls: string[] = [];

  slideNext(): void {
    this.calls.push('slideNext');
  }

  slidePrev(): void {
    this.calls.push('slidePrev');
  }

  loadEvents(): void {
    this.calls.push('loadEvents');
  }
}

@NgModule({ declarations: [CalendarComponent], exports: [CalendarComponent] })
export class NgCalendarModule {}

export enum Step {
  QuarterHour = 15,
  HalfHour = 30,
  Hour = 60,
}
