/*
 * Runs a demo server over HTTP and checks what parents and staff may learn about students, and how
 * fees are paid. The first two groups use the JSON API with a session id from login; the third
 * uses an HTML page that has its own sign-in and cookie. The page tests meet the API again in
 * lineState, which reads a fee line back through details to see whether a payment reached the
 * store. All tests share s, and the reset before each one keeps a payment in one test from
 * changing the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, login, post, status } from './helpers';

let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
after(async () => {
  await s?.close();
});
beforeEach(() => post(s.url, '/__test__/reset', '{}'));

/**
 * Returns the whole answer, so a caller can take the students from it with data() or a refusal
 * with status().
 */
const details = (sid: string, id: unknown) =>
  call(s.url, '/api/student/getInfo', { batch_id: null, student_id: id, details: 1, search_key: null, ...ctx() }, sid);

describe('student details', () => {
  it('gives the detailed form: particulars (or []), father only, and fee lines of every kind', async () => {
    const sid = await login(s.url, 'parent');
    const ananya = data(await details(sid, 3)).students[0];
    assert.equal(ananya.name, 'Ananya Kumar');
    assert.equal(ananya.extra_info.religion.name, 'Hindu');
    assert.deepEqual(Object.keys(ananya.extra_info.parent), ['father', 'mother']);
    assert.equal('company_id' in ananya, false);
    // Reduces each fee line to state, whether an amount is due, and the due flag. A settled line
    // becomes ['paid', false, false]; Number() makes the comparison work for an amount sent as
    // text too.
    const kinds = ananya.fees.map((f: Record<string, unknown>) => [
      f['state'],
      Number(f['due_amount']) > 0,
      f['is_due'],
    ]);
    // The combinations are independent of each other: a line can be open with nothing due, or paid
    // with an amount still due, so no one member can be worked out from the others.
    for (const kind of [
      ['open', true, true],
      ['open', true, false],
      ['open', false, false],
      ['paid', false, false],
      ['paid', true, true],
    ]) {
      assert.ok(
        kinds.some((k: unknown[]) => JSON.stringify(k) === JSON.stringify(kind)),
        `fee line ${kind}`,
      );
    }
    const kabir = data(await details(sid, 17)).students[0];
    // A missing parent has no key at all, rather than a key with an empty value.
    assert.deepEqual(Object.keys(kabir.extra_info.parent), ['father']);

    const teacher = await login(s.url, 'teacher');
    const other = data(await details(teacher, 2)).students[0];
    // Both members are empty arrays here, although extra_info is an object for student 3, so a
    // reader has to handle both types.
    assert.deepEqual([other.extra_info, other.fees], [[], []]);
  });

  it("refuses a parent another family's child", async () => {
    const sid = await login(s.url, 'parent');
    assert.deepEqual(status(await details(sid, 2)), { status: false, message: 'You may not see this student.' });
  });
});

