/** One event as the month calendar shows it; an all-day event is placed by the UTC days of its start and end. */
export interface CalendarEvent {
  title: string;
  startTime: Date;
  endTime: Date;
  allDay: boolean;
  /** HTML text */
  description: string;
}

/**
 * What a screen asks of the month calendar beyond its inputs: turning the
 * month as a swipe does, and reloading its event list. Screens query this
 * token, so that tests can put a fake calendar in its place.
 */
export abstract class MonthCalendar {
  abstract slideNext(): void;
  abstract slidePrev(): void;
  abstract loadEvents(): void;
}
