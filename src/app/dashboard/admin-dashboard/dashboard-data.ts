import { InjectionToken } from '@angular/core';
import { DashboardBox, NoticeRecord } from '../../core/records';
import { CalendarEvent } from '../month-calendar/month-calendar';

/** A calendar entry of the built-in dataset: its first and last day (year-month-day, both included) and HTML details. */
export interface CalendarEntry {
  title: string;
  fdate: string;
  tdate: string;
  details?: string;
}

/** What the dashboard shows before the server answers, and the only source of its calendar. */
export interface DashboardDataset {
  notices: NoticeRecord[];
  events: CalendarEntry[];
  holidays: CalendarEntry[];
  summary: Record<string, DashboardBox>;
}

/**
 * The built-in dataset. The server offers no calendar call, and the app must
 * not pass invented notices, events or holidays off as the school's, so it
 * ships empty.
 */
export const DASHBOARD_DATASET = new InjectionToken<DashboardDataset>('DASHBOARD_DATASET', {
  providedIn: 'root',
  factory: () => ({ notices: [], events: [], holidays: [], summary: {} }),
});

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Midnight UTC of a year-month-day text, `plusDays` later; null for a text that names no day. */
function utcMidnight(text: unknown, plusDays = 0): Date | null {
  const m = typeof text === 'string' ? DAY.exec(text.trim()) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const day = new Date(Date.UTC(y, mo, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo || day.getUTCDate() !== d) return null;
  return new Date(Date.UTC(y, mo, d + plusDays));
}

/**
 * Calendar events of the entries, in list order: all-day, from midnight UTC of
 * the first day to midnight UTC of the day after the last. An entry whose days
 * cannot be read is left out.
 */
export function toCalendarEvents(entries: readonly CalendarEntry[] | null | undefined): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    const startTime = utcMidnight(entry?.fdate);
    const endTime = utcMidnight(entry?.tdate, 1);
    if (!startTime || !endTime) continue;
    events.push({
      title: typeof entry.title === 'string' ? entry.title : '',
      startTime,
      endTime,
      allDay: true,
      description: typeof entry.details === 'string' ? entry.details : '',
    });
  }
  return events;
}
