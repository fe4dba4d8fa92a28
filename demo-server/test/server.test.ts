/*
 * Runs the demo server over real HTTP and checks its replies, from sign-in and school records to
 * malformed requests, the app's page and the test controls. Many tests share one server started
 * with the test flag, whose state (switched institute, one-time codes, request log) outlives a
 * single test, so those that need a known state post a reset first and sign in afterwards. Tests
 * that need other start options run a server of their own through withServer. One table skips HTTP
 * and drives OneTimeCodes directly with a clock set by hand.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server';
import { HELD_OFF } from '../src/areas/auth';
import { CODE_LIFE_MS, CODE_TRIES, OneTimeCodes } from '../src/one-time-codes';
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
  withServer,
} from './helpers';

let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
after(async () => {
  await s?.close();
});
/**
 * Await it before the next call, and sign in after it: no test here carries a session across a
 * reset.
 */
const reset = () => post(s.url, '/__test__/reset', '{}');

describe('sign-in and sessions', () => {
  it('signs in with login and password and opens an unguessable session', async () => {
    const a = await call(s.url, '/api/user/authenticate', {
      login: 'parent',
      db: 'demo_school',
      password: 'parent-demo',
    });
    assert.equal(status(a).status, true);
    const info = data(a);
    // The pattern checks only the form, 40 hex digits. The second login below shows that the id is
    // not fixed by the user, since the same account gets a different one.
    assert.match(info.session_info.session_id, /^[0-9a-f]{40}$/);
    // Only these three fields are picked out, so further fields in user_info do not break the
    // test.
    assert.deepEqual(
      { id: info.user_info.id, name: info.user_info.name, image_url: info.user_info.image_url },
      { id: 5, name: 'Suresh Kumar', image_url: '/web/image?model=res.users&id=5&field=image_128' },
    );
    const again = await login(s.url, 'parent');
    assert.notEqual(again, info.session_info.session_id);
  });

  // A wrong password and an unknown login must give the same words, so the reply does not tell
  // which logins exist. A user name of one space counts as missing, and the number 12 is refused
  // rather than turned into text.
  for (const [name, params, message] of [
    ['a wrong password', { login: 'parent', db: 'demo_school', password: 'nope' }, 'Wrong login or password.'],
    ['an unknown login', { login: 'ghost', db: 'demo_school', password: 'parent-demo' }, 'Wrong login or password.'],
    ['another database', { login: 'parent', db: 'other', password: 'parent-demo' }, 'Unknown database "other".'],
    ['no user name', { db: 'demo_school', password: 'parent-demo' }, 'Please enter your user name.'],
    ['a blank user name', { login: ' ', db: 'demo_school', password: 'parent-demo' }, 'Please enter your user name.'],
    ['no password', { login: 'parent', db: 'demo_school' }, 'Please enter your password.'],
    [
      'a password that is no text',
      { login: 'parent', db: 'demo_school', password: 12 },
      'Your password must be a text.',
    ],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const a = await call(s.url, '/api/user/authenticate', params);
      assert.deepEqual(status(a), { status: false, message });
    });
  }

  it("answers an unknown or expired session with Odoo's session-expired error, the permission call included", async () => {
    // An ended session is a top-level JSON-RPC error with no result, unlike a refusal, which
    // arrives as a result with status false. Both the code and the exception name are compared.
    const expired = (a: { json: Record<string, unknown> }) => {
      assert.equal(a.json['result'], undefined);
      const error = a.json['error'] as { code: number; data: { name: string } };
      assert.deepEqual([error.code, error.data.name], [100, 'odoo.http.SessionExpiredException']);
    };
    expired(await call(s.url, '/web/api/user/permission', ctx(), 'deadbeef'));
    expired(await call(s.url, '/api/notification/getList', ctx(), ''));

    // A separate server, because a 30 ms idle limit on the shared one would end the sessions of
    // other tests.
    await withServer({ sessionIdleMs: 30 }, async (short) => {
      const sid = await login(short.url, 'manager');
      // Shows that the session works at first, so the error after the wait can only come from its
      // having sat idle.
      assert.equal(status(await call(short.url, '/api/notification/getList', ctx(), sid)).status, true);
      // Twice the idle limit, so the session is past it whether the time counts from the login or
      // from the call above.
      await new Promise((r) => setTimeout(r, 60));
      expired(await call(short.url, '/web/api/user/permission', ctx(), sid));
    });
  });

  it('issues a server one-time code and signs in with it once', async () => {
    await reset();
    // The number is sent with spaces here but without them in the calls below. Both forms must
    // lead to the same code.
    const sent = await call(s.url, '/api/auth/send_otp', { mobile: '+91 98765 43210', db: 'demo_school' });
    assert.equal(status(sent).status, true);
    // The control endpoint stands in for the text message: it hands back the code issued for the
    // number.
    const { otp } = (await post(s.url, '/__test__/otp', JSON.stringify({ mobile: '+919876543210' }))).json;
    assert.match(otp, /^\d{6}$/);
    const wrong = await call(s.url, '/api/auth/verify_otp', {
      mobile: '+919876543210',
      otp: '000000',
      db: 'demo_school',
    });
    assert.deepEqual(status(wrong), { status: false, message: 'The code is not valid.' });
    // Comes after one wrong try on purpose: a single miss must leave the code usable.
    const right = await call(s.url, '/api/auth/verify_otp', { mobile: '+919876543210', otp, db: 'demo_school' });
    assert.equal(data(right).user_info.name, 'Suresh Kumar');
    // The same code again, still fresh but already spent by the sign-in above.
    const reused = await call(s.url, '/api/auth/verify_otp', { mobile: '+919876543210', otp, db: 'demo_school' });
    assert.equal(status(reused).status, false);
    const unknown = await call(s.url, '/api/auth/send_otp', { mobile: '+10000000000', db: 'demo_school' });
    assert.equal(status(unknown).status, false);
  });

  it(`voids a code after ${CODE_TRIES} wrong tries and holds the number off from where they came, until a reset`, async () => {
    await reset();
    const parent = { mobile: '+919876543210', db: 'demo_school' };
    // Sends from a chosen client address, because wrong tries are held against the address as well
    // as the code. The row's params are added to the parent's number and database.
    const from = (address: string, path: string, params: Record<string, unknown>) =>
      postFrom(address, s.url, path, envelope({ ...parent, ...params }));
    // Asks the server each time instead of keeping a value, since the later send_otp issues a new
    // code.
    const code = async () => (await post(s.url, '/__test__/otp', JSON.stringify({ mobile: parent.mobile }))).json.otp;
    assert.equal(status(await from(OTHER_ADDRESS, '/api/auth/send_otp', {})).status, true);
    const otp = await code();
    // A guess that is sure to be wrong: if the code happens to be 100000 it becomes 100001,
    // otherwise it is 100000.
    const guess = otp === '100000' ? '100001' : '100000';
    // Uses up exactly the allowed tries. Even the last one is answered as an ordinary wrong code;
    // the hold shows only from the next call on.
    for (let i = 0; i < CODE_TRIES; i++) {
      const wrong = await from(OTHER_ADDRESS, '/api/auth/verify_otp', { otp: guess });
      assert.deepEqual(status(wrong), { status: false, message: 'The code is not valid.' });
    }
    for (const [address, path, params, message] of [
      [OTHER_ADDRESS, '/api/auth/verify_otp', { otp }, HELD_OFF],
      [OTHER_ADDRESS, '/api/auth/send_otp', {}, HELD_OFF],
      ['127.0.0.1', '/api/auth/verify_otp', { otp }, 'This code is no longer valid. Please ask for a new one.'],
    ] as const) {
      assert.deepEqual(status(await from(address, path, params)), { status: false, message }, `${address} ${path}`);
    }
    // The user asks for a new code and signs in with it; a reset lifts the hold.
    assert.equal(status(await from('127.0.0.1', '/api/auth/send_otp', {})).status, true);
    assert.equal(
      data(await from('127.0.0.1', '/api/auth/verify_otp', { otp: await code() })).user_info.name,
      'Suresh Kumar',
    );
    await reset();
    assert.equal(status(await from(OTHER_ADDRESS, '/api/auth/send_otp', {})).status, true);
  });

  // The first two rows fix the edge of the lifetime: at CODE_LIFE_MS - 1 the code still works, at
  // exactly CODE_LIFE_MS it is void. After CODE_TRIES misses from 'here', the right code is 'void'
  // from 'there' but 'held' from 'here'. Inside this loop, before is the row's set-up and hides
  // the imported hook of the same name.
  for (const [label, before, address, outcome] of [
    ['a code a moment short of 5 minutes old', { ms: CODE_LIFE_MS - 1 }, 'here', 'right'],
    ['a code 5 minutes old', { ms: CODE_LIFE_MS }, 'here', 'void'],
    [`a code after ${CODE_TRIES - 1} wrong tries`, { wrong: CODE_TRIES - 1 }, 'here', 'right'],
    [`a code after ${CODE_TRIES} wrong tries, from another address`, { wrong: CODE_TRIES }, 'there', 'void'],
    [`a code after ${CODE_TRIES} wrong tries, from their address`, { wrong: CODE_TRIES }, 'here', 'held'],
    ['a code used once', { used: true }, 'here', 'void'],
  ] as const) {
    it(`takes ${label} as ${outcome}`, () => {
      let now = 0;
      // The clock is a closure over now, so assigning now later moves the time for codes already
      // issued, with no real waiting.
      const codes = new OneTimeCodes(() => now);
      const code = codes.issue('+91', 'here') as string;
      // The `in` tests are needed because each row carries just one of ms, wrong and used. A row
      // without wrong runs the loop zero times.
      for (let i = 0; i < ('wrong' in before ? before.wrong : 0); i++) codes.check('+91', 'here', 'x');
      // Spends the code, so that the final check below is its second use.
      if ('used' in before) codes.check('+91', 'here', code);
      // The time moves only after the code is issued at 0, which makes ms the code's exact age at
      // the final check.
      now = 'ms' in before ? before.ms : 0;
      assert.equal(codes.check('+91', address, code), outcome);
    });
  }

  // The refusal concerns the server, not the token: the message is the same for phone and Google
  // sign-in.
  it('refuses Firebase sign-in when no emulator checks the token', async () => {
    const a = await call(s.url, '/api/firebase/authenticate', { token: 'x.y.z', db: 'demo_school' });
    assert.deepEqual(status(a), {
      status: false,
      message: 'Phone and Google sign-in are not available on this server.',
    });
  });
});