describe('student records', () => {
  it('answers attendance, timetables and assignments for a visible student', async () => {
    const sid = await login(s.url, 'parent');
    const att = data(await call(s.url, '/api/student/getAttendance', { student_id: 3, ...ctx() }, sid));
    const listed = att.attendance_months.map((m: { monthkey: string }) => m.monthkey);
    // The month list and the attendance map need not match: a listed month may have no key in the
    // map, and looking it up then gives undefined.
    assert.ok(
      listed.some((k: string) => !(k in att.attendance)),
      'a listed month without days',
    );
    assert.equal(typeof att.totalpresent, 'number');

    const tt = data(
      await call(s.url, '/api/common/getTimetable', { batch_id: '1011', employee_id: false, ...ctx() }, sid),
    ).timetable;
    assert.equal(tt.row_title.length, tt.row_data.length);
    // In a section's timetable a cell is a single object with a subject. The teacher form tested
    // further down has an array in each cell.
    assert.equal(typeof tt.row_data[0]['1'].subject.name, 'string');
    const forTeacher = await call(
      s.url,
      '/api/common/getTimetable',
      { batch_id: false, employee_id: 1, ...ctx() },
      sid,
    );
    assert.equal(status(forTeacher).status, false);

    const asg = data(
      await call(
        s.url,
        '/api/student/getAssignment',
        { batch_id: 1011, details: 0, student_id: 3, assignment_id: false, ...ctx() },
        sid,
      ),
    );
    // Pins the order as well as the states, and shows that the parent gets no draft.
    assert.deepEqual(
      asg.assignments.map((a: { state: string }) => a.state),
      ['publish', 'finish'],
    );
    // Each assignment carries a row for the asked student alone, so classmates' rows stay out of a
    // parent's answer. every() would pass on an empty list, but the check above has already found
    // two assignments.
    assert.ok(
      asg.assignments.every(
        (a: { students: { student_id: number }[] }) => a.students.length === 1 && a.students[0].student_id === 3,
      ),
    );
  });

  it("gives staff a teacher's timetable in the teacher form, with free periods", async () => {
    const sid = await login(s.url, 'teacher');
    const tt = data(
      await call(s.url, '/api/common/getTimetable', { batch_id: false, employee_id: 1, ...ctx() }, sid),
    ).timetable;
    const cells = tt.row_data.flatMap((r: Record<string, unknown[]>) => Object.values(r));
    assert.ok(cells.every(Array.isArray));
    // An empty array is a free period, and more than one entry means several in the same cell, so
    // code that reads only the first would lose some.
    assert.ok(cells.some((c: unknown[]) => c.length === 0) && cells.some((c: unknown[]) => c.length > 1));
  });

  it('gives an empty week for an employee without periods, to staff and to the employee herself', async () => {
    for (const [user, employee] of [
      ['manager', 4],
      ['employee', 5],
    ] as const) {
      const a = await call(
        s.url,
        '/api/common/getTimetable',
        { batch_id: false, employee_id: employee, ...ctx() },
        await login(s.url, user),
      );
      // The ?. lets an answer without data fail this comparison and print a.text, instead of
      // throwing before it can be shown.
      assert.deepEqual(data(a)?.timetable, { col_title: [], row_title: [], row_data: [] }, a.text);
    }
  });

  // Exact messages keep the causes apart: 'x' is malformed, {} is missing, 9999 does not exist,
  // and 1012 is refused because student 3 is not in it. With both timetable ids false, neither a
  // section nor a teacher is chosen.
  for (const [path, params, message] of [
    ['/api/common/getTimetable', { batch_id: false, employee_id: 1 }, "You may not see a teacher's timetable."],
    ['/api/student/getAttendance', { student_id: 2 }, 'You may not see this student.'],
    ['/api/student/getAttendance', { student_id: 'x' }, 'The student is not valid.'],
    ['/api/student/getAttendance', {}, 'Please choose the student.'],
    ['/api/common/getTimetable', { batch_id: false, employee_id: false }, 'Give either batch_id or employee_id.'],
    ['/api/common/getTimetable', { batch_id: 9999, employee_id: false }, 'No section with id 9999.'],
    [
      '/api/student/getAssignment',
      { batch_id: 1012, details: 0, student_id: 3, assignment_id: false },
      'The student is not in section 1012.',
    ],
  ] as const) {
    // The params are part of the title because several rows share a path and would otherwise have
    // the same name.
    it(`refuses ${path} with ${JSON.stringify(params)}`, async () => {
      const sid = await login(s.url, 'parent');
      assert.deepEqual(status(await call(s.url, path, { ...params, ...ctx() }, sid)), { status: false, message });
    });
  }
});

