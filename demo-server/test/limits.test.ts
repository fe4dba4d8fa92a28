// What the server refuses or survives: bodies nested too deep or too big,
// replies that cannot be written, very long record lists, and bursts of wrong
// passwords.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { scrypt } from 'node:crypto';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { HELD_OFF, TOO_MANY, userByPassword } from '../src/areas/auth';
import { nextId, SchoolData, type Assignment, type LeaveRequest, type OnlineClass } from '../src/data';
import {
  CHECKS_AT_ONCE,
  CHECKS_PER_ADDRESS,
  CHECKS_WAITING,
  PasswordChecks,
  SIGN_IN_TRIES,
  SIGN_IN_WINDOW_MS,
  SignInGuard,
  SignIns,
  TRIES_PER_ADDRESS,
} from '../src/passwords';
import { startDemoServer, type DemoServer } from '../src/server';
import {
  appFolder,
  call,
  ctx,
  data,
  envelope,
  login,
  OTHER_ADDRESS,
  post,
  postFrom,
  status,
  type Answer,
  type ReplyBody,
  withServer,
} from './helpers';

/**
 * Tests in this file that start no server of their own share this one, and several write straight
 * into its memory through `s.data.data`.
 */
let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
after(async () => {
  // When the start in `before` failed, `s` is still undefined; the optional call keeps that first
  // error from being followed by a second one here.
  await s?.close();
});
// The long lists, the nested row and the wrong passwords below all stay in the server's memory, so
// each test has to begin with a reset.
beforeEach(() => post(s.url, '/__test__/reset', '{}'));

/** Lists nested `levels` deep: [[...[]...]]. */
function nested(levels: number): unknown {
  // The innermost empty list is level one, so the loop wraps it `levels - 1` times: `nested(3)`
  // gives [[[]]]. A loop builds any depth without using up the call stack.
  let v: unknown = [];
  for (let i = 1; i < levels; i++) v = [v];
  return v;
}
/** A call's body with the member `deep` nested `levels` deep, written by hand: too deep for JSON.stringify. */
const deepBody = (params: Record<string, unknown>, levels: number) =>
  JSON.stringify({ jsonrpc: '2.0', params: { ...params, deep: 0 } }).replace(
    '"deep":0',
    `"deep":${'['.repeat(levels)}${']'.repeat(levels)}`,
  );
/**
 * Answered without a session, which makes it the handy call for finding out whether the server
 * still serves after a refusal.
 */
const VERSIONS = '/api/app/version/info';
const parent = { login: 'parent', db: 'demo_school', password: 'parent-demo' };
const versions = { db: 'demo_school', app_type: 'android' };

const FEE_PAGE = '/verify_fee_items_extended';
const postForm = async (form: string) => {
  // With `redirect: 'manual'` a redirect would come back with its own status instead of being
  // followed to another page.
  const res = await fetch(s.url + FEE_PAGE, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form,
    redirect: 'manual',
  });
  return { status: res.status, text: await res.text() };
};
/**
 * The submission rows of assignment 501 as the server lists them. Read before and after a call,
 * they show whether the call changed anything.
 */
const assignmentRows = async (sid: string): Promise<ReplyBody[]> => {
  const a = await call(
    s.url,
    '/api/assignment/getList',
    { assignment_id: 501, details: 1, batch_id: null, filter_state: null, role: 'Faculty', ...ctx() },
    sid,
  );
  return data(a).assignments[0].students;
};