describe('account calls', () => {
  it("gives the permission record of the user with each role's pages and menu", async () => {
    const sid = await login(s.url, 'manager');
    const rec = data(await call(s.url, '/web/api/user/permission', ctx(), sid));
    assert.deepEqual(rec.roles, ['Manager', 'HR Manager', 'Employee']);
    // Compares the order too: the menus must come in the order of the roles.
    assert.deepEqual(Object.keys(rec.permissions.menus), rec.roles);
    // Takes the first menu entry that has children, so the test does not depend on its place or
    // name.
    const group = rec.permissions.menus.Manager.find((m: { child?: unknown[] }) => m.child);
    assert.ok(group.child.length > 1);
    // A right that is not held is left out of the record. False or null would fail here, so code
    // reading the record must treat a missing key as no.
    assert.equal(rec.permissions.pages.Employee.ASSN_CREATE.read, undefined);
  });

  it("takes an empty institute list as the current institute and refuses one that is not the user's", async () => {
    await reset();
    const parent = await login(s.url, 'parent');
    // ctx() sends an empty institute list, which the server must take as the user's current
    // institute, here 1.
    const allowed = data(await call(s.url, '/web/api/user/allowed_companies', ctx(), parent));
    assert.deepEqual(allowed.current_company, {
      id: 1,
      name: 'Green Valley Public School',
      logo: '/web/image?model=res.company&id=1&field=logo',
    });
    assert.equal(allowed.current_ac_session.is_current_session, true);
    const foreign = await call(s.url, '/api/notification/getList', ctx([2]), parent);
    assert.deepEqual(status(foreign), { status: false, message: 'Access to this institute is not allowed.' });
    // In turn: no context, a context without the list, ids given as text, and a null context. Only
    // an empty list means the current institute; a missing or badly typed one is refused, not
    // defaulted.
    for (const bad of [{}, { context: {} }, { context: { allowed_company_ids: ['1'] } }, { context: null }]) {
      const a = await call(s.url, '/api/notification/getList', bad, parent);
      assert.equal(status(a).status, false, JSON.stringify(bad));
    }

    // The same institute 2 that the parent was refused is open to the manager, and the notices
    // that come back are that institute's own.
    const manager = await login(s.url, 'manager');
    const college = data(await call(s.url, '/api/notification/getList', ctx([2]), manager));
    assert.deepEqual(
      college.notices.map((n: { noticeID: number }) => n.noticeID),
      [5, 6, 7],
    );
  });

  it('switches institute and academic session, and a reset brings the seed back', async () => {
    await reset();
    const sid = await login(s.url, 'manager');
    // The context names institute 1, yet company_id decides whose academic sessions are listed,
    // and it may come as text. Left out, as in the next call, the list is that of institute 1.
    const sessions = data(await call(s.url, '/api/common/get_all_ac_sessions', { company_id: '2', ...ctx([1]) }, sid));
    assert.deepEqual(
      sessions.ac_sesions.map((x: { id: number }) => x.id),
      [21, 22],
    );
    const own = data(await call(s.url, '/api/common/get_all_ac_sessions', ctx([1]), sid));
    assert.deepEqual(
      own.ac_sesions.map((x: { id: number }) => x.id),
      [11, 12, 13],
    );

    // Session 12 is one of institute 1's (11, 12, 13 above), so pairing it with institute 2 must
    // be refused.
    const mismatch = await call(
      s.url,
      '/api/common/switchAcSession',
      { company_id: '2', ac_session_id: 12, ...ctx([1]) },
      sid,
    );
    assert.equal(status(mismatch).status, false);
    const sw = await call(
      s.url,
      '/api/common/switchAcSession',
      { company_id: '2', ac_session_id: 22, ...ctx([1]) },
      sid,
    );
    assert.equal(status(sw).status, true);
    // The context still says institute 1, but the reply shows 2 and 22: the switch is kept on the
    // server, not taken from the request.
    const now = data(await call(s.url, '/web/api/user/allowed_companies', ctx([1]), sid));
    assert.deepEqual([now.current_company.id, now.current_ac_session.id], [2, 22]);

    // Also needed by later tests, which would otherwise find the manager still switched to
    // institute 2.
    await reset();
    const fresh = await login(s.url, 'manager');
    assert.equal(data(await call(s.url, '/web/api/user/allowed_companies', ctx(), fresh)).current_company.id, 1);
  });

  it("sends the dashboard boxes in the seed's key order, none without a role, and refuses a role not held", async () => {
    const sid = await login(s.url, 'manager');
    const a = await call(s.url, '/api/common/getDashboardSummary', { role: 'Manager', ...ctx() }, sid);
    // Reads the raw text, because a parsed object loses the order: JavaScript lists whole-number
    // keys first and ascending, so Object.keys would give 1, 2, 10, students, leave, notices. The
    // pattern finds a box by "link" being the first key inside it.
    const keys = [...a.text.matchAll(/"([^"]+)":\{"link"/g)].map((m) => m[1]);
    assert.deepEqual(keys, ['students', '2', '10', '1', 'leave', 'notices']);
    // No role is a success with an empty summary; only a role the user does not hold is refused.
    const none = await call(s.url, '/api/common/getDashboardSummary', { role: null, ...ctx() }, sid);
    assert.deepEqual(data(none), { summary: {} });
    const foreign = await call(s.url, '/api/common/getDashboardSummary', { role: 'Parent', ...ctx() }, sid);
    assert.deepEqual(status(foreign), { status: false, message: 'The role "Parent" is not yours.' });
  });

  it('lists the app versions without a session, in result', async () => {
    const a = await call(s.url, '/api/app/version/info', { db: 'demo_school', app_type: 'android', ...ctx() });
    // Reads the JSON directly instead of through data(), since app_info sits beside status in the
    // result and there is no data wrapper.
    assert.equal(a.json['result'].status.status, true);
    assert.ok(Array.isArray(a.json['result'].app_info) && a.json['result'].app_info.length > 0);
    assert.equal(a.json['result'].data, undefined);
  });

  it('serves record pictures only with a live session', async () => {
    const sid = await login(s.url, 'parent');
    const img = await fetch(`${s.url}/web/image?model=op.student&id=3&field=image_128&session_id=${sid}`);
    assert.equal(img.headers.get('content-type'), 'image/svg+xml');
    assert.match(await img.text(), /^<svg /);
    // The same picture without the session id gives 403, not a substitute image.
    assert.equal((await fetch(`${s.url}/web/image?model=op.student&id=3&field=image_128`)).status, 403);
  });
});

