/*
 * Drives OdooAuthService together with the real OdooService and PermissionService over a fake
 * store, HTTP port, router and toasts. Stored text goes in first, then creating the service starts
 * the restore, and the tests steer it by releasing or refusing the two account calls in turn. They
 * check who decides the signed-in state when a restore, a sign-in, a sign-out and an expired
 * session overlap, and what each leaves in the store and in OdooService. The sign-in calls are
 * checked for their exact request and for leaving the state alone.
 */
import { TestBed } from '@angular/core/testing';
import { LOGIN_INFO, OdooAuthService, SESSION_EXPIRED_TEXT } from './odoo-auth.service';
import { OdooService, ServerCallError } from './odoo.service';
import { PermissionService } from './permission.service';
import { FakeHttpPort, HttpAnswer } from './platform/http-port';
import { configureTestBed, deferred, flush, jsonAnswer, okAnswer, refusedAnswer } from './testing';
import { SERVER_ERROR_TEXT } from './utility.service';

/**
 * Serves both as the stored sign-in, in JSON text, and as the result of the sign-in calls. The
 * restore takes its session from data.session_info.session_id, here sess-1.
 */
const loginInfo = {
  status: { status: true },
  data: {
    session_info: { session_id: 'sess-1', uid: 2 },
    user_info: { id: 2, name: 'Mia', image_url: '/web/image?model=res.users&id=2&field=image_128' },
  },
};
const companies = { allowed_companies: [{ id: 7, name: 'North' }], current_company: { id: 7, name: 'North' } };
const permissions = { roles: ['Manager'], permissions: { pages: {}, menus: {} } };

/** One start of the app with the given stored sign-in text. */
function start(stored?: string) {
  const { store, http, toasts, router } = configureTestBed();
  // The text has to be in the store before auth() is called, since the service's constructor
  // already begins reading it.
  if (stored !== undefined) store.data.set(LOGIN_INFO, stored);
  return {
    store,
    http,
    toasts,
    router,
    /** Creating the service starts the restore. */
    auth: () => TestBed.inject(OdooAuthService),
    odoo: () => TestBed.inject(OdooService),
    permission: () => TestBed.inject(PermissionService),
    // Drops the host and the session query, so a test can compare just which calls were made and
    // in what order.
    paths: () => http.requests.map((r) => new URL(r.url).pathname),
  };
}

/** Queues an answer that the test releases later. */
function held(http: FakeHttpPort) {
  const d = deferred<HttpAnswer>();
  http.answer(() => d.promise);
  return d;
}

