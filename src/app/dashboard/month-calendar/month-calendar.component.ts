import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  ViewChild,
  ViewEncapsulation,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { CalendarComponent, CalendarMode } from 'ionic2-calendar';
import { CalendarEvent, MonthCalendar } from './month-calendar';

/**
 * The month calendar control (ionic2-calendar, on Swiper) behind a small
 * surface of our own: the event list and settings go in, the view title and
 * tapped events come out, and the month turn and reload are methods. Month and
 * weekday names are English (United States).
 */
@Component({
  selector: 'app-month-calendar',
  template: `
    @if (laidOut()) {
      <calendar
        [eventSource]="eventSource"
        [calendarMode]="mode"
        [currentDate]="currentDate"
        [startHour]="startHour"
        [endHour]="endHour"
        [step]="step"
        [startingDayWeek]="startingDayWeek"
        locale="en-US"
        (onTitleChanged)="titleChanged.emit($event)"
        (onEventSelected)="selected($event)"
      ></calendar>
    }
  `,
  styleUrls: ['./month-calendar.component.scss'],
  // The control's slides need Swiper's layout rules, which reach into its own elements.
  encapsulation: ViewEncapsulation.None,
  providers: [{ provide: MonthCalendar, useExisting: MonthCalendarComponent }],
  standalone: false,
})
export class MonthCalendarComponent extends MonthCalendar implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() eventSource: CalendarEvent[] = [];
  @Input() mode: CalendarMode = 'month';
  /** The date the calendar opens on; later turns of the month do not change it. */
  @Input() currentDate: Date = new Date();
  // The next four govern only the week and day views.
  @Input() startHour = 0;
  @Input() endHour = 24;
  @Input() step: 15 | 30 | 60 = 60;
  /** First day of the week view (0 Sunday); the month grid always begins on Sunday. */
  @Input() startingDayWeek = 0;

  /** The view's title ("MMMM yyyy" in month mode), each time the view changes. */
  @Output() readonly titleChanged = new EventEmitter<string>();
  /** A listed event that the user tapped. */
  @Output() readonly eventSelected = new EventEmitter<CalendarEvent>();

  @ViewChild(CalendarComponent) private calendar?: CalendarComponent;

  /**
   * The control is made once its box has a width. Its month slides are a
   * Swiper in loop mode, which counts its slides by their laid-out size: made
   * in a box not laid out yet (a screen still being attached), it finds none,
   * warns that there are too few for looping and starts without its loop.
   */
  readonly laidOut = signal(typeof ResizeObserver === 'undefined');
  private readonly sizes?: ResizeObserver;

  constructor() {
    super();
    if (this.laidOut()) return;
    const zone = inject(NgZone);
    this.sizes = new ResizeObserver((entries) => {
      if (!entries.some((e) => e.contentRect.width > 0)) return;
      this.sizes?.disconnect();
      zone.run(() => this.laidOut.set(true));
    });
    afterNextRender(() => this.sizes?.observe(this.host.nativeElement));
  }

  slideNext(): void {
    this.calendar?.slideNext();
  }

  slidePrev(): void {
    this.calendar?.slidePrev();
  }

  loadEvents(): void {
    this.calendar?.loadEvents();
  }

  /**
   * The control never ends its Swiper instances, whose window listeners
   * would keep every calendar ever shown (and its screen) alive: ended here.
   */
  ngOnDestroy(): void {
    this.sizes?.disconnect();
    for (const el of Array.from(this.host.nativeElement.querySelectorAll('.swiper'))) {
      const swiper = (el as { swiper?: { destroy(deleteInstance?: boolean, cleanStyles?: boolean): void } | null })
        .swiper;
      try {
        swiper?.destroy(true, false);
      } catch {
        // Already ended.
      }
    }
  }

  // The control hands back the very object of `eventSource` that was tapped.
  selected(event: object): void {
    this.eventSelected.emit(event as CalendarEvent);
  }
}
