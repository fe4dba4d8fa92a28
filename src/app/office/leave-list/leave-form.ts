import { formatDate } from '@angular/common';
import { toLocalDate } from '../../core/dates';
import { shown } from '../../core/record-read';
import { LeaveTypeRecord } from '../../core/records';

/** Which calendar the date sheet shows. */
export type LeaveDateField = 'date_from' | 'date_to';

/** The device's local date and time as "YYYY-MM-DDTHH:mm:ss" (no zone), the form the calendars take and give. */
export function localDateTime(date: Date): string {
  return formatDate(date, "yyyy-MM-dd'T'HH:mm:ss", 'en-US');
}

/** Whether a leave type may still be applied for: false when it has no days left and no override. */
function noDaysLeft(type: LeaveTypeRecord | null): boolean {
  if (!type || type.override === true) return false;
  const days = type.available_days;
  if (typeof days === 'number') return days === 0;
  return typeof days === 'string' && days.trim() !== '' && Number(days) === 0;
}

/** The text of a type's option: its name and, unless it has an override, the days left in brackets. */
export function leaveTypeText(type: LeaveTypeRecord): string {
  return `${shown(type.name)} ${type.override === true ? '' : `(${shown(type.available_days)})`}`;
}

/** What `createLeave` is sent: type id, first and last day (server short form), and their portions. */
export type LeaveApplication = [number, string, string, string, string];

/**
 * The values of the leave application form. The leave list holds one for its
 * whole life, so that closing and reopening the pop-over shows them again.
 * Dates are calendar values in local time ("2026-01-05T00:10:00" or
 * "2026-01-05"); only their local day counts.
 */
export class LeaveForm {
  /** When the screen was created: the earliest day that may be picked. */
  readonly today: string;
  leave_type: LeaveTypeRecord | null = null;
  multiple = false;
  date_from: string;
  date_to: string;
  from_mode = '0.00';
  to_mode = '0.00';
  /** An application under way: " Apply " waits for its reply. */
  sending = false;
  /** The calendar sheet shown, if any. */
  picking: LeaveDateField | null = null;

  constructor(now = new Date()) {
    this.today = this.date_from = this.date_to = localDateTime(now);
  }

  /** The earliest day of the "From" calendar: the local day of `today`. */
  get minFromDay(): string {
    return dayOf(this.today);
  }

  /** The earliest day of the "To" calendar: that of "From", or today without one. */
  getMinToDate(): string {
    return dayOf(this.date_from || this.today);
  }

  /** A later "From" than "To" moves "To" to it. */
  onChangeDateFrom(): void {
    if (dayOf(this.date_to) < dayOf(this.date_from)) this.date_to = this.date_from;
  }

  /** On a single local day, the last day's portion follows the first's. */
  onChangeFromMode(): void {
    if (dayOf(this.date_from) === dayOf(this.date_to)) this.to_mode = this.from_mode;
  }

  /** The chosen type has no days left and no override. */
  get is_apply_disabled(): boolean {
    return noDaysLeft(this.leave_type);
  }

  /** " Apply " is held without a type, for a type with no days left, and while an application is under way. */
  get applyHeld(): boolean {
    return this.leave_type === null || this.is_apply_disabled || this.sending;
  }

  /** Said under " Apply " while the chosen type has no days left. */
  get noDaysMessage(): string {
    return (
      'You cannot apply for "' +
      shown(this.leave_type?.name) +
      '. Leave left in this category is 0. Please select other type or contact administrator."'
    );
  }

  /** A calendar value as its button shows it: "Jan 05, 2026"; empty text for none. */
  shownDay(value: string): string {
    const date = value === '' ? null : toLocalDate(value.slice(0, 19));
    return date ? formatDate(date, 'MMM dd, yyyy', 'en-US') : '';
  }

  /** The request for the chosen type; a single day repeats the first day and its portion. */
  application(format: (value: string) => string): LeaveApplication | null {
    if (!this.leave_type) return null;
    const from = format(this.date_from.slice(0, 19));
    const [to, toMode] = this.multiple ? [format(this.date_to.slice(0, 19)), this.to_mode] : [from, this.from_mode];
    return [this.leave_type.id, from, to, this.from_mode, toMode];
  }
}

/**
 * The local day of a calendar value, zero-padded so that days compare as texts. Written with Angular's formatter,
 * which the start-up code holds already, so that the screen brings no more date code into it.
 */
function dayOf(value: string): string {
  const d = toLocalDate(value.slice(0, 19));
  return d ? formatDate(d, 'yyyy-MM-dd', 'en-US') : '';
}
