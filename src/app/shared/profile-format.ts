import { formatDate } from '@angular/common';
import { toLocalDate } from '../core/dates';

// How the profile screens show a phone number and a day.

/** A "tel:" address for a phone number; none for a missing one. */
export function telHref(phone: unknown): string | null {
  return typeof phone === 'string' && phone.trim() !== '' ? 'tel:' + phone.trim() : null;
}

/** A date text as "dd MMM yyyy" (a date alone is that local day); a text that is no date shows as sent. */
export function profileDay(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const d = toLocalDate(value);
  return d ? formatDate(d, 'dd MMM yyyy', 'en-US') : value;
}