describe('school records', () => {
  it("lists the institute's classes with sections, a parent's children, and a section's students by id number or text", async () => {
    await reset();
    const manager = await login(s.url, 'manager');
    const classes = data(
      await call(s.url, '/api/common/getClassInfo', { load_batch: 1, role: 'Manager', ...ctx([1]) }, manager),
    ).class;
    assert.deepEqual(
      classes.map((c: { name: string }) => c.name),
      ['Class 5', 'Class 6', 'Class 7', 'Class 8'],
    );
    assert.deepEqual(classes[0].batches, [
      { id: 1011, name: '5-A' },
      { id: 1012, name: '5-B' },
    ]);
    const college = data(
      await call(s.url, '/api/common/getClassInfo', { load_batch: 1, role: null, ...ctx([2]) }, manager),
    ).class;
    assert.equal(college[0].name, 'First Year PUC');

    // Nulls for the fields a call leaves unused. Anything that must differ, such as student_id,
    // has to be written after this spread or the null wins.
    const base = { student_id: null, details: null, search_key: null, ...ctx([1]) };
    // The same section as text and as a number; the two replies are compared whole below.
    const asText = data(await call(s.url, '/api/student/getInfo', { batch_id: '1011', ...base }, manager));
    const asNumber = data(await call(s.url, '/api/student/getInfo', { batch_id: 1011, ...base }, manager));
    assert.equal(asText.students.length, 7);
    assert.deepEqual(asText, asNumber);
    assert.equal(asText.summary.length, 5);
    assert.equal(typeof asText.summary[4].total_due, 'number');
    // The institute id of a student record must not reach the reply.
    assert.equal(asText.students[0].company_id, undefined);

    const parent = await login(s.url, 'parent');
    // With is_parent set, neither a section nor a search is needed: the children come from the
    // signed-in user's links.
    const kids = data(
      await call(
        s.url,
        '/api/student/getInfo',
        { batch_id: null, student_id: null, details: null, search_key: null, is_parent: true, ...ctx() },
        parent,
      ),
    );
    assert.deepEqual(
      kids.students.map((k: { name: string }) => k.name),
      ['Ananya Kumar', 'Kabir Kumar'],
    );
    // Section 1011 is 5-A, where the parent's own child Ananya sits, and the full list is still
    // refused.
    const section = await call(s.url, '/api/student/getInfo', { batch_id: '1011', ...base }, parent);
    assert.equal(status(section).status, false);
    const own = data(
      await call(s.url, '/api/student/getInfo', { batch_id: null, ...base, student_id: 3, details: 1 }, parent),
    );
    assert.equal(own.students[0].id, 3);
    // Differs from the call above only in the id: student 3 is the parent's child, student 4 is
    // not.
    const other = await call(
      s.url,
      '/api/student/getInfo',
      { batch_id: null, ...base, student_id: 4, details: 1 },
      parent,
    );
    assert.equal(status(other).status, false);
  });

  // Section 2011 of another institute gets the same wording as 999, which does not exist, so the
  // reply does not give away that the id is in use elsewhere. The fractional 10.5 is refused
  // rather than rounded.
  for (const [name, params, message] of [
    ['a section id that is no number', { batch_id: 'abc' }, 'The section is not valid.'],
    ['a fractional id', { batch_id: 10.5 }, 'The section is not valid.'],
    ['a section that does not exist', { batch_id: '999' }, 'No section with id 999.'],
    ['a section of another institute', { batch_id: 2011 }, 'No section with id 2011.'],
    ['a student that does not exist', { student_id: 9999, details: 1 }, 'No student with id 9999.'],
    ['neither section nor search', {}, 'Choose a section or type a search.'],
    ['a search that is no text', { search_key: 5 }, 'The search text must be a text.'],
    ['a details flag of 2', { batch_id: 1011, details: 2 }, 'The choice of details must be 1 or null.'],
  ] as const) {
    it(`refuses ${name} with a clear message`, async () => {
      const sid = await login(s.url, 'teacher');
      const base: Record<string, unknown> = { batch_id: null, student_id: null, details: null, search_key: null };
      // The row overrides the nulls of base, and a row of {} leaves them all null, which is the
      // case of neither section nor search.
      const a = await call(s.url, '/api/student/getInfo', { ...base, ...params, ...ctx([1]) }, sid);
      assert.deepEqual(status(a), { status: false, message });
    });
  }
});

