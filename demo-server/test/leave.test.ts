/*
 * Drives the leave calls over HTTP as different users: listing, types with days left, applying and
 * deciding. Every such call goes through ask, which logs the user in afresh; page, apply and
 * decide are thin layers on it. Replies are compared whole, and refusals and decisions are also
 * checked against the server's stored requests. The fixed ids and counts hold only on the starting
 * data, so the reset before each test is essential.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { HOSTILE_MARKUP } from '../src/data';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, login, post, status, withServer, type ReplyBody } from './helpers';

let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
after(async () => {
  await s?.close();
});
// Applying and deciding change the stored requests. Without the reset, the count of 29 and the
// next id of 30 would depend on which tests ran earlier. Returning the promise makes the runner
// wait for it.
beforeEach(() => post(s.url, '/__test__/reset', '{}'));

const LIST = '/api/employee/leave_info';
const TYPES = '/api/leave/types';
const APPLY = '/api/employee/leave/apply';
const UPDATE = '/api/employee/leave/update';

/**
 * The default base is read when ask is called, not when it is defined, so s has been set by then.
 * Login and call share the same base because the session belongs to the server that issued it. The
 * empty context is spread last and would replace one given in params.
 */
const ask = async (user: string, path: string, params: Record<string, unknown>, base = s.url) =>
  call(base, path, { ...params, ...ctx() }, await login(base, user));
const page = async (user: string, params: Record<string, unknown>): Promise<ReplyBody[]> => {
  const a = await ask(user, LIST, params);
  // Checked first, with the reply as the message, so that a refusal shows its text rather than an
  // error about missing data.
  assert.equal(status(a).status, true, a.text);
  return data(a).leave_data;
};
const ids = (list: ReplyBody[]) => list.map((l) => l['leave_id']);
/**
 * By default this asks for casual leave on 1 and 2 February 2027, starting with a half day, so 1.5
 * days. The given params replace single fields, which lets each refusal below differ from a valid
 * request in just what it tests.
 */
const apply = (user: string, params: Record<string, unknown> = {}) =>
  ask(user, APPLY, {
    leave_type_id: 1,
    leave_date_start: '2027-2-1',
    leave_date_end: '2027-2-2',
    date_start_mode: '0.50',
    date_end_mode: '0.00',
    description: null,
    ...params,
  });