describe('OdooAuthService', () => {
  describe('restoring the stored sign-in', () => {
    it('stays undecided until both account calls completed, then signs in with the stored session', async () => {
      const app = start(JSON.stringify(loginInfo));
      // Answers are used up in the order they are queued: the first goes to the institutes call,
      // the second to the permission call.
      const first = held(app.http);
      const second = held(app.http);
      const auth = app.auth();
      const states: (boolean | null)[] = [];
      auth.isAuthenticated.subscribe((s) => states.push(s));
      await flush();
      expect(app.odoo().session_id).toBe('sess-1');
      expect(app.odoo().user_info).toEqual(loginInfo);
      expect(app.paths()).toEqual(['/web/api/user/allowed_companies']);
      first.resolve(okAnswer(companies));
      await flush();
      // The institutes reply alone decides nothing. The permission call goes out only after it, so
      // the two never overlap during a restore.
      expect(auth.isAuthenticated.value).toBeNull();
      expect(app.paths()).toEqual(['/web/api/user/allowed_companies', '/web/api/user/permission']);
      second.resolve(okAnswer(permissions));
      await flush();
      // The BehaviorSubject hands its current null to the new subscriber, then emits true once; a
      // false in between would show up here.
      expect(states).toEqual([null, true]);
      expect(app.http.requests.map((r) => new URL(r.url).search)).toEqual(['?session_id=sess-1', '?session_id=sess-1']);
      // Institute 7 comes from the first reply, which is why the institutes have to be fetched
      // before the permissions.
      expect(JSON.parse(app.http.requests[1].body).params.context).toEqual({ allowed_company_ids: [7] });
      expect(app.permission().selected_role).toBe('Manager');
    });

    it('signs in even when the server refuses both account calls', async () => {
      const app = start(JSON.stringify(loginInfo));
      // A refusal is still a reply from the server, so both calls complete with a value instead of
      // undefined and the restore goes on to decide true.
      app.http.answer(refusedAnswer('Session expired'));
      app.http.answer(refusedAnswer('Session expired'));
      const auth = app.auth();
      await flush();
      await flush();
      expect(auth.isAuthenticated.value).toBe(true);
      expect(app.toasts.messages).toEqual(['Session expired', 'Session expired']);
    });

    it('decides "signed out" as soon as the store answers with nothing', async () => {
      const app = start();
      const auth = app.auth();
      // The store is read asynchronously, so right after construction the state is still
      // undecided, even with nothing stored.
      expect(auth.isAuthenticated.value).toBeNull();
      await flush();
      expect(auth.isAuthenticated.value).toBe(false);
      expect(app.http.requests).toEqual([]);
    });

    // The third column is the number of requests sent before the restore gives up, the fourth the
    // toasts shown. Unusable text stops it before any request, so those rows have 0 and no toast.
    it.each([
      ['text that is not JSON', '{"status":', 0, []],
      ['a sign-in without session_info', JSON.stringify({ status: { status: true }, data: { user_info: {} } }), 0, []],
      ['a JSON value that is no sign-in', 'null', 0, []],
      ['no network for the institutes', JSON.stringify(loginInfo), 1, [SERVER_ERROR_TEXT]],
      ['no network for the permissions', JSON.stringify(loginInfo), 2, [SERVER_ERROR_TEXT]],
    ])('signs out on %s and keeps the stored text', async (_name, stored, reached, shown) => {
      const app = start(stored);
      // In the row with 2, the institutes call is answered properly so that the offline error hits
      // the permission call; in the row with 1 the error hits the institutes call itself.
      if (reached === 2) app.http.answer(okAnswer(companies));
      app.http.answer(() => {
        throw new Error('offline');
      });
      const auth = app.auth();
      await flush();
      await flush();
      expect(auth.isAuthenticated.value).toBe(false);
      expect(app.http.requests.length).toBe(reached);
      expect(app.toasts.messages).toEqual(shown);
      // A failed restore only sets the state to false and does not go through logout, so the
      // sign-in stays stored for a later start.
      expect(app.store.data.get(LOGIN_INFO)).toBe(stored);
    });

    it('a sign-out while it waits wins: the restore stops and its late reply changes nothing', async () => {
      const app = start(JSON.stringify(loginInfo));
      const first = held(app.http);
      const auth = app.auth();
      await flush();
      // Sets the state to false while the institutes call is pending. The restore checks the state
      // after each wait, so it stops before the permission call.
      auth.logout();
      first.resolve(okAnswer(companies));
      await flush();
      await flush();
      expect(auth.isAuthenticated.value).toBe(false);
      expect(app.paths()).toEqual(['/web/api/user/allowed_companies']);
      // The late reply names institute 7, but it belongs to a session that is already forgotten
      // and must not bring the institute back.
      expect(app.odoo().current_company).toBeUndefined();
      expect(app.odoo().session_id).toBe('');
    });

    it('a sign-in completed while it waits wins: the state stays signed in and the restore stops', async () => {
      const app = start(JSON.stringify(loginInfo));
      const first = held(app.http);
      const auth = app.auth();
      await flush();
      // Plays the part of a sign-in screen: the state is decided and a new session set while the
      // restore still waits on sess-1. The refusal that then arrives for the old session shows no
      // toast.
      auth.isAuthenticated.next(true);
      app.odoo().session_id = 'sess-2';
      first.resolve(refusedAnswer(''));
      await flush();
      await flush();
      expect(auth.isAuthenticated.value).toBe(true);
      expect(app.paths()).toEqual(['/web/api/user/allowed_companies']);
      expect(app.odoo().session_id).toBe('sess-2');
      expect(app.toasts.messages).toEqual([]);
    });
  });

  describe("the server's session-expired answer", () => {
    const expired = jsonAnswer({
      jsonrpc: '2.0',
      id: null,
      error: { code: 100, message: 'Odoo Session Expired', data: { name: 'odoo.http.SessionExpiredException' } },
    });

    it('ends the restore signed out: the stored sign-in dropped, the sign-in screen and one toast', async () => {
      const app = start(JSON.stringify(loginInfo));
      app.http.answer(expired);
      const auth = app.auth();
      await flush();
      await flush();
      // The logout run by the sessionEnded handler has already decided the state when the
      // institutes call returns, so the restore stops after that one request.
      expect(auth.isAuthenticated.value).toBe(false);
      expect(app.paths()).toEqual(['/web/api/user/allowed_companies']);
      // Unlike a restore that finds no network, an expired session runs the full logout, which
      // clears the store.
      expect(app.store.data.has(LOGIN_INFO)).toBe(false);
      expect(app.odoo().session_id).toBe('');
      expect(app.router.navigations).toEqual([['/step1', { replaceUrl: true }]]);
      expect(app.toasts.messages).toEqual([SESSION_EXPIRED_TEXT]);
    });

    it('ends a sign-in once, however many calls get it, in place of their own toasts', async () => {
      const app = start();
      const auth = app.auth();
      await flush();
      const odoo = app.odoo();
      // With nothing stored the restore has decided false, so the signed-in state and its session
      // are set by hand.
      auth.isAuthenticated.next(true);
      odoo.session_id = 'sess-9';
      const answers = [held(app.http), held(app.http), held(app.http)];
      // The first two calls complete with undefined when they fail, while getNoticeList rejects;
      // catching its error as a value keeps Promise.all from failing.
      const calls = [odoo.getUserPermission(), odoo.getAllowedCompanyList(), odoo.getNoticeList().catch((e) => e)];
      // All three calls are under way in sess-9 before the first answer arrives, yet only one
      // toast and one navigation may follow.
      answers.forEach((a) => a.resolve(expired));
      const [permission, institutes, notices] = await Promise.all(calls);
      await flush();
      expect([permission, institutes, (notices as ServerCallError).reason]).toEqual([
        undefined,
        undefined,
        'session-expired',
      ]);
      expect(auth.isAuthenticated.value).toBe(false);
      expect(app.toasts.messages).toEqual([SESSION_EXPIRED_TEXT]);
      expect(app.router.navigations).toEqual([['/step1', { replaceUrl: true }]]);
    });

    it('is no session end for a call made without a session, nor for another JSON-RPC error', async () => {
      const app = start();
      const auth = app.auth();
      await flush();
      const odoo = app.odoo();
      app.http.answer(expired);
      // The caller still gets the session-expired reason, but no sign-out follows, as there was no
      // session to end.
      await expect(odoo.getNoticeList()).rejects.toMatchObject({ reason: 'session-expired' });
      odoo.session_id = 'sess-9';
      app.http.answer(jsonAnswer({ error: { code: 200, message: 'Odoo Server Error' } }));
      await expect(odoo.getNoticeList()).rejects.toMatchObject({ reason: 'no-result' });
      // The false comes from the restore that found an empty store, not from either failed call.
      expect([auth.isAuthenticated.value, app.toasts.messages, app.router.navigations]).toEqual([false, [], []]);
    });
  });

  it('logout signs out, clears the whole store, drops the permissions and forgets the session', async () => {
    const app = start(JSON.stringify(loginInfo));
    app.http.answer(okAnswer({ ...companies, current_ac_session: { id: 2, name: '2023-24' } }));
    app.http.answer(okAnswer(permissions));
    const auth = app.auth();
    await flush();
    await flush();
    expect(auth.isAuthenticated.value).toBe(true);
    // Keys other than LOGIN_INFO show that logout empties the whole store and not just the
    // sign-in.
    for (const key of ['USER_MOBILE', 'PERMISSION_LIST', 'APP_VERSION_SKIP']) app.store.data.set(key, '{}');

    auth.logout();
    expect(auth.isAuthenticated.value).toBe(false);
    // The state changes at once, but logout does not wait for the store to clear, so the store can
    // be checked only after a flush.
    await flush();
    expect(app.store.data.size).toBe(0);
    const permission = app.permission();
    expect([permission.valid(), permission.selected_role, permission.getMenu()]).toEqual([false, null, []]);
    const odoo = app.odoo();
    expect([odoo.session_id, odoo.user_info, odoo.current_company, odoo.current_ac]).toEqual([
      '',
      null,
      undefined,
      undefined,
    ]);
    // Both requests belong to the restore; logout itself sends the server nothing.
    expect(app.http.requests.length).toBe(2);
  });

  describe('sign-in calls', () => {
    // The last column is compared as text, so the order of the members counts. A member that is
    // undefined vanishes from the JSON: login without a password posts only login and db.
    it.each([
      [
        'login',
        (a: OdooAuthService) => a.login('mia', 's3cret'),
        '/api/user/authenticate',
        '{"login":"mia","db":"test_db","password":"s3cret"}',
      ],
      [
        'login without a password',
        (a: OdooAuthService) => a.login('mia'),
        '/api/user/authenticate',
        '{"login":"mia","db":"test_db"}',
      ],
      [
        'loginWithFirebase',
        (a: OdooAuthService) => a.loginWithFirebase('tok'),
        '/api/firebase/authenticate',
        '{"token":"tok","db":"test_db"}',
      ],
      [
        'loginWithFirebase with sign-up data',
        (a: OdooAuthService) => a.loginWithFirebase('tok', { name: 'Mia', mobile: '5550100' }),
        '/api/firebase/authenticate',
        '{"token":"tok","db":"test_db","signup_data":{"name":"Mia","mobile":"5550100"}}',
      ],
      [
        'sendOTP',
        (a: OdooAuthService) => a.sendOTP('5550100'),
        '/api/auth/send_otp',
        '{"mobile":"5550100","db":"test_db"}',
      ],
      [
        'verifyOTP',
        (a: OdooAuthService) => a.verifyOTP('5550100', '4321'),
        '/api/auth/verify_otp',
        '{"mobile":"5550100","otp":"4321","db":"test_db"}',
      ],
    ])('%s posts without session or context and completes with the result', async (_name, call, path, params) => {
      const app = start();
      const auth = app.auth();
      await flush();
      // A session is set on purpose, so that the bare URL expected below proves it is left out of
      // sign-in calls.
      app.odoo().session_id = 'old';
      app.http.answerJson({ jsonrpc: '2.0', result: loginInfo });
      expect(await call(auth)).toEqual(loginInfo);
      expect(app.http.requests).toEqual([
        { url: `https://school.test${path}`, body: `{"jsonrpc":"2.0","params":${params}}` },
      ]);
      // A successful reply does not sign the user in by itself; the state stays false until the
      // caller changes it.
      expect(auth.isAuthenticated.value).toBe(false);
    });

    it('completes with a refusal and fails a failed call, changing nothing', async () => {
      const app = start();
      const auth = app.auth();
      await flush();
      app.http.answer(refusedAnswer('Wrong login or password'));
      // A refusal arrives as an ordinary result whose status flag the caller has to check, whereas
      // the JSON-RPC error below rejects.
      expect(await auth.login('mia', 'x')).toEqual({ status: { status: false, message: 'Wrong login or password' } });
      app.http.answerJson({ jsonrpc: '2.0', error: { message: 'boom' } });
      await expect(auth.loginWithFirebase('tok')).rejects.toBeInstanceOf(ServerCallError);
      expect(auth.isAuthenticated.value).toBe(false);
      expect(app.store.data.size).toBe(0);
    });
  });
});
