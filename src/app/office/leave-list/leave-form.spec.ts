/*
 * Covers the rules behind the leave screens without rendering anything: the lookup of portion and
 * status texts, and the form's own decisions on when applying is blocked, how its two dates follow
 * each other and which day counts as today.
 */
import { LeaveTypeRecord } from '../../core/records';
import { LeaveForm } from './leave-form';
import { getLeaveMode, getLeaveStatus } from './leave-tables';

/**
 * Builds a leave type with only the fields these tests need; the cast lets the days and override
 * take values outside the declared types.
 */
const type = (available_days: unknown, override: unknown = false) =>
  ({ id: 1, name: 'Sick', available_days, override }) as LeaveTypeRecord;

describe('leave tables', () => {
  // A number matches by value, but text must have the exact two-decimal form: 0.5 and "0.50" give
  // "Half", while "0.5" gives nothing.
  it.each([
    ['0.50', 'Half'],
    [0.5, 'Half'],
    ['0.5', ''],
    ['0.25', '1/4'],
    [0, 'Full'],
    ['1.00', ''],
    [null, ''],
  ])('getLeaveMode(%j) is "%s"', (mode, name) => {
    expect(getLeaveMode(mode)).toBe(name);
  });

  it('getLeaveStatus: label and colour of "cancell"; nothing for an unknown state', () => {
    expect([
      getLeaveStatus({ leave_id: 1, status: 'cancell' }),
      getLeaveStatus({ leave_id: 1, status: 'cancell' }, true),
    ]).toEqual(['Cancelled', 'warning']);
    expect([getLeaveStatus({ leave_id: 1, status: 'cancel' }), getLeaveStatus({ leave_id: 1 }, true)]).toEqual([
      '',
      '',
    ]);
  });
});

describe('LeaveForm', () => {
  afterEach(() => vi.useRealTimers());

  // Zero blocks applying as a number or as text, even padded (" 0.0 "). Empty text and null do not
  // count as zero, and only the boolean true lifts the block, not the text "true".
  it.each([
    [0, false, true],
    ['0', false, true],
    [' 0.0 ', false, true],
    [0, true, false],
    ['0', 'true', true],
    [2, false, false],
    ['', false, false],
    [null, false, false],
  ])('available_days %j with override %j: apply disabled %s', (days, override, disabled) => {
    const form = new LeaveForm();
    form.leave_type = type(days, override);
    expect(form.is_apply_disabled).toBe(disabled);
  });

  it('a later "From" moves "To"; an earlier one leaves it', () => {
    const form = new LeaveForm(new Date(2026, 2, 1));
    form.date_from = '2026-03-10';
    form.date_to = '2026-03-12';
    // The 12th is before the 15th, so "To" moves to the 15th. Going back to the 11th leaves it
    // there, while the earliest "To" day follows "From" down to the 11th.
    form.date_from = '2026-03-15';
    form.onChangeDateFrom();
    expect(form.date_to).toBe('2026-03-15');
    form.date_from = '2026-03-11';
    form.onChangeDateFrom();
    expect([form.date_to, form.getMinToDate()]).toEqual(['2026-03-15', '2026-03-11']);
  });

  it('today is the local day, also where the UTC date is already the next one', () => {
    // 23:30 on 4 January in New York (the tests' zone) is 04:30 on 5 January in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-05T04:30:00Z'));
    const form = new LeaveForm();
    form.leave_type = type(3);
    // The identity formatter exposes the raw values, and `slice(1, 3)` picks the first and last
    // day; with `multiple` off, the last repeats the first.
    expect([form.minFromDay, form.getMinToDate(), form.application((v) => v)?.slice(1, 3)]).toEqual([
      '2026-01-04',
      '2026-01-04',
      ['2026-01-04T23:30:00', '2026-01-04T23:30:00'],
    ]);
  });
});
