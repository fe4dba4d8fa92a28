import { TestBed } from '@angular/core/testing';
import { LOGIN_INFO, OdooAuthService } from '../../core/odoo-auth.service';
import { MemoryDeviceStore } from '../../core/platform/device-store';
import { FakeFirebaseAuthPort } from '../../core/platform/firebase-auth';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import {
  FakeOverlayController,
  FakeRouter,
  configureTestBed,
  flush,
  okReply,
  provideFakeFirebase,
  refusedReply,
  signedInReply,
  testFakes,
} from '../../core/testing';
import { GENERIC_ERROR_TEXT, SERVER_ERROR_TEXT } from '../../core/utility.service';
import { SignupPage } from './signup.page';

describe('SignupPage', () => {
  let firebase: FakeFirebaseAuthPort;
  let http: FakeHttpPort;
  let store: MemoryDeviceStore;
  let router: FakeRouter;
  let toasts: FakeOverlayController;
  let alerts: FakeOverlayController;

  /** Creates the screen as a navigation with this state (none for `{}`) would. */
  async function create(
    opts: { state?: unknown } = { state: { user_mobile: '9000000001', user_country: '+91' } },
  ): Promise<SignupPage> {
    // Has to be set before the screen is constructed, because a field initialiser reads the
    // current navigation's state once.
    router.navigationState = opts.state;
    configureTestBed({ fakes: { store, http, toasts, alerts, router }, providers: [provideFakeFirebase(firebase)] });
    const page = TestBed.runInInjectionContext(() => new SignupPage());
    // No template is drawn, so the lifecycle hook is called by hand; the flush then lets the
    // queued return to sign-in and the Firebase user lookup finish.
    page.ngOnInit();
    await flush();
    return page;
  }

  beforeEach(() => {
    ({ store, http, toasts, alerts, router } = testFakes());
    // The default user has the same number as the default navigation state, with the dial code
    // joined to it; a test that needs another user replaces it before calling create.
    firebase = new FakeFirebaseAuthPort();
    firebase.user = { uid: 'p1', phoneNumber: '+919000000001' };
  });

  // Parsing and serialising again keeps the member order, so comparing the strings checks order as
  // well as values.
  const sent = (i = 0) => JSON.stringify(JSON.parse(http.requests[i].body).params);

  it.each([
    ['no state', undefined],
    ['a state without the dial code', { user_mobile: '9000000001' }],
    ['an empty number', { user_mobile: '', user_country: '+91' }],
    ['a state that is no record', 'x'],
  ])('goes back to sign-in, keeping its own history entry, when opened with %s', async (_case, state) => {
    const page = await create({ state });
    // The undefined second value means no replaceUrl was passed, which is what keeps this screen's
    // history entry.
    expect(router.navigations).toEqual([['/step1', undefined]]);
    expect([page.signup_data.mobile, page.signup_data.country_code]).toEqual(['', '']);
  });

  it('registers an untouched form with every member in order, empty, and the number as Firebase and sign-in have it', async () => {
    const page = await create();
    expect(router.navigations).toEqual([]);
    http.answerJson(refusedReply('Please enter the name of the student.'));
    // The click handler drops its promise, so there is nothing to await and the test flushes twice
    // to let the exchange and its refusal run through.
    page.onClickRegister();
    await flush();
    await flush();
    expect(new URL(http.requests[0].url).pathname).toBe('/api/firebase/authenticate');
    expect(sent()).toBe(
      '{"token":"id-token","db":"test_db","signup_data":{"login":"+919000000001","name":"","age":null,"email":"","course_completed":"","country_code":"+91","mobile":"9000000001"}}',
    );
    expect(toasts.messages).toEqual(['Please enter the name of the student.']);
  });

  it.each([
    ['12', 12],
    ['7.5', 7.5],
    ['', null],
    [null, null],
    [undefined, null],
    ['e', null],
  ])('takes the age field "%s" as %s', async (text, age) => {
    // "7.5" shows that fractions survive parsing, and "e", which parseFloat turns into NaN, shows
    // that unreadable text becomes null and not NaN in the record.
    expect((await create()).ageOf(text)).toBe(age);
  });

  it('carries no number as its login for a Firebase user without one', async () => {
    firebase.user = { uid: 'g1', phoneNumber: null, email: 'a@b.test' };
    const page = await create();
    expect(page.signup_data.login).toBe('');
  });

  it.each([
    ['a refusal without message', () => http.answerJson(refusedReply()), [GENERIC_ERROR_TEXT], []],
    [
      'a failed call',
      () => http.answer({ status: 500, body: '' } as HttpAnswer),
      [SERVER_ERROR_TEXT],
      [['Login failed', '']],
    ],
    ['a yes without a session', () => http.answerJson(okReply({})), [], [['Login failed', '']]],
  ])('keeps the form as filled after %s', async (_case, answer, shownToasts, shownAlerts) => {
    const page = await create();
    page.signup_data.name = 'Priya';
    page.signup_data.age = 11;
    answer();
    await page.signupToZentrovaWIthFirebase();
    // The three outcomes take different routes: a refusal comes back to the screen, which shows a
    // toast; a transport failure gives the server-error toast and the alert; a yes without a
    // session gives the alert alone.
    expect(toasts.messages).toEqual(shownToasts);
    expect(alerts.made.map((a) => [a['header'], a['message']])).toEqual(shownAlerts);
    expect([page.signup_data.name, page.signup_data.age]).toEqual(['Priya', 11]);
    expect(router.navigations).toEqual([]);
  });

  it('completes the sign-in when the server creates the account', async () => {
    const page = await create();
    const { result } = signedInReply('new', { id: 9, name: 'Priya' });
    // Three answers are queued in the order the calls are made: the token exchange, the
    // institutes, then the permission record.
    http.answerJson({ result });
    http.answerJson(okReply({}));
    http.answerJson(okReply({ roles: ['Student'], permissions: { pages: {}, menus: {} } }));
    await page.signupToZentrovaWIthFirebase();
    expect(TestBed.inject(OdooAuthService).isAuthenticated.value).toBe(true);
    expect(JSON.parse(store.data.get(LOGIN_INFO)!)).toEqual(result);
    // The first path, the token exchange, is cut off here, leaving the two follow-up calls in
    // their required order.
    expect(http.requests.map((r) => new URL(r.url).pathname).slice(1)).toEqual([
      '/web/api/user/allowed_companies',
      '/web/api/user/permission',
    ]);
    expect(router.navigations).toEqual([['/admin-dashboard', { replaceUrl: true }]]);
  });

  it('"Change" only signs out of Firebase', async () => {
    const page = await create();
    page.onclickEditPhone();
    await flush();
    expect(firebase.calls.filter((c) => c === 'signOut')).toEqual(['signOut']);
    // Leaving the screen is not this method's work: it neither navigates nor calls the server.
    expect([router.navigations, http.requests]).toEqual([[], []]);
  });
});