describe('request bodies', () => {
  // The body itself is the first level, `params` the second, so the lists add levels from the third.
  for (const [label, path, params, levels, code] of [
    ['a body 64 levels deep', '/api/notification/getList', {}, 62, null],
    ['a body 65 levels deep', '/api/notification/getList', {}, 63, -32602],
    [
      'a submission row with a member 5,000 levels deep',
      '/api/assignment/update_info',
      { assignment_id: 501, state: null, students: [{ id: 5001, state: 'accept', note: '' }] },
      5000,
      -32602,
    ],
  ] as const) {
    it(`${code === null ? 'takes' : 'refuses'} ${label}`, async () => {
      // Reading the rows needs the same session as the call under test, so the sign-in and the
      // first reading come before the body is sent.
      const sid = await login(s.url, 'teacher');
      const rows = await assignmentRows(sid);
      const a = await post(s.url, `${path}?session_id=${sid}`, deepBody({ ...params, ...ctx() }, levels));
      if (code === null) assert.equal(status(a).status, true, a.text);
      else assert.equal(a.json['error'].code, code, a.text);
      // This counts most for the submission row: taken instead of refused, that call would have
      // set row 5001 to `accept`. The comparison shows the refusal came before any change was
      // stored.
      assert.deepEqual(await assignmentRows(sid), rows);
    });
  }

  const envelopeOf = (bytes: number) => {
    // The frame is measured with an empty `pad`, so the filler makes up exactly the difference.
    // All the characters are ASCII, which is why a string length can stand for a number of bytes.
    const frame = JSON.stringify({ jsonrpc: '2.0', params: { ...versions, pad: '' } });
    return JSON.stringify({ jsonrpc: '2.0', params: { ...versions, pad: 'a'.repeat(bytes - frame.length) } });
  };
  // The fixed part is 20 characters long, so `form(10000)` carries 9,980 letters and comes out at
  // exactly 10,000.
  const form = (chars: number) => `fee_line_ids=12&pad=${'a'.repeat(chars - 'fee_line_ids=12&pad='.length)}`;
  // Each limit is tried at its last allowed size and at one more. The form that just fits gets a
  // 401 rather than a 200 because it carries no login; that answer shows it got past the size
  // check.
  for (const [label, send, httpStatus, text] of [
    ['a call of exactly 1 MB', () => post(s.url, VERSIONS, envelopeOf(1024 * 1024)), 200, /"result"/],
    [
      'a call over 1 MB',
      () => post(s.url, VERSIONS, envelopeOf(1024 * 1024 + 1)),
      413,
      /"error":\{"code":-32600,"message":"Request body too large"\}/,
    ],
    ['a fee-page form of 10,000 characters', () => postForm(form(10000)), 401, /Sign in to pay/],
    ['a fee-page form over 10,000 characters', () => postForm(form(10001)), 413, /Form too large/],
  ] as const) {
    it(`answers ${label} with ${httpStatus} and goes on serving`, async () => {
      const res = await send();
      assert.equal(res.status, httpStatus);
      assert.match(res.text, text);
      // A second, ordinary call follows each case, since a refusal that broke the server would
      // otherwise go unnoticed.
      assert.equal(status(await call(s.url, VERSIONS, versions)).status, true);
    });
  }

  it('answers a reply that cannot be written with a server error, and goes on serving', async () => {
    const sid = await login(s.url, 'teacher');
    // The row is changed in the server's own memory, since no call would accept a member this
    // deep. The cast lets a member be added that the row's type does not have.
    const row = s.data.data.assignments.find((x) => x.id === 501)!.students[0] as unknown as Record<string, unknown>;
    // The list call sends the row's members out, so the failure comes only when the finished reply
    // is turned into JSON, after the call itself has done its work.
    row['extra'] = nested(20000);
    const a = await call(
      s.url,
      '/api/assignment/getList',
      { assignment_id: 501, details: 1, batch_id: null, filter_state: null, role: 'Faculty', ...ctx() },
      sid,
    );
    // The whole reply is compared, so nothing of the assignment or of the inner error may be in
    // it. The 200 here is the code inside the error object, not the HTTP status.
    assert.deepEqual(a.json, { jsonrpc: '2.0', id: null, error: { code: 200, message: 'Odoo Server Error' } });
    assert.equal(status(await call(s.url, '/api/notification/getList', ctx(), sid)).status, true);
  });
});