describe('the leave list', () => {
  it('gives a manager the institute’s 27 requests newest first, in pages of the asked size', async () => {
    // The pages can be asked for at once because listing changes nothing, and Promise.all returns
    // them in the order of the offsets. The 27 requests split into 10, 10 and 7, and offset 30
    // lies past the end.
    const pages = await Promise.all(
      [0, 10, 20, 30].map((offset) => page('manager', { limit: 10, offset, role: 'manager' })),
    );
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 7, 0],
    );
    const all = pages.flat();
    // Newest means the highest id, not the latest leave: a request made later for 5 January comes
    // before number 29, which is for 18 January.
    assert.deepEqual(
      ids(all),
      [...ids(all)].sort((a, b) => b - a),
    );
    // A request repeated on two pages, with another one skipped, would still add up to 27; the set
    // rules that out.
    assert.equal(new Set(ids(all)).size, 27);
    assert.deepEqual(all[0], {
      leave_id: 29,
      status: 'confirm',
      employee: { id: 5, name: 'Meera Iyer', image: '/web/image?model=hr.employee&id=5&field=image_128' },
      leave_type: { id: 1, name: 'Casual Leave' },
      start_date: '2027-01-18',
      end_date: '2027-01-18',
      date_start_mode: '0.25',
      date_end_mode: '0.25',
      description: "Parent-teacher meeting at my son's school",
    });
    // The first page carries every state, an unknown one too, the portions in both forms, and a span without a last day.
    const first = pages[0];
    assert.deepEqual(
      new Set(first.map((l) => l['status'])),
      new Set(['confirm', 'validate1', 'draft', 'cancell', 'refuse', 'validate', 'archived']),
    );
    // Strict comparison keeps the number 0.5 apart from the text '0.50', so this proves that both
    // forms are sent.
    assert.deepEqual(
      new Set(first.map((l) => l['date_start_mode'])),
      new Set(['0.25', 0.5, '0.00', '0.75', '0.33', '0.50']),
    );
    assert.deepEqual(ids(first.filter((l) => l['end_date'] === '')), [27]);
  });

  it('filters by state, employee and type before paging', async () => {
    const cancelled = await page('manager', { limit: 10, offset: 0, role: 'manager', state: 'cancell' });
    assert.deepEqual(ids(cancelled), [24, 13, 12]);
    assert.ok(cancelled.every((l) => l['status'] === 'cancell'));
    // Filters combine, so a request must meet all three.
    const combined = { limit: 10, offset: 0, role: 'manager', state: 'validate', employee_id: 1, leave_type: 1 };
    assert.deepEqual(ids(await page('manager', combined)), [11]);
    // Ids as decimal text work the same; an offset past the filtered list gives an empty page.
    const asText = { limit: '1', offset: '1', role: 'manager', employee_id: '5' };
    // Employee 5 has requests 29, 24, 15 and 2. Offset 1 counts within those four and gives 24;
    // offset 4 is just past them. Paging before filtering would give other results.
    assert.deepEqual(ids(await page('manager', asText)), [24]);
    assert.deepEqual(await page('manager', { limit: 10, offset: 4, role: 'manager', employee_id: 5 }), []);
  });

  it('gives every other role only the caller’s own requests; none without an employee record', async () => {
    for (const role of ['employee', 'faculty', 'parent']) {
      // The three roles give the same list: the role sent widens it only when it is manager.
      assert.deepEqual(ids(await page('employee', { limit: 10, offset: 0, role })), [29, 24, 15, 2], role);
    }
    // The manager's own record has requests too, but the "employee" code shows only those.
    assert.deepEqual(ids(await page('manager', { limit: 10, offset: 0, role: 'employee' })), [17, 12]);
    assert.deepEqual(await page('parent', { limit: 10, offset: 0, role: 'parent' }), []);
  });

  // Limits 0 and 101 lie just outside the range of 1 to 100. Role codes are matched by case, so
  // 'Manager' is refused. In the last row the code is valid, but the employee's own rights do not
  // cover it, so naming a role is not enough to get the full list.
  for (const [user, params, message] of [
    ['manager', { offset: 0, role: 'manager' }, 'Please give the page size.'],
    ['manager', { limit: 0, offset: 0, role: 'manager' }, 'The page size must be a whole number from 1 to 100.'],
    ['manager', { limit: 101, offset: 0, role: 'manager' }, 'The page size must be a whole number from 1 to 100.'],
    ['manager', { limit: 2.5, offset: 0, role: 'manager' }, 'The page size must be a whole number from 1 to 100.'],
    ['manager', { limit: 10, offset: -1, role: 'manager' }, 'The start of the page must be a whole number 0 or more.'],
    ['manager', { limit: 10, role: 'manager' }, 'Please give the start of the page.'],
    ['manager', { limit: 10, offset: 0 }, 'Please choose the role.'],
    [
      'manager',
      { limit: 10, offset: 0, role: 'Manager' },
      'The role must be one of manager, parent, faculty, employee.',
    ],
    [
      'manager',
      { limit: 10, offset: 0, role: 'manager', state: 'cancelled' },
      'The state must be one of draft, cancell, confirm, refuse, validate1, validate.',
    ],
    ['manager', { limit: 10, offset: 0, role: 'manager', employee_id: 'x' }, 'The employee is not valid.'],
    ['manager', { limit: 10, offset: 0, role: 'manager', leave_type: 1.5 }, 'The leave type is not valid.'],
    ['employee', { limit: 10, offset: 0, role: 'manager' }, 'Only a manager may list every leave request.'],
  ] as const) {
    it(`refuses ${user} listing with ${JSON.stringify(params)}`, async () => {
      assert.deepEqual(status(await ask(user, LIST, params)), { status: false, message });
    });
  }
});

describe('leave types', () => {
  it('lists the types with the days left, the one with days first', async () => {
    const a = await ask('employee', TYPES, {});
    // Override marks a type whose days do not limit a request: Unpaid Leave shows 0 days and can
    // still be applied for, while Sick Leave with 0 is refused.
    assert.deepEqual(data(a).leave_types, [
      { id: 1, name: 'Casual Leave', available_days: 4.75, override: false },
      { id: 2, name: 'Sick Leave', available_days: 0, override: false },
      { id: 3, name: 'Earned Leave', available_days: 0, override: false },
      { id: 4, name: 'Unpaid Leave', available_days: 0, override: true },
    ]);
  });

  it('gives each employee the days of her own that are left', async () => {
    const left = async (user: string) =>
      (data(await ask(user, TYPES, {})).leave_types as ReplyBody[]).map((t) => t['available_days']);
    // Granted 6, 4 and 4; 2 casual and 2 sick days approved.
    assert.deepEqual(await left('teacher'), [4, 2, 4, 0]);
    // A user without an employee record gets every type with 0 days here, whereas applying is
    // refused outright.
    assert.deepEqual(await left('parent'), [0, 0, 0, 0]);
  });

  it('carries the markup in type and employee names in the hostile-text mode', async () => {
    await withServer({ test: true, hostileText: true }, async (h) => {
      const types = data(await ask('employee', TYPES, {}, h.url)).leave_types as ReplyBody[];
      assert.equal(types[0]['name'], `Casual Leave ${HOSTILE_MARKUP}`);
      const a = await ask('manager', LIST, { limit: 1, offset: 0, role: 'manager' }, h.url);
      const [first] = data(a).leave_data as ReplyBody[];
      assert.deepEqual(
        [first['employee']['name'], first['leave_type']['name']],
        [`Meera Iyer ${HOSTILE_MARKUP}`, `Casual Leave ${HOSTILE_MARKUP}`],
      );
    });
  });
});

