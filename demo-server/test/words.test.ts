// A request's words choose entries of the server's tables (actions, state
// changes, states, roles, codes, fault modes): only the table's own entries
// count. The names every object inherits are unknown words like any other.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, login, post, status } from './helpers';

/**
 * Set by the `before` hook, so a test body may read it, but code that runs while the tests are
 * being registered may not.
 */
let s: DemoServer;
const sessions: Record<string, string> = {};
// The server must be up before the logins, which need its address. The two sessions are shared by
// the tests below; a call listed with a null user goes out without one.
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
  for (const user of ['manager', 'teacher']) sessions[user] = await login(s.url, user);
});
// When the start itself rejects, `s` is still undefined; the optional call then adds no second
// error on top of the first.
after(async () => {
  await s?.close();
});

/**
 * On a plain object, `table['constructor']` gives a function and `'toString' in table` is true, so
 * a lookup that trusts either would take these words for entries. Here they travel as values, not
 * keys, so `__proto__` is an ordinary string in the JSON.
 */
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

/** Each call with a word in the place of a table's entry, and its refusal of that word. */
const CALLS: [string | null, string, (w: string) => Record<string, unknown>, (w: string) => string][] = [
  [
    'manager',
    '/api/employee/leave/update',
    (w) => ({ leave_id: 29, state: w }),
    () => 'The action must be approve, refuse or cancel.',
  ],
  [
    'teacher',
    '/api/assignment/update_info',
    (w) => ({ assignment_id: 503, state: w, students: [] }),
    () => 'The state must be null, publish, finish or cancel.',
  ],
  [
    'teacher',
    '/api/assignment/update_info',
    (w) => ({ assignment_id: 501, state: null, students: [{ id: 50101, state: w, note: '' }] }),
    () => 'The state of Sai Pillai must be draft, pending, reject, change, submit or accept.',
  ],
  [
    'teacher',
    '/api/videostream/update_info',
    (w) => ({ stream_id: 3, state: w }),
    () => 'The state must be broadcasting or done.',
  ],
  [
    'teacher',
    '/api/assignment/getList',
    (w) => ({ batch_id: 1011, filter_state: w, assignment_id: null, role: 'Faculty' }),
    () => 'The state must be draft, publish, finish or cancel.',
  ],
  [
    'manager',
    '/api/employee/leave_info',
    (w) => ({ limit: 10, offset: 0, role: w }),
    () => 'The role must be one of manager, parent, faculty, employee.',
  ],
  [
    'manager',
    '/api/employee/leave_info',
    (w) => ({ limit: 10, offset: 0, role: 'manager', state: w }),
    () => 'The state must be one of draft, cancell, confirm, refuse, validate1, validate.',
  ],
  [
    'teacher',
    '/api/employee/leave/apply',
    (w) => ({
      leave_type_id: 1,
      leave_date_start: '2027-2-1',
      leave_date_end: '2027-2-1',
      date_start_mode: w,
      date_end_mode: '0.00',
    }),
    () => 'The part of the first day must be one of 0.00, 0.50, 0.25, 0.75.',
  ],
  [
    'manager',
    '/api/fee/getSummary',
    (w) => ({ gender: w }),
    () => 'The gender must be one of all, male, female, other.',
  ],
  [
    'teacher',
    '/api/student/attendance/mark',
    (w) => ({ course_id: 101, batch_id: 1011, date: '2026-12-28', students: [{ id: 1, attendance_status: w }] }),
    () => 'The attendance of Sai Pillai must be P, A, L or LA.',
  ],
  ['teacher', '/api/common/getDashboardSummary', (w) => ({ role: w }), (w) => `The role "${w}" is not yours.`],
  [null, '/api/app/version/info', (w) => ({ db: w, app_type: 'android' }), (w) => `Unknown database "${w}".`],
];

describe('words that are no entry of a table', () => {
  // This loop runs at registration, before the server exists, so it may use nothing but the tuples
  // themselves.
  for (const [user, path, params, message] of CALLS) {
    // The title holds the params with "…" in the word's place, which tells apart rows that share a
    // path, such as the two for `leave_info`.
    it(`${path} refuses ${JSON.stringify(params('…'))} for each inherited name, and changes nothing`, async () => {
      // Taken once before the five words, so a change made by an early word still shows at the
      // end.
      const stored = JSON.stringify(s.data.data);
      for (const word of INHERITED) {
        const sid = user === null ? undefined : sessions[user];
        const a = await call(s.url, path, { ...params(word), ...ctx() }, sid);
        // The comparison is strict: the status must be exactly these two members. The third
        // argument names the word and the raw reply, since one test covers five words.
        assert.deepEqual(status(a), { status: false, message: message(word) }, `${word}: ${a.text}`);
      }
      assert.equal(JSON.stringify(s.data.data), stored);
    });
  }

  it('takes no fault of a mode that is an inherited name', async () => {
    for (const mode of INHERITED) {
      const a = await post(s.url, '/__test__/fail', JSON.stringify({ path: '/api/app/version/info', mode }));
      // The control path refuses with an HTTP status, unlike the calls above, whose refusal is
      // read from the reply.
      assert.equal(a.status, 400, mode);
    }
    // A mode stored in spite of its 400 would make this ordinary call of the same path fail.
    const versions = await call(s.url, '/api/app/version/info', { db: 'demo_school', app_type: 'android' });
    assert.equal(status(versions).status, true);
  });
});