describe('long record lists', () => {
  const MANY = 130000;
  // The added ids run from 1000 to 130,999, so the next free one is 1000 + 130,000 = 131,000. The
  // records already stored must have lower ids for that sum to hold.
  const from = 1000;
  const filled = <T>(make: (id: number) => T) => Array.from({ length: MANY }, (_, i) => make(from + i));
  /** Adds the records one by one: a list this long cannot be spread into one call. */
  const fillInto = <T>(list: T[], make: (id: number) => T) => {
    for (const r of filled(make)) list.push(r);
  };
  // Signs in as the teacher for each call, so a test can fill the lists first and needs no session
  // of its own.
  const staffCall = async (path: string, params: Record<string, unknown>) =>
    call(s.url, path, { ...params, ...ctx() }, await login(s.url, 'teacher'));
  // The form members that the online class and the assignment have in common; each call adds its
  // own dates and texts.
  const vals = {
    name: 'One more',
    course_id: '101',
    batch_id: '1011',
    faculty_id: '2',
    subject_id: '9',
  };
  // Just these members are set, and the cast covers for the rest. The rows are given as bare ids
  // because numbering is what these tests look at.
  const assignment = (id: number, rows: number[]) =>
    ({ id, company_id: 999, state: 'draft', students: rows.map((r) => ({ id: r })) }) as unknown as Assignment;

  for (const [kind, fill, create, newId] of [
    [
      'leave requests',
      () => fillInto(s.data.data.leave_requests, (id) => ({ id, employee_id: 1, state: 'refuse' }) as LeaveRequest),
      () =>
        staffCall('/api/employee/leave/apply', {
          leave_type_id: 4,
          leave_date_start: '2027-3-1',
          leave_date_end: '2027-3-1',
          date_start_mode: '0.00',
          date_end_mode: '0.00',
          description: null,
        }),
      (a: Answer) => data(a).leave.id,
    ],
    [
      'online classes',
      () => fillInto(s.data.data.online_classes, (id) => ({ id, company_id: 999 }) as OnlineClass),
      () =>
        staffCall('/api/videostream/create', {
          vals: {
            ...vals,
            start_date: '2027-03-01T10:00:00',
            end_date: '',
            meeting_link: 'https://meet.example.com/x',
          },
        }),
      (a: Answer) => data(a).id,
    ],
    [
      'assignments',
      () => fillInto(s.data.data.assignments, (id) => assignment(id, [])),
      () =>
        staffCall('/api/assignment/create_new', {
          vals: { ...vals, submission_date: '2027-03-01', mark: '10', description: 'x' },
        }),
      (a: Answer) => data(a).id,
    ],
  ] as const) {
    // The list is filled before the create call, so the server has to find the next id by going
    // through all of it.
    it(`creates one more after ${MANY.toLocaleString('en')} stored ${kind}`, async () => {
      fill();
      const a = await create();
      assert.equal(status(a).status, true, a.text);
      // The id must be one above the highest stored, 131,000, which also shows that no stored id
      // is given out twice.
      assert.equal(newId(a), from + MANY);
    });
  }

  it(`numbers new submission rows after ${MANY.toLocaleString('en')} stored ones, and new users after as many`, async () => {
    // A single assignment holds all 130,000 rows, so here the rows make the long list and not the
    // assignments.
    s.data.data.assignments.push(
      assignment(
        from,
        filled((id) => id),
      ),
    );
    const a = await staffCall('/api/assignment/create_new', {
      vals: { ...vals, submission_date: '2027-03-01', mark: '10', description: 'x' },
    });
    const made = s.data.data.assignments.find((x) => x.id === data(a).id)!;
    // The row belongs to a different assignment than the stored ones and still gets 131,000: row
    // ids are numbered across all assignments, not from the start in each.
    assert.equal(made.students[0].id, from + MANY);

    // A school of its own, apart from the server's, since `nextUserId` can be called on it
    // directly without any request.
    const school = new SchoolData();
    fillInto(school.data.users, (id) => ({ ...school.data.users[0], id }));
    assert.equal(school.nextUserId(), from + MANY);
    // With nothing stored there is no highest id, and numbering begins at 1.
    assert.equal(nextId([]), 1);
  });
});

