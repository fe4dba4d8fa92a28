import { formatDate } from '@angular/common';
import { parseLocalDay } from '../core/dates';
import { isWebAddress } from '../core/html';

// What the online class screens share: the one rule on which meeting links the
// app opens or takes, and how a class's state and dates are shown.

/**
 * Whether a meeting link may be opened: an absolute web address. A meeting
 * link is free text typed by staff and opened by parents, so any other scheme
 * (a script, a data address, or one that starts another app on the phone, such
 * as `intent:`) is never opened or taken.
 */
export function isOpenableMeetingLink(link: unknown): link is string {
  return isWebAddress(link);
}

/** A state badge: its text and Ionic colour. */
export interface StreamBadge {
  text: string;
  color: string;
}

const STREAM_STATES: Readonly<Record<string, StreamBadge>> = {
  waiting: { text: 'Draft', color: 'warning' },
  broadcasting: { text: 'Published', color: 'success' },
  done: { text: 'Done', color: 'success' },
};

/** The badge of an online class's state; none for any other state. */
export function streamBadge(state: unknown): StreamBadge | null {
  return typeof state === 'string' && Object.hasOwn(STREAM_STATES, state) ? STREAM_STATES[state] : null;
}

/** A state as the detail screen names it ("Draft", "Published", "Done"); empty for any other. */
export function streamStateText(state: unknown): string {
  return streamBadge(state)?.text ?? '';
}

/** A day, or a day with a time (after "T" or a blank) and an optional zone. */
const STREAM_DATE = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * A class's date text as "dd MMM yyyy". The server writes a local date-time
 * ("2026-12-28 10:00:00"), whose day is the one written; a text with a zone is
 * that instant, shown on the device's day. Anything else shows as empty text.
 */
export function streamDay(value: unknown): string {
  const m = typeof value === 'string' ? STREAM_DATE.exec(value.trim()) : null;
  if (!m) return '';
  const [, dayText, hours, minutes, seconds, zone] = m;
  const day = parseLocalDay(dayText);
  if (!day) return '';
  if (hours !== undefined && (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds ?? 0) > 59)) return '';
  const date = zone ? new Date(`${dayText}T${hours}:${minutes}:${seconds ?? '00'}${zone}`) : day;
  return formatDate(date, 'dd MMM yyyy', 'en-US');
}