describe('fee payment page', () => {
  const PATH = '/verify_fee_items_extended';
  // With default-src 'none' the page can run no script and load nothing; inline styles are let in
  // again. The last three directives do not fall back to default-src, so each has to be written
  // out. The tests compare the whole string, order included.
  const CSP =
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";
  // Leaves the Cookie header out when there is none, and spreads extra last so that a test can add
  // an Origin or replace a default.
  const headers = (cookie?: string, extra: Record<string, string> = {}): Record<string, string> => ({
    'Content-Type': 'application/x-www-form-urlencoded',
    ...(cookie ? { Cookie: cookie } : {}),
    ...extra,
  });
  // ids goes into the address unencoded, so a malformed list such as 12;15 reaches the server as
  // written. query must start with its own &.
  const open = (ids: string, cookie?: string, query = '') =>
    fetch(`${s.url}${PATH}?fee_line_ids=${ids}${query}`, { headers: headers(cookie), redirect: 'manual' });
  // redirect: 'manual' keeps the 303 visible to signIn, which needs its location and cookie; a
  // followed redirect would show only the page after it.
  const send = (form: Record<string, string>, cookie?: string, extra?: Record<string, string>) =>
    fetch(`${s.url}${PATH}`, {
      method: 'POST',
      headers: headers(cookie, extra),
      body: new URLSearchParams(form).toString(),
      redirect: 'manual',
    });
  const pay = (ids: string, cookie?: string) => send({ fee_line_ids: ids }, cookie);
  /** Signs in on the page as the browser would post its form; the page's cookie ("name=value"). */
  async function signIn(ids: string, login = 'parent', password = `${login}-demo`): Promise<string> {
    const res = await send({ fee_line_ids: ids, login, password }, undefined, { Origin: s.url });
    // 303 makes the browser fetch the page with GET, so a reload does not send the password again.
    assert.equal(res.status, 303);
    assert.equal(res.headers.get('location'), `${PATH}?fee_line_ids=${ids}`);
    const [set] = res.headers.getSetCookie();
    // Path limits the cookie to the fee page, HttpOnly hides it from scripts, and SameSite=Strict
    // keeps it off requests coming from other sites. The pattern is anchored at both ends, so one
    // more attribute would fail it.
    assert.match(set, /^fee_page_session=[0-9a-f]{40}; Path=\/verify_fee_items_extended; HttpOnly; SameSite=Strict$/);
    // A request's Cookie header carries only the name and value, so the attributes are cut off.
    return set.split(';')[0];
  }
  // Reads the line through the JSON API with a fresh sign-in, independent of the page and its
  // cookie. It looks only at student 3's fees: for any other line find() gives undefined and this
  // throws.
  const lineState = async (id: number) => {
    const sid = await login(s.url, 'parent');
    return data(await details(sid, 3)).students[0].fees.find((f: { id: number }) => f.id === id).state;
  };
  /** The sign-in form, with the chosen lines kept and none of their details. */
  const assertLoginForm = (html: string, ids: string) => {
    assert.match(html, /<form method="post" action="\/verify_fee_items_extended">/);
    // ids goes into the pattern unescaped, which works for digits and commas.
    assert.match(html, new RegExp(`name="fee_line_ids" value="${ids}"`));
    assert.match(html, /name="login"/);
    assert.match(html, /name="password" type="password"/);
    assert.doesNotMatch(html, /Tuition Fee|id="pay"/);
  };

  it("asks for login and password on its own page; the app's session in the address does not sign in", async () => {
    const sid = await login(s.url, 'parent');
    // The second address carries a valid session id of the app and must still get the form, with
    // no fee details in it.
    for (const query of ['', `&session_id=${sid}`]) {
      const res = await open('12,15', undefined, query);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-security-policy'), CSP);
      assertLoginForm(await res.text(), '12,15');
    }
  });

  it('signs in with the login and password, then shows the chosen lines and pays the open ones on its POST', async () => {
    const cookie = await signIn('12,15');
    const shown = await open('12,15', cookie);
    assert.equal(shown.status, 200);
    assert.equal(shown.headers.get('content-security-policy'), CSP);
    const html = await shown.text();
    assert.match(html, /Signed in as Suresh Kumar\./);
    assert.match(html, /Tuition Fee - Term 2/);
    assert.match(html, /Pay ₹550/);
    assert.doesNotMatch(html, /session/);
    // Showing the page changes nothing.
    assert.equal(await lineState(12), 'open');

    const paid = await pay('12,15', cookie);
    assert.equal(paid.status, 200);
    const receipt = await paid.text();
    assert.match(receipt, /Paid ₹550/);
    // Collects the state cell of each row, so the receipt must have exactly two lines, both paid.
    assert.deepEqual(
      [...receipt.matchAll(/<td>(open|paid)<\/td>/g)].map((m) => m[1]),
      ['paid', 'paid'],
    );
    const sid = await login(s.url, 'parent');
    const fees = data(await details(sid, 3)).students[0].fees;
    for (const id of [12, 15]) {
      const line = fees.find((f: { id: number }) => f.id === id);
      assert.deepEqual([line.state, line.due_amount, line.is_due], ['paid', 0, false]);
      assert.match(line.paid_on, /^\d{4}-\d{2}-\d{2}$/);
    }
    assert.equal(fees.find((f: { id: number }) => f.id === 18).state, 'open');
  });

  it('shows the form again with a message for a wrong password or login, keeping the login typed', async () => {
    // A wrong password and an unknown login get the same status and message, so the answer does
    // not tell which logins exist. The third row checks that markup typed as a login comes back
    // escaped.
    for (const [who, password, kept] of [
      ['parent', 'wrong', 'parent'],
      ['nobody', 'nobody-demo', 'nobody'],
      ['<b>x</b>', '', '&lt;b&gt;x&lt;/b&gt;'],
    ]) {
      const res = await send({ fee_line_ids: '12', login: who, password });
      assert.equal(res.status, 401, who);
      assert.deepEqual(res.headers.getSetCookie(), [], who);
      const html = await res.text();
      assert.match(html, /id="sign-in-error" role="alert">Wrong login or password\./);
      assert.ok(html.includes(`name="login" autocomplete="username" required value="${kept}"`), who);
      assertLoginForm(html, '12');
    }
  });

  it('pays nothing without its sign-in, from another site, for lines of another family, or for malformed ids', async () => {
    const cookie = await signIn('12');
    for (const [res, status, text] of [
      [await pay('12'), 401, /Please sign in again to pay/],
      [await pay('12', 'fee_page_session=nope'), 401, /Please sign in again to pay/],
      [await send({ fee_line_ids: '12' }, cookie, { Origin: 'http://elsewhere.test' }), 403, /Post from this page/],
      [await send({ fee_line_ids: '12' }, cookie, { Origin: 'null' }), 403, /Post from this page/],
      [await pay('40', cookie), 403, /not yours to pay/],
      [await pay('12,999', cookie), 403, /not yours to pay/],
      [await open('12;15', cookie), 400, /No valid fee lines/],
      [await open('', cookie), 400, /No valid fee lines/],
    ] as const) {
      assert.equal(res.status, status, String(text));
      assert.equal(res.headers.get('content-security-policy'), CSP);
      assert.match(await res.text(), text);
    }
    // A page sign-in ends with the server's sessions.
    await post(s.url, '/__test__/sessions/expire', '{}');
    // The same cookie passed the sign-in check above, so this 401 comes from the expiry. lineState
    // signs in anew and still works afterwards.
    assert.equal((await pay('12', cookie)).status, 401);
    assert.equal(await lineState(12), 'open');
  });
});