describe('wrong passwords', () => {
  // Each event: seconds from the start, the login, how its check went ('running' has not finished), and the address.
  type Event = [number, string, 'wrong' | 'right' | 'running', string?];
  // The first event is at second 0 and the others follow `every` seconds apart: `wrong(3, 7)`
  // gives the seconds 0, 7 and 14.
  const wrong = (n: number, every = 1, login = 'a'): Event[] =>
    Array.from({ length: n }, (_, i) => [i * every, login, 'wrong']);
  // The plain numbers fit ten tries: `wrong(10)` puts the last at second 9, so 9 + 59 is still
  // held and 9 + 60 is not. Spread 7 seconds apart, the tenth comes at 63, when the first is more
  // than a minute old and nine are left. A change to `SIGN_IN_TRIES` means working these times out
  // again.
  for (const [label, events, at, held] of [
    [`${SIGN_IN_TRIES - 1} wrong within a minute`, wrong(SIGN_IN_TRIES - 1), 10, false],
    [`${SIGN_IN_TRIES} wrong within a minute`, wrong(SIGN_IN_TRIES), 10, true],
    [`${SIGN_IN_TRIES} wrong, 59 s after the last`, wrong(SIGN_IN_TRIES), 9 + 59, true],
    [`${SIGN_IN_TRIES} wrong, a minute after the last`, wrong(SIGN_IN_TRIES), 9 + 60, false],
    [`${SIGN_IN_TRIES} wrong spread over more than a minute`, wrong(SIGN_IN_TRIES, 7), 63, false],
    [`${SIGN_IN_TRIES} wrong of another login`, wrong(SIGN_IN_TRIES, 1, 'b'), 10, false],
    [
      `${SIGN_IN_TRIES} wrong from another address`,
      wrong(SIGN_IN_TRIES).map(([t]) => [t, 'a', 'wrong', 'elsewhere']),
      10,
      false,
    ],
    [
      `${SIGN_IN_TRIES - 1} wrong, a right one, then one more wrong`,
      [...wrong(SIGN_IN_TRIES - 1), [9, 'a', 'right'], [10, 'a', 'wrong']],
      11,
      false,
    ],
    [`${SIGN_IN_TRIES} checks still running`, wrong(SIGN_IN_TRIES).map(([t]) => [t, 'a', 'running']), 10, true],
  ] as [string, Event[], number, boolean][]) {
    it(`${held ? 'holds off' : 'lets in'} a login after ${label}`, () => {
      let now = 0;
      // The guard reads the time from this function, so a minute passes by setting `now`, with no
      // waiting.
      const guard = new SignInGuard(() => now);
      for (const [t, name, outcome, address = 'here'] of events) {
        now = t * 1000;
        // Every try in the list must itself be let in. If one were held off earlier, the last
        // check would be judging a different history from the one in the label.
        assert.equal(guard.start(name, address), true);
        // A running check is started and never finished. It has to count as well, or many guesses
        // sent at once would all get through before the first was found wrong.
        if (outcome !== 'running') guard.finish(name, address, outcome === 'right');
      }
      now = at * 1000;
      assert.equal(guard.start('a', 'here'), !held);
    });
  }

  it('checks a password while the server goes on serving', async () => {
    let turned = false;
    // The callback runs only when the event loop gets a turn. A password check that blocked the
    // thread, or ended in promise steps alone, would leave `turned` false.
    setImmediate(() => (turned = true));
    const user = await userByPassword(new SchoolData(), new SignIns(), 'parent', 'parent-demo', '127.0.0.1');
    // The result can also be something other than an object, so the type is tested before the name
    // is read; `?.` covers null, whose type is `object` too.
    assert.equal(typeof user === 'object' && user?.name, 'Suresh Kumar');
    assert.equal(turned, true);
  });

  const signIn = (who: string, password: string) =>
    call(s.url, '/api/user/authenticate', { login: who, db: 'demo_school', password });
  // Kept apart from the sending, because the same form also goes out from the other address
  // through `postFrom`.
  const pageForm = (who: string, password: string) =>
    new URLSearchParams({ fee_line_ids: '12', login: who, password }).toString();
  const pageSignIn = (who: string, password: string) => postForm(pageForm(who, password));
  for (const [where, tryWrong] of [
    [
      'the sign-in call',
      async () => assert.equal(status(await signIn('parent', 'nope')).message, 'Wrong login or password.'),
    ],
    ['the fee page', async () => assert.match((await pageSignIn('parent', 'nope')).text, /Wrong login or password\./)],
  ] as const) {
    it(`holds a login off from its address after ${SIGN_IN_TRIES} wrong passwords on ${where}, in both sign-ins, until a reset`, async () => {
      // One after the other, so each check is finished and counted before the next starts.
      // `tryWrong` also asserts the ordinary wrong-password answer, which proves that none of
      // these tries was held off yet.
      for (let i = 0; i < SIGN_IN_TRIES; i++) await tryWrong();
      // The password is right this time: once the login is held off, even the correct one gets no
      // further.
      assert.deepEqual(status(await signIn('parent', 'parent-demo')), { status: false, message: HELD_OFF });
      const page = await pageSignIn('parent', 'parent-demo');
      assert.equal(page.status, 429);
      // The dots are escaped so that they match only dots; unescaped, each would match any
      // character.
      assert.match(page.text, new RegExp(HELD_OFF.replace(/\./g, '\\.')));
      // Another login from the same address still gets in, so the hold is on the pair of login and
      // address and not on the address alone.
      assert.equal(status(await signIn('manager', 'manager-demo')).status, true);
      // From another device the same login is let in, by both.
      const elsewhere = await postFrom(
        OTHER_ADDRESS,
        s.url,
        '/api/user/authenticate',
        envelope({ login: 'parent', db: 'demo_school', password: 'parent-demo' }),
      );
      assert.equal(status(elsewhere).status, true, elsewhere.text);
      const pageElsewhere = await postFrom(
        OTHER_ADDRESS,
        s.url,
        FEE_PAGE,
        pageForm('parent', 'parent-demo'),
        'application/x-www-form-urlencoded',
      );
      // On success the fee page answers with a redirect, so 303 is the sign of a completed sign-in
      // here.
      assert.equal(pageElsewhere.status, 303);
      await post(s.url, '/__test__/reset', '{}');
      assert.equal(status(await signIn('parent', 'parent-demo')).status, true);
    });
  }
});