describe('applying for leave', () => {
  it('stores a request waiting for approval, first in the list', async () => {
    // The dates may come with or without leading zeros; the list returns both padded, so 2027-1-7
    // becomes 2027-01-07.
    const a = await apply('employee', {
      leave_date_start: '2027-01-05',
      leave_date_end: '2027-1-7',
      description: 'Trip',
    });
    assert.deepEqual(status(a), { status: true, message: 'Leave request sent for approval.' });
    const id = data(a).leave.id;
    // The starting data holds 29 requests, so the new one follows as 30.
    assert.equal(id, 30);
    const [first] = await page('manager', { limit: 10, offset: 0, role: 'manager' });
    assert.deepEqual(first, {
      leave_id: 30,
      status: 'confirm',
      employee: { id: 5, name: 'Meera Iyer', image: '/web/image?model=hr.employee&id=5&field=image_128' },
      leave_type: { id: 1, name: 'Casual Leave' },
      start_date: '2027-01-05',
      end_date: '2027-01-07',
      date_start_mode: '0.50',
      date_end_mode: '0.00',
      description: 'Trip',
    });
    // A type whose days do not count takes a request with none left.
    assert.equal(status(await apply('employee', { leave_type_id: 4 })).status, true);
  });

  it('counts a request against the days left at once, so a second tap of the same application is refused', async () => {
    // Four whole days, as the first day is not shortened. They leave 4.75 - 4 = 0.75 days while
    // the request still waits for approval.
    const fourDays = { leave_date_start: '2027-2-1', leave_date_end: '2027-2-4', date_start_mode: '0.00' };
    assert.equal(status(await apply('employee', fourDays)).status, true);
    // The repeat is over the days left as well as overlapping. The reply names the overlap, so
    // that check has to come before the one on days.
    assert.deepEqual(status(await apply('employee', fourDays)), {
      status: false,
      message: 'You already have a leave request for 2027-02-01 to 2027-02-04, which overlaps these days.',
    });
    const [casual] = data(await ask('employee', TYPES, {})).leave_types as ReplyBody[];
    assert.equal(casual['available_days'], 0.75);
    assert.deepEqual(
      status(
        await apply('employee', { leave_date_start: '2027-3-1', leave_date_end: '2027-3-1', date_start_mode: '0.00' }),
      ),
      {
        status: false,
        message: 'You have only 0.75 days of Casual Leave left; this request is for 1 day.',
      },
    );
  });

  it('takes a request over days whose only requests were refused or cancelled', async () => {
    // Meera's sick leave of 22 and 23 December was cancelled; Rahul's of 7 and 8 December refused.
    for (const [user, from, to] of [
      ['employee', '2026-12-22', '2026-12-23'],
      ['teacher', '2026-12-7', '2026-12-8'],
    ] as const) {
      const a = await apply(user, { leave_type_id: 4, leave_date_start: from, leave_date_end: to });
      assert.equal(status(a).status, true, a.text);
    }
  });

  // The first row asks for 1 to 8 February: eight days less the half from the default start mode
  // make 7.5, against 4.75 left. The day 2027-2-30 has the right form but is not in the calendar.
  // The number 0.5 and the text '0.33' both occur in listed requests, yet an application may use
  // neither.
  for (const [user, params, message] of [
    [
      'employee',
      { leave_date_start: '2027-2-1', leave_date_end: '2027-2-8' },
      'You have only 4.75 days of Casual Leave left; this request is for 7.5 days.',
    ],
    // An unlimited type still may not overlap a request waiting for approval, approved, or not yet sent.
    [
      'employee',
      { leave_type_id: 4, leave_date_start: '2027-1-17', leave_date_end: '2027-1-19' },
      'You already have a leave request for 2027-01-18, which overlaps these days.',
    ],
    [
      'employee',
      { leave_type_id: 4, leave_date_start: '2026-11-9', leave_date_end: '2026-11-9' },
      'You already have a leave request for 2026-11-09, which overlaps these days.',
    ],
    [
      'manager',
      { leave_type_id: 4, leave_date_start: '2026-11-23', leave_date_end: '2026-11-30' },
      'You already have a leave request for 2026-11-23, which overlaps these days.',
    ],
    ['employee', { leave_type_id: 2 }, 'You have no Sick Leave left.'],
    ['employee', { leave_type_id: 3 }, 'You have no Earned Leave left.'],
    ['employee', { leave_type_id: 9 }, 'No leave type with id 9.'],
    ['employee', { leave_type_id: null }, 'Please choose the leave type.'],
    ['employee', { leave_date_end: '2027-1-31' }, 'The last day 2027-01-31 is before the first day 2027-02-01.'],
    ['employee', { leave_date_start: '2027-2-30' }, 'The first day of leave must be a day such as 2026-1-5.'],
    ['employee', { leave_date_end: '5/2/2027' }, 'The last day of leave must be a day such as 2026-1-5.'],
    ['employee', { date_start_mode: 0.5 }, 'The part of the first day must be a text.'],
    ['employee', { date_end_mode: '0.33' }, 'The part of the last day must be one of 0.00, 0.50, 0.25, 0.75.'],
    ['employee', { description: 3 }, 'The reason must be a text.'],
    ['parent', {}, 'You have no employee record in this institute, so you cannot apply for leave.'],
  ] as const) {
    it(`refuses ${user} applying with ${JSON.stringify(params)}`, async () => {
      assert.deepEqual(status(await apply(user, params)), { status: false, message });
      // A refusal must store nothing, so the count stays at the 29 of the starting data.
      assert.equal(s.data.data.leave_requests.length, 29);
    });
  }
});

