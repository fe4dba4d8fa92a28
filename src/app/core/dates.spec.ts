/*
 * Pins how texts become local days and how both server forms are written, including impossible
 * days and instants near midnight.
 */
import { localDay, parseLocalDay, shortDay } from './dates';

// The unit tests run in New York time (see vitest.config.ts).
describe('calendar days', () => {
  it('reads a date-only text as that local day, not as UTC midnight', () => {
    // Read as UTC midnight, this would be the evening of 6 March in New York. Months count from 0,
    // so March is 2.
    const d = parseLocalDay('2023-03-07')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2023, 2, 7, 0]);
  });

  // '2023-02-30' fits the pattern, but Date rolls it over to 2 March and the read-back check
  // rejects it.
  it.each(['2023-02-30', '2023-13-01', '2023-3-7', '07/03/2023', '', '2023-03-07T00:00:00'])(
    'parseLocalDay(%j) is null',
    (text) => expect(parseLocalDay(text)).toBeNull(),
  );

  it.each([
    [new Date(2023, 2, 7), '2023-03-07', '2023-3-7'],
    [new Date(2023, 11, 1, 23, 30), '2023-12-01', '2023-12-1'],
    ['2024-02-29', '2024-02-29', '2024-2-29'],
    // 02:00 UTC is the evening before in New York
    ['2023-03-07T02:00:00Z', '2023-03-06', '2023-3-6'],
    [new Date(NaN), '', ''],
    ['2023-02-30', '', ''],
  ])('%s: padded %s, short %s', (input, padded, short) => {
    expect(localDay(input)).toBe(padded);
    expect(shortDay(input)).toBe(short);
  });
});