describe('the queue of password checks', () => {
  // `device` and `busy` are answers that `run` itself resolves with. `runs` and `waits` are names
  // `tryAll` gives to tries that have no answer yet.
  type Seen = 'runs' | 'waits' | 'device' | 'busy';
  // Also used below to repeat an address, which is why a cast to `Seen` appears there.
  const fill = (n: number, seen: Seen): Seen[] => Array.from({ length: n }, () => seen);
  const addresses = (n: number) => Array.from({ length: n }, (_, i) => `10.0.0.${i}`);

  /** Tries from the addresses at once, no check ending: how each fares, and the ends of the checks started. */
  async function tryAll(checks: PasswordChecks, from: string[]) {
    // Holds positions in `from`, in the order the checks began. `ends` grows in step with it, so
    // `ends[k]` finishes the check of try `started[k]`.
    const started: number[] = [];
    const ends: (() => void)[] = [];
    const settled = new Map<number, unknown>();
    from.forEach((address, i) => {
      const check = () =>
        new Promise<boolean>((end) => {
          started.push(i);
          ends.push(() => end(false));
        });
      // Not awaited: a check that runs here stays open until its entry in `ends` is called, so
      // waiting for it would hang the test.
      void checks.run(address, check).then((v) => settled.set(i, v));
    });
    // One turn of the event loop lets every pending promise step finish, so refusals have landed
    // in `settled` and the checks that may run have started.
    await new Promise((r) => setImmediate(r));
    // A try with an answer shows that answer; one without has either begun its check or is still
    // in line.
    const seen = from.map((_, i) => settled.get(i) ?? (started.includes(i) ? 'runs' : 'waits'));
    return { seen, started, ends };
  }

  // Running and waiting tries count together towards an address's share, so the one past
  // `CHECKS_PER_ADDRESS` gets `device` while the other address still finds a place. The last case
  // uses a different address for each try, so that only the full queue can turn one away, with
  // `busy`.
  for (const [label, from, seen] of [
    [
      'tries from five addresses',
      addresses(5),
      [...fill(CHECKS_AT_ONCE, 'runs'), ...fill(5 - CHECKS_AT_ONCE, 'waits')],
    ],
    [
      `${CHECKS_PER_ADDRESS + 1} tries from one address, then one from another`,
      [...fill(CHECKS_PER_ADDRESS + 1, 'a' as Seen), 'b'],
      [...fill(CHECKS_AT_ONCE, 'runs'), ...fill(CHECKS_PER_ADDRESS - CHECKS_AT_ONCE, 'waits'), 'device', 'waits'],
    ],
    [
      'one try more than the queue holds',
      addresses(CHECKS_AT_ONCE + CHECKS_WAITING + 1),
      [...fill(CHECKS_AT_ONCE, 'runs'), ...fill(CHECKS_WAITING, 'waits'), 'busy'],
    ],
  ] as [string, string[], Seen[]][]) {
    it(`takes ${label} as it should`, async () => {
      assert.deepEqual((await tryAll(new PasswordChecks(), from)).seen, seen);
    });
  }

  it('hands a finished check’s turn to the first in line', async () => {
    const { started, ends } = await tryAll(new PasswordChecks(), addresses(5));
    // `ends[i]` exists only once check `i` has started. If a finished check did not pass its turn
    // on, the entry would be missing and the call would throw. The wait after each end gives the
    // next check time to begin.
    for (let i = 0; i < 5; i++) {
      ends[i]();
      await new Promise((r) => setImmediate(r));
    }
    assert.deepEqual(started, [0, 1, 2, 3, 4]);
  });

  it(`turns an address away after ${TRIES_PER_ADDRESS} tries within a minute, until the minute is over or a reset`, async () => {
    let now = 0;
    const checks = new PasswordChecks(() => now);
    const tryOnce = (address = 'a') => checks.run(address, async () => true);
    // Each try ends before the next begins, so the limit on tries at one time plays no part and
    // only the count per minute is measured.
    for (let i = 0; i < TRIES_PER_ADDRESS; i++) assert.equal(await tryOnce(), true);
    // All the tries were made at time 0, so this is the last millisecond in which they count; at
    // `SIGN_IN_WINDOW_MS` exactly they no longer do.
    now = SIGN_IN_WINDOW_MS - 1;
    assert.equal(await tryOnce(), 'device');
    assert.equal(await tryOnce('b'), true);
    now = SIGN_IN_WINDOW_MS;
    assert.equal(await tryOnce(), true);
    checks.clear();
    // The try made just before `clear` had already been counted. Without the clearing, the last
    // try of this loop would be one too many.
    for (let i = 0; i < TRIES_PER_ADDRESS; i++) assert.equal(await tryOnce(), true);
  });

  it('lets another address sign in within 1 s, and get the app within 300 ms, while one address floods made-up sign-ins', async () => {
    const app = appFolder();
    try {
      await withServer({ test: true, appDir: app }, async (f) => {
        let flooding = true;
        const answers = new Map<string, number>();
        // Each of the 100 loops waits for its answer before asking again, so up to 100 sign-ins
        // are open at any moment.
        const flood = Promise.all(
          Array.from({ length: 100 }, async (_, i) => {
            for (let n = 0; flooding; n++) {
              // A new login every time, so the hold on a single login never comes into play and
              // only the limits on the address can stop the flood.
              const body = envelope({ login: `nobody-${i}-${n}`, db: 'demo_school', password: 'guess' });
              const message = status(await postFrom(OTHER_ADDRESS, f.url, '/api/user/authenticate', body)).message;
              answers.set(message, (answers.get(message) ?? 0) + 1);
            }
          }),
        );
        try {
          // Gives the flood time to build up before anything is measured.
          await new Promise((r) => setTimeout(r, 300));
          let t = performance.now();
          assert.equal(status(await call(f.url, '/api/user/authenticate', parent)).status, true);
          const signInMs = performance.now() - t;
          t = performance.now();
          const page = await fetch(f.url + '/');
          assert.match(await page.text(), /<title>School<\/title>/);
          const pageMs = performance.now() - t;
          assert.ok(signInMs < 1000, `signed in in ${signInMs} ms`);
          assert.ok(pageMs < 300, `the page came in ${pageMs} ms`);
        } finally {
          // The loops end only when this flag falls. It is done in `finally`, and the open
          // requests are awaited, so that a failed assertion does not leave them running against a
          // closing server.
          flooding = false;
          await flood;
        }
        // Both answers must have occurred and no other: some guesses were really checked, the rest
        // were turned away.
        assert.deepEqual([...answers.keys()].sort(), [TOO_MANY, 'Wrong login or password.']);
      });
    } finally {
      rmSync(app, { recursive: true });
    }
  });
});