describe('deciding on a request', () => {
  // The state parameter carries an action, such as approve, and not the name of a stored state.
  const decide = (user: string, leave_id: unknown, state: unknown) => ask(user, UPDATE, { leave_id, state });
  const stateOf = (id: number) => s.data.data.leave_requests.find((l) => l.id === id)!.state;

  it('moves a request waiting for approval: approve, refuse, cancel', async () => {
    // Approve is stored as validate, refuse as refuse and cancel as cancell. Each row takes
    // another request, since one that has been decided cannot be decided again and there is no
    // reset within a test. The last row shows an employee cancelling her own request, with the id
    // sent as text.
    for (const [user, id, action, message, after] of [
      ['manager', 29, 'approve', 'Leave request approved.', 'validate'],
      ['manager', 28, 'refuse', 'Leave request refused.', 'refuse'],
      ['manager', 27, 'cancel', 'Leave request cancelled.', 'cancell'],
      ['employee', '2', 'cancel', 'Leave request cancelled.', 'cancell'],
    ] as const) {
      assert.deepEqual(status(await decide(user, id, action)), { status: true, message });
      assert.equal(stateOf(Number(id)), after);
    }
  });

  // 'validate' is a stored state but not an action, so it is refused. Request 24 is the employee's
  // own but already cancelled; 29 is her own and waiting, but approving is for managers; 28 is
  // waiting but belongs to someone else.
  for (const [user, id, action, message] of [
    ['manager', 29, 'validate', 'The action must be approve, refuse or cancel.'],
    ['manager', null, 'approve', 'Please choose the leave request.'],
    ['manager', 7, 'approve', 'No leave request with id 7.'],
    ['manager', 22, 'approve', 'Only a request waiting for approval can be approved.'],
    ['manager', 26, 'refuse', 'Only a request waiting for approval can be refused.'],
    ['employee', 24, 'cancel', 'Only a request waiting for approval can be cancelled.'],
    ['employee', 29, 'approve', 'Only a manager may approve or refuse leave.'],
    ['employee', 28, 'cancel', 'Only the employee who asked or a manager may cancel a leave request.'],
  ] as const) {
    it(`refuses ${user} to ${action} request ${id}`, async () => {
      // Only the state texts are copied, so a later change to a record in place cannot alter this
      // list, and the comparison covers every request, not just the one named.
      const before = s.data.data.leave_requests.map((l) => l.state);
      assert.deepEqual(status(await decide(user, id, action)), { status: false, message });
      assert.deepEqual(
        s.data.data.leave_requests.map((l) => l.state),
        before,
      );
    });
  }

  it('takes the role the call names in place of the user’s roles', async () => {
    // The manager may approve request 29 when no role is named, as the first test here shows, so
    // the Employee role alone causes this refusal.
    const a = await ask('manager', UPDATE, { leave_id: 29, state: 'approve', role: 'Employee' });
    assert.deepEqual(status(a), { status: false, message: 'Only a manager may approve or refuse leave.' });
  });
});
