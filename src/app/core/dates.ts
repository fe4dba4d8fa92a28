// Calendar days for the server. The server reads days in two forms, kept apart
// here: the short form without leading zeros (2023-3-7) and the zero-padded
// local day (2023-03-07). Both are the device's local day; toISOString() would
// give the UTC day instead.

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a date-only text ("2023-03-07") as midnight of that day in local time
 * (the built-in parser takes it as UTC midnight). Gives null for anything else
 * or for a day that does not exist.
 */
export function parseLocalDay(text: string): Date | null {
  const m = DATE_ONLY.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/**
 * Turns a date, or an ISO 8601 text, into a Date. A date-only text is that local
 * day; a text with a time and zone is that instant. Null when it is no valid date.
 */
export function toLocalDate(value: Date | string): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const day = parseLocalDay(value);
  if (day) return day;
  if (DATE_ONLY.test(value.trim())) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The server's short form of the local day: 2023-3-7. Empty text for no valid date. */
export function shortDay(value: Date | string): string {
  const d = toLocalDate(value);
  if (!d) return '';
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The zero-padded local day: 2023-03-07. Empty text for no valid date. */
export function localDay(value: Date | string): string {
  const d = toLocalDate(value);
  if (!d) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
