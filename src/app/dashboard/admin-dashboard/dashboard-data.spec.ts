/*
 * Checks that the default dataset is empty and that toCalendarEvents turns day texts into UTC
 * all-day events, skipping entries it cannot read.
 */
import { TestBed } from '@angular/core/testing';
import { CalendarEntry, DASHBOARD_DATASET, toCalendarEvents } from './dashboard-data';

/**
 * Takes the month as 1 to 12, while Date.UTC counts from 0.
 */
const utc = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

describe('dashboard dataset', () => {
  it('ships empty: no invented notices, events, holidays or boxes', () => {
    expect(TestBed.inject(DASHBOARD_DATASET)).toEqual({ notices: [], events: [], holidays: [], summary: {} });
  });

  it('turns entries into all-day events from midnight UTC of the first day to midnight UTC after the last', () => {
    const entries: CalendarEntry[] = [
      { title: 'Fair', fdate: '2023-03-01', tdate: '2023-03-03', details: '<b>Hall</b>' },
      // across a month's and a year's end; a one-day entry; no details
      { title: 'Break', fdate: '2023-12-30', tdate: '2023-12-31' },
      { title: 'Leap', fdate: '2024-2-29', tdate: '2024-2-29', details: '' },
    ];
    // The end is exclusive: 2023-12-31 plus one day is December 32, which Date.UTC rolls over to 1
    // January 2024.
    expect(toCalendarEvents(entries)).toEqual([
      { title: 'Fair', startTime: utc(2023, 3, 1), endTime: utc(2023, 3, 4), allDay: true, description: '<b>Hall</b>' },
      { title: 'Break', startTime: utc(2023, 12, 30), endTime: utc(2024, 1, 1), allDay: true, description: '' },
      { title: 'Leap', startTime: utc(2024, 2, 29), endTime: utc(2024, 3, 1), allDay: true, description: '' },
    ]);
  });

  // 2023-02-30 matches the day pattern but rolls over to 2 March, so comparing the date parts
  // rejects it; the text with a time already fails the pattern.
  it.each([
    ['a day that does not exist', { title: 'x', fdate: '2023-02-30', tdate: '2023-03-01' }],
    ['no last day', { title: 'x', fdate: '2023-03-01' }],
    ['a date with a time', { title: 'x', fdate: '2023-03-01T00:00:00Z', tdate: '2023-03-01' }],
    ['no entry at all', null],
  ])('leaves out an entry with %s', (_, entry) => {
    // The readable entry after the bad one proves that the loop carries on.
    expect(
      toCalendarEvents([entry as CalendarEntry, { title: 'ok', fdate: '2023-03-01', tdate: '2023-03-01' }]).map(
        (e) => e.title,
      ),
    ).toEqual(['ok']);
  });

  it('gives no events for a missing list', () => {
    expect(toCalendarEvents(undefined)).toEqual([]);
  });
});
