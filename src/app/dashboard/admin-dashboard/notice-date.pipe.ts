import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';
import { toLocalDate } from '../../core/dates';

/**
 * A notice's date as "dd MMM yyyy" (English month names). A date alone
 * ("2023-03-07") is that very day wherever the device is; a date with a time
 * is read as the device reads it. Empty for no date or one that cannot be read.
 */
export function noticeDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = toLocalDate(value.trim());
  return date ? formatDate(date, 'dd MMM yyyy', 'en-US') : '';
}

@Pipe({ name: 'noticeDate', standalone: false })
export class NoticeDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return noticeDate(value);
  }
}