describe('bad requests', () => {
  it('answers malformed envelopes with a JSON-RPC error, unknown paths with 404, and goes on serving', async () => {
    // Each row holds the path, the raw body, the HTTP status and the error code. A bad body still
    // gets HTTP 200, with the fault told in the JSON-RPC error: -32700 for text that is no JSON,
    // -32600 for a wrong envelope, -32602 for params given as a list. Only the unknown path
    // changes the HTTP status, and 404 is then the error code too.
    const cases: [string, string, number, number][] = [
      ['/api/notification/getList', 'not json', 200, -32700],
      ['/api/notification/getList', '[1,2]', 200, -32600],
      ['/api/notification/getList', '{"jsonrpc":"1.0","params":{}}', 200, -32600],
      ['/api/notification/getList', '{"jsonrpc":"2.0","params":[1]}', 200, -32602],
      ['/api/no/such/call', '{"jsonrpc":"2.0","params":{}}', 404, 404],
    ];
    for (const [path, body, httpStatus, code] of cases) {
      const a = await post(s.url, path, body);
      assert.equal(a.status, httpStatus, body);
      assert.equal(a.json['error'].code, code, body);
      assert.equal(a.json['result'], undefined);
    }
    // The path exists but takes no GET, hence 405 and not 404.
    const get = await fetch(`${s.url}/api/notification/getList`);
    assert.equal(get.status, 405);
    // Runs on the same server after all the bad requests, to show that none of them stopped it.
    const sid = await login(s.url, 'parent');
    assert.equal(status(await call(s.url, '/api/notification/getList', ctx(), sid)).status, true);
  });
});