describe("the app's files", () => {
  it('are served within 300 ms while password checks fill the thread pool', async () => {
    const app = appFolder();
    try {
      // Each hash below works in 128 * N * r bytes, here 128 * 65,536 * 8 = 64 MB. That is above
      // Node's default limit of 32 MB, hence the raised `maxmem`.
      await withServer({ appDir: app }, async (a) => {
        // Four times as many checks as the pool has threads, each a good deal longer than a sign-in's.
        const checks = Array.from(
          { length: 16 },
          () =>
            new Promise((done) => scrypt('x', 'salt', 32, { N: 65536, r: 8, p: 1, maxmem: 128 * 1024 * 1024 }, done)),
        );
        // Node's asynchronous file reads use the same thread pool as `scrypt`. A file read from
        // disk in that way on request would have to queue behind the hashes and miss the 300 ms.
        for (const path of ['/', '/main.js']) {
          const t = performance.now();
          assert.equal((await fetch(a.url + path)).status, 200);
          const ms = performance.now() - t;
          assert.ok(ms < 300, `${path} came in ${ms} ms`);
        }
        // Lets the hashes finish, so that they do not slow down the tests that follow.
        await Promise.all(checks);
      });
    } finally {
      rmSync(app, { recursive: true });
    }
  });
});

describe('held-open connections', () => {
  // Announces a body of 1,000,000 bytes. The pieces below send 200 at most, so the request never
  // becomes complete.
  const HEAD =
    'POST /api/app/version/info HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n';
  const portOf = (t: DemoServer) => Number(new URL(t.url).port);

  /**
   * Writes the pieces on a connection of its own, one every 20 ms: what came
   * back, and when the server closed it (null when it was still open after 3 s).
   */
  function trickle(port: number, pieces: string[], address = '127.0.0.1') {
    return new Promise<{ got: string; closedMs: number | null }>((done) => {
      const started = performance.now();
      // `localAddress` picks the address the connection comes from, which is how one machine plays
      // several clients.
      const socket = connect({ port, host: '127.0.0.1', localAddress: address });
      let got = '';
      // The promise keeps its first result, so `done` comes before `destroy`; the `close` event
      // that follows can no longer change the null.
      const timer = setTimeout(() => {
        done({ got, closedMs: null });
        socket.destroy();
      }, 3000);
      // The next piece is scheduled only when the last one has been written, and the chain stops
      // once the socket is gone.
      const next = (i: number) => {
        if (i < pieces.length && !socket.destroyed) socket.write(pieces[i], () => setTimeout(() => next(i + 1), 20));
      };
      socket.on('connect', () => next(0));
      socket.on('data', (d: Buffer) => (got += d.toString()));
      // Writing to a connection the server has closed may raise an error, and without a listener
      // that would end the test run. `close` follows in any case and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(timer);
        done({ got, closedMs: performance.now() - started });
      });
    });
  }

  // Sent in full, the slow pieces would outlast the limits: the headers are 105 bytes, about 2.1 s
  // at 20 ms each, against 300 ms, and the 200 body bytes take 4 s against 600 ms. Steady small
  // progress must therefore not extend the time.
  for (const [label, pieces] of [
    ['nothing sent', []],
    ['headers sent a byte at a time', HEAD.split('')],
    ['a body sent a byte at a time', [HEAD, ...'a'.repeat(200)]],
  ] as const) {
    it(`closes a connection with ${label} once its time is up, answering 408`, () =>
      withServer({ headersTimeoutMs: 300, bodyTimeoutMs: 600 }, async (t) => {
        const { got, closedMs } = await trickle(portOf(t), [...pieces]);
        assert.match(got, /^HTTP\/1\.1 408 /);
        assert.ok(closedMs !== null && closedMs < 2000, `closed after ${closedMs} ms`);
      }));
  }

  it("closes at once a connection past an address's share, and serves the other addresses", () =>
    withServer({ connectionsPerAddress: 8 }, async (t) => {
      const connections = () => new Promise<number>((done) => t.server.getConnections((_, n) => done(n)));
      const held = Array.from({ length: 8 }, () => {
        const socket = connect({ port: portOf(t), host: '127.0.0.1', localAddress: OTHER_ADDRESS });
        // An unfinished request gives the server nothing to answer, so the connection stays open
        // and keeps its place in the share.
        socket.on('connect', () => socket.write('POST /api/app/version/info HTTP/1.1\r\n'));
        return socket;
      });
      // Waits until the server itself counts eight. Otherwise the ninth connection could arrive
      // before the share was used up.
      while ((await connections()) < 8) await new Promise((r) => setTimeout(r, 10));
      const extra = await trickle(portOf(t), ['GET /privacy HTTP/1.1\r\nHost: x\r\n\r\n'], OTHER_ADDRESS);
      // The request sent here was a complete one, and still not a byte comes back: the connection
      // is dropped without a reply.
      assert.deepEqual(extra.got, '');
      assert.ok(extra.closedMs !== null && extra.closedMs < 1000, `closed after ${extra.closedMs} ms`);
      assert.equal(status(await call(t.url, VERSIONS, versions)).status, true);
      for (const socket of held) socket.destroy();
      // The places are free again only when the server has noticed the closings, so the last call
      // waits for its count to reach zero.
      while ((await connections()) > 0) await new Promise((r) => setTimeout(r, 10));
      const again = await postFrom(OTHER_ADDRESS, t.url, VERSIONS, envelope(versions));
      assert.equal(status(again).status, true);
    }));
});