describe('the app', () => {
  it("sends the app's page, at every path that serves it, for no other site's frame", async () => {
    const app = appFolder();
    try {
      await withServer({ appDir: app }, async (a) => {
        // The last path is a route inside the app, not a file. It must get the same page and the
        // same two headers, or reloading the app there would fail or leave that address open to
        // framing.
        for (const path of ['/', '/index.html', '/attendance/take']) {
          const res = await fetch(a.url + path);
          assert.match(await res.text(), /<title>School<\/title>/, path);
          assert.equal(res.headers.get('content-security-policy'), "frame-ancestors 'none'", path);
          assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
        }
        const script = await fetch(a.url + '/main.js');
        assert.equal(script.headers.get('content-type'), 'text/javascript; charset=utf-8');
        assert.match(await script.text(), /^console\.log\("x+"\);$/);
      });
    } finally {
      // In a finally, so the folder goes even when an assertion fails, and only after withServer
      // has finished with it.
      rmSync(app, { recursive: true });
    }
  });
});

describe('test controls', () => {
  it('logs each request with its path, query and params in order, passwords masked', async () => {
    // Empties the log, so the list below can be compared whole. Neither the reset nor the request
    // for the log appears in it.
    await reset();
    await post(
      s.url,
      '/api/user/authenticate?x=1',
      '{"jsonrpc":"2.0","params":{"login":"parent","db":"demo_school","password":"parent-demo"}}',
    );
    // The log takes the request although 'abc' is no session that was handed out, and shows the id
    // as the query value session_id.
    await call(s.url, '/api/common/getDashboardSummary', { role: null, ...ctx() }, 'abc');
    const { requests } = (await post(s.url, '/__test__/requests', '')).json;
    assert.deepEqual(requests, [
      {
        path: '/api/user/authenticate',
        query: { x: '1' },
        params: { login: 'parent', db: 'demo_school', password: '********' },
      },
      {
        path: '/api/common/getDashboardSummary',
        query: { session_id: 'abc' },
        params: { role: null, context: { allowed_company_ids: [] } },
      },
    ]);
    // deepEqual ignores the order of keys, so the text is compared as well to prove that role
    // comes before context, as sent.
    assert.equal(JSON.stringify(requests[1].params), '{"role":null,"context":{"allowed_company_ids":[]}}');
  });

  it('makes the next reply of a path fail in the chosen way, once', async () => {
    await reset();
    const sid = await login(s.url, 'parent');
    const path = '/api/notification/getList';
    // Plans one failure for the path; the following next() uses it up. Keep them in pairs, or a
    // left-over plan would hit a later step.
    const fail = (body: Record<string, unknown>) => post(s.url, '/__test__/fail', JSON.stringify({ path, ...body }));
    const next = () => call(s.url, path, ctx(), sid);

    await fail({ mode: 'refuse', message: 'Notices are closed' });
    assert.deepEqual(status(await next()), { status: false, message: 'Notices are closed' });
    await fail({ mode: 'refuse-silent' });
    assert.deepEqual(status(await next()), { status: false });
    await fail({ mode: 'http500' });
    assert.equal((await next()).status, 500);
    await fail({ mode: 'not-json' });
    assert.match((await next()).text, /^<html>/);
    await fail({ mode: 'rpc-error' });
    const err = await next();
    // A JSON-RPC error replaces the result, so the key itself must be absent, not just empty.
    assert.ok(err.json['error'] && !('result' in err.json));
    await fail({ mode: 'empty-data' });
    // Compared as raw text to fix the whole envelope: the status still says success and only the
    // data is empty.
    assert.equal(
      (await next()).text,
      '{"jsonrpc":"2.0","id":null,"result":{"status":{"status":true,"message":""},"data":{}}}',
    );
    await fail({ mode: 'delay', ms: 300 });
    // Started after the plan is posted, so only the delayed reply is timed.
    const t = Date.now();
    assert.equal(status(await next()).status, true);
    // 10 ms short of the 300 asked for, because timers and Date.now() round and may disagree
    // slightly.
    assert.ok(Date.now() - t >= 290);
    assert.equal(status(await next()).status, true);
    // An unknown mode is turned down when it is planned, so a mistyped one fails at once.
    assert.equal((await fail({ mode: 'explode' })).status, 400);
  });

  it('hands the app a shorter request time-out when asked to', async () => {
    // The folder is relative to the working directory and must hold a built app, which is why the
    // first assertion names the build command.
    await withServer({ appDir: 'dist/school-client/browser', requestTimeoutSeconds: 4 }, async (short) => {
      const res = await fetch(short.url + '/assets/settings.json');
      assert.equal(res.ok, true, 'run npm run build first');
      const settings = (await res.json()) as Record<string, unknown>;
      assert.equal(settings['request_timeout_seconds'], 4);
      // The settings must carry this server's own address, which differs from one started server
      // to the next.
      assert.equal(settings['server_url'], short.url);
    });
  });

  it('in the hostile-text mode puts markup into shown texts and messages, keeping ids, links, pictures and codes', async () => {
    await withServer({ test: true, hostileText: true }, async (h) => {
      // Rendered as HTML, either half would set window.__injected; shown as text it does nothing.
      // A page test can therefore look at that one variable.
      const markup = '<img src=x onerror="window.__injected=1"><script>window.__injected=1</script>';
      const a = await call(h.url, '/api/user/authenticate', {
        login: 'manager',
        db: 'demo_school',
        password: 'manager-demo',
      });
      const info = data(a);
      assert.equal(info.user_info.name, `Asha Verma ${markup}`);
      // Picture addresses, dates and links must stay as they are, or the app would break for
      // reasons that have nothing to do with how it shows text.
      assert.equal(info.user_info.image_url, '/web/image?model=res.users&id=2&field=image_128');
      const sid = info.session_info.session_id as string;
      const notices = data(await call(h.url, '/api/notification/getList', ctx(), sid));
      assert.equal(notices.notices[0].title, `Winter vacation from 26 December ${markup}`);
      assert.equal(notices.notices[0].date, '2026-12-20');
      const perm = data(await call(h.url, '/web/api/user/permission', ctx(), sid));
      const menu = JSON.stringify(perm);
      // The menu is searched as JSON text, where each quote in the markup is written with a
      // backslash, so the markup is escaped the same way before the search. The slice keeps a
      // failure message short.
      assert.ok(menu.includes(`"menu":"Dashboard ${markup.replace(/"/g, '\\"')}"`), menu.slice(0, 300));
      assert.ok(menu.includes('"link":"admin-dashboard"'));
      const wrong = await call(h.url, '/api/user/authenticate', {
        login: 'manager',
        db: 'demo_school',
        password: 'nope',
      });
      // Refusal messages are shown to the user too, so they carry the markup after the normal
      // wording.
      assert.deepEqual(status(wrong), { status: false, message: `Wrong login or password. ${markup}` });
    });
  });

  it('offers no control endpoint without the test flag', async () => {
    await withServer({}, async (plain) => {
      // The very post that reset() sends to the shared server. Here it is answered like any
      // address for which no app is served, as plain text and not as a JSON-RPC error.
      const a = await post(plain.url, '/__test__/reset', '{}');
      assert.equal(a.status, 404);
      assert.equal(a.text, 'no app is served here');
    });
  });
});
