import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { LOGIN_INFO, OdooAuthService } from '../../core/odoo-auth.service';
import { OdooService } from '../../core/odoo.service';
import { AppShell, FakeAppShell } from '../../core/platform/app-shell';
import { MemoryDeviceStore } from '../../core/platform/device-store';
import { FakeFirebaseAuthPort } from '../../core/platform/firebase-auth';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import {
  FakeOverlayController,
  FakePopoverController,
  FakeRouter,
  configureTestBed,
  deferred,
  flush,
  jsonAnswer,
  okReply,
  provideFakeFirebase,
  refusedReply,
  signedInReply,
  testFakes,
} from '../../core/testing';
import { GENERIC_ERROR_TEXT, SERVER_ERROR_TEXT } from '../../core/utility.service';
import { CountrySelectorComponent } from '../country-selector-component/country-selector-component.module';
import { NO_ACCOUNT_TEXT, PHONE_STEP_FAILED_TEXT, Step1Page, USER_MOBILE } from './step1.page';

/**
 * Institute id 3 is looked for later, when the permission call is made, as proof that this reply
 * had been taken in by then.
 */
const companies = okReply({ current_company: { id: 3, name: 'GV' }, current_ac_session: { id: 9, name: '2026' } });
const permissions = okReply({ roles: ['Manager'], permissions: { pages: {}, menus: {} } });

describe('Step1Page', () => {
  let firebase: FakeFirebaseAuthPort;
  let http: FakeHttpPort;
  let store: MemoryDeviceStore;
  let router: FakeRouter;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let alerts: FakeOverlayController;
  let popovers: FakePopoverController;
  let shell: FakeAppShell;

  /** Creates the screen; `init` runs its creation check too. */
  function create(opts: { init?: boolean } = {}): Step1Page {
    configureTestBed({
      fakes: { store, http, toasts, loaders, alerts, router },
      providers: [
        provideFakeFirebase(firebase),
        { provide: PopoverController, useValue: popovers },
        { provide: AppShell, useValue: shell },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new Step1Page());
    // The creation check can start an exchange of its own and use up queued answers, so it runs
    // just for the tests that ask for it.
    if (opts.init) page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    ({ store, http, toasts, loaders, alerts, router } = testFakes());
    firebase = new FakeFirebaseAuthPort();
    popovers = new FakePopoverController();
    shell = new FakeAppShell();
  });

  /** The server accepts the sign-in, then answers the institutes and the permission record. */
  const answerSignIn = () => {
    // Answers are used up in the order queued, so this order must match the calls of the
    // completion: swapping the last two would give the permission reply to the institutes call.
    http.answerJson(signedInReply());
    http.answerJson(companies);
    http.answerJson(permissions);
  };
  const settle = async () => {
    // The creation check gives the test no promise to await, and its chain spans three server
    // calls, so the turns are repeated until it has run out.
    for (let i = 0; i < 10; i++) await flush();
  };
  const paths = () => http.requests.map((r) => new URL(r.url).pathname);
  // Returns text and not an object, so that expectations also pin the order of the members and
  // show which ones were left out.
  const params = (i: number) => JSON.stringify(JSON.parse(http.requests[i].body).params);
  const alertsShown = () => alerts.made.map((a) => [a['header'], a['message']]);
  /** Firebase sends a code: phase 1 answers with this event. */
  const codeSent = (verificationId: string | undefined) => {
    // Installs a handler that runs when the phone step starts, so it must be set before the tap.
    // The cast lets a test send an event without an id, which the type rules out.
    firebase.onPhoneSignIn = () => firebase.emit('phoneCodeSent', { verificationId } as { verificationId: string });
  };

  describe('creation check', () => {
    it('exchanges the token of a Firebase user still signed in, at once', async () => {
      // The user must be in place before the screen is created, since the creation check looks for
      // one straight away.
      firebase.user = { uid: 'p1', phoneNumber: '+919876543210' };
      answerSignIn();
      create({ init: true });
      await settle();
      expect(paths()).toEqual([
        '/api/firebase/authenticate',
        '/web/api/user/allowed_companies',
        '/web/api/user/permission',
      ]);
      // There is no signup_data member: the exchange passes it as undefined here, and JSON leaves
      // undefined members out.
      expect(params(0)).toBe('{"token":"id-token","db":"test_db"}');
      expect(router.navigations.at(-1)).toEqual(['/admin-dashboard', { replaceUrl: true }]);
    });

    it('does nothing without one', async () => {
      create({ init: true });
      await settle();
      // No loader either, so a visitor who is not signed in sees no flicker when the screen opens.
      expect([http.requests.length, loaders.made.length]).toEqual([0, 0]);
    });
  });

  describe('phone step', () => {
    it('hands the dial code and the number to Firebase and shows the code entry', async () => {
      const page = create();
      codeSent('v-1');
      page.mobile = '98765';
      await page.onClickPhoneLogin();
      // The default country is India, so "+91" and the typed "98765" are joined without a blank or
      // separator.
      expect(firebase.calls).toContain('signInWithPhoneNumber:+9198765');
      expect(loaders.made[0]).toMatchObject({ message: 'Secure Login', duration: 15000 });
      expect([page.show_otp, page.otp_verification_id]).toEqual([true, 'v-1']);
      expect(toasts.messages).toEqual([]);
    });

    it.each([
      ['an answer without a verification id', () => codeSent(undefined), PHONE_STEP_FAILED_TEXT],
      [
        'a refusal',
        () => (firebase.onPhoneSignIn = () => firebase.emit('phoneVerificationFailed', { message: 'TOO_SHORT' })),
        'TOO_SHORT',
      ],
      [
        'a refusal without text',
        () => (firebase.onPhoneSignIn = () => firebase.emit('phoneVerificationFailed', { message: '' })),
        GENERIC_ERROR_TEXT,
      ],
      [
        'a start the plugin refuses',
        () => (firebase.onPhoneSignIn = () => Promise.reject(new Error('Plugin said <no>'))),
        'Plugin said &lt;no&gt;',
      ],
    ])('stays on the number entry after %s, with a toast', async (_case, arrange, shown) => {
      const page = create();
      arrange();
      await page.onClickPhoneLogin();
      await flush();
      // No number was typed in these cases, so the dial code stands alone in the call.
      expect(firebase.calls).toContain('signInWithPhoneNumber:+91');
      expect(page.show_otp).toBe(false);
      // One toast and no more for each case. Text from the plugin is escaped on the way, so "<no>"
      // arrives as "&lt;no&gt;".
      expect(toasts.messages).toEqual([shown]);
      expect(http.requests).toEqual([]);
    });

    it('goes straight to the token exchange when the number was verified without a code', async () => {
      const page = create();
      firebase.onPhoneSignIn = () => {
        // The user is signed in before the event goes out, because the exchange that the event
        // sets off needs a user to get an ID token from.
        firebase.signIn({ uid: 'p1', phoneNumber: '+9198' });
        firebase.emit('phoneVerificationCompleted', { user: firebase.user });
      };
      // A refusal ends the flow at sign-up, which also shows that the number and the dial code
      // travel there as separate members.
      http.answerJson(refusedReply('No account'));
      page.mobile = '98';
      await page.onClickPhoneLogin();
      await flush();
      expect(page.show_otp).toBe(false);
      expect(paths()).toEqual(['/api/firebase/authenticate']);
      expect(router.navigations).toEqual([
        ['/signup', { replaceUrl: true, state: { user_mobile: '98', user_country: '+91' } }],
      ]);
    });
  });

  describe('code step', () => {
    it('shows the refusal of a wrong code and stays; the right code leads to the exchange', async () => {
      const page = create();
      codeSent('v-1');
      page.mobile = '98';
      await page.onClickPhoneLogin();
      page.otp = '12';
      await page.onClickSubmitOTP();
      expect(firebase.calls).toContain('confirmVerificationCode:v-1:12');
      expect(toasts.messages).toEqual(['Invalid verification code.']);
      // A wrong code is settled with Firebase alone: the code entry stays open and the school
      // server is not called.
      expect([page.show_otp, http.requests.length]).toEqual([true, 0]);

      // Queued after the wrong code has been checked, so that these answers belong to the second
      // attempt.
      answerSignIn();
      page.otp = '123456';
      await page.onClickSubmitOTP();
      expect(paths()[0]).toBe('/api/firebase/authenticate');
    });

    it('"Change" and "OTP" again keep the typed code and take the new verification id', async () => {
      const page = create();
      codeSent('v-1');
      page.mobile = '98';
      await page.onClickPhoneLogin();
      page.otp = '4321';
      page.onclickEditPhone();
      // Going back hides the code entry and clears nothing, not even the old verification id,
      // which stays until a new code is sent.
      expect([page.show_otp, page.mobile, page.otp, page.otp_verification_id]).toEqual([false, '98', '4321', 'v-1']);
      // Replaces the earlier handler, so the second request for a code answers with a different
      // id.
      codeSent('v-2');
      await page.onClickPhoneLogin();
      expect([page.show_otp, page.otp, page.otp_verification_id]).toEqual([true, '4321', 'v-2']);
    });
  });

  describe('Google sign-in', () => {
    it('leaves the screen as it was when cancelled', async () => {
      const page = create();
      // Makes the plugin's Google call reject, the way a cancelled dialog reaches the screen.
      firebase.failing.signInWithGoogle = new Error('The user cancelled');
      await page.onClickGoogleLogin();
      await flush();
      // Toasts, alerts, loaders and requests are all counted, so a cancel is shown to leave no
      // trace; the loader must not open before Google has answered.
      expect([toasts.made.length, alerts.made.length, loaders.made.length, http.requests.length]).toEqual([0, 0, 0, 0]);
    });

    it('exchanges the token once signed in', async () => {
      const page = create();
      answerSignIn();
      await page.onClickGoogleLogin();
      expect(paths()[0]).toBe('/api/firebase/authenticate');
    });
  });

  describe('token exchange', () => {
    it('completes the sign-in in order: state, session, stored result, institutes, permissions, loader, dashboard', async () => {
      const page = create();
      firebase.user = { uid: 'p1', phoneNumber: '+9198' };
      const auth = TestBed.inject(OdooAuthService);
      const odoo = TestBed.inject(OdooService);
      await flush();
      // Snapshots are taken inside the answer callbacks, at the moment of each call; looking at
      // the final state afterwards could not show which step came first.
      const seen: unknown[] = [];
      http.answerJson(signedInReply('s-9'));
      // By the institutes call the user must count as signed in and the session must be set, since
      // the address carries it. The stored result is there too, although the completion does not
      // wait for the write.
      http.answer((url) => {
        seen.push([
          'companies',
          auth.isAuthenticated.value,
          odoo.session_id,
          store.data.has(LOGIN_INFO),
          url.endsWith('session_id=s-9'),
        ]);
        return jsonAnswer(companies);
      });
      http.answer(() => {
        // Expected to be 3 and 0: the institutes reply has been applied before the permission
        // record is asked for, and no navigation has begun.
        seen.push(['permissions', odoo.current_company?.id, router.navigations.length]);
        return jsonAnswer(permissions);
      });
      await page.loginToZentrovaWIthFirebase();
      expect(seen).toEqual([
        ['companies', true, 's-9', true, true],
        ['permissions', 3, 0],
      ]);
      expect(JSON.parse(store.data.get(LOGIN_INFO)!)).toEqual(signedInReply('s-9').result);
      expect(odoo.user_info).toEqual(signedInReply('s-9').result);
      expect(router.navigations).toEqual([['/admin-dashboard', { replaceUrl: true }]]);
      // The exchange asks for 10 seconds and the loader is given milliseconds, hence 10000. One
      // entry means the follow-up calls open no loader of their own.
      expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([['Processing', 10000]]);
    });

    it('still ends on the dashboard when the permission record cannot be fetched', async () => {
      const page = create();
      firebase.user = { uid: 'p1', phoneNumber: '+9198' };
      http.answerJson(signedInReply());
      http.answerJson(companies);
      // The third answer fails, after the session has been accepted. The permission call reports
      // its own failure, so the completion goes on and the toast appears once.
      http.answer({ status: 502, body: '' });
      await page.loginToZentrovaWIthFirebase();
      expect(toasts.messages).toEqual([SERVER_ERROR_TEXT]);
      expect(router.navigations.at(-1)).toEqual(['/admin-dashboard', { replaceUrl: true }]);
    });

    describe('when the server knows no account', () => {
      // A user without a phone number, as after a Google sign-in, so the number for sign-up has to
      // come from the field or from storage.
      beforeEach(() => (firebase.user = { uid: 'g1', phoneNumber: null }));

      it('keeps the typed number in USER_MOBILE and opens sign-up with it', async () => {
        const page = create();
        http.answerJson(refusedReply('No account was found'));
        page.mobile = '9000000001';
        await page.loginToZentrovaWIthFirebase();
        await flush();
        expect(store.data.get(USER_MOBILE)).toBe('{"mobile":"9000000001","country":"+91"}');
        expect(router.navigations).toEqual([
          ['/signup', { replaceUrl: true, state: { user_mobile: '9000000001', user_country: '+91' } }],
        ]);
        // The refusal's text is not shown: a missing account is the normal way to sign-up, not an
        // error.
        expect(toasts.messages).toEqual([]);
      });

      it('with no number typed, takes the one kept in USER_MOBILE', async () => {
        // Put in storage before the screen is made, and with a country other than the default, so
        // that both members can be seen to come from the record.
        store.data.set(USER_MOBILE, '{"mobile":"7700900123","country":"+44"}');
        const page = create();
        http.answerJson(refusedReply());
        await page.loginToZentrovaWIthFirebase();
        await flush();
        expect(router.navigations).toEqual([
          ['/signup', { replaceUrl: true, state: { user_mobile: '7700900123', user_country: '+44' } }],
        ]);
        expect([page.mobile, page.selected_country.dial_code]).toEqual(['7700900123', '+44']);
      });

      it.each([
        ['nothing kept', undefined],
        ['an unreadable record', '{"mobile":'],
        ['a record with an empty member', '{"mobile":"","country":"+91"}'],
      ])('with no number typed and %s, says so and signs out of Firebase', async (_case, kept) => {
        // With nothing kept the key is left unset, which is a different case from a record that
        // cannot be parsed.
        if (kept !== undefined) store.data.set(USER_MOBILE, kept);
        const page = create();
        http.answerJson(refusedReply());
        await page.loginToZentrovaWIthFirebase();
        await flush();
        expect(toasts.messages).toEqual([NO_ACCOUNT_TEXT]);
        // The refused Firebase user is signed out, so a later creation check does not find it and
        // repeat the same exchange.
        expect(firebase.calls).toContain('signOut');
        expect(router.navigations).toEqual([]);
      });
    });

    it.each([
      ['an HTTP error', { status: 500, body: '' }],
      ['a body that is not JSON', { status: 200, body: '<html>' }],
      ['a reply without result', { status: 200, body: '{"error":{"message":"x"}}' }],
    ] as [string, HttpAnswer][])(
      'reports %s with the server-error toast and the empty "Login failed" alert',
      async (_case, answer) => {
        const page = create();
        firebase.user = { uid: 'p1', phoneNumber: '+9198' };
        http.answer(answer);
        await page.loginToZentrovaWIthFirebase();
        // All three count as a failed call and not as a refusal, which is why the toast comes with
        // the alert and the alert's message is empty.
        expect(toasts.messages).toEqual([SERVER_ERROR_TEXT]);
        expect(alertsShown()).toEqual([['Login failed', '']]);
        expect(router.navigations).toEqual([]);
        expect(TestBed.inject(OdooAuthService).isAuthenticated.value).not.toBe(true);
      },
    );

    it('shows the empty "Login failed" alert when Firebase gives no token, and calls nothing', async () => {
      const page = create();
      // No Firebase user was set, so the token request fails before any server call. That is no
      // failed server call, so the alert comes without the toast.
      await page.loginToZentrovaWIthFirebase();
      expect(alertsShown()).toEqual([['Login failed', '']]);
      expect([toasts.made.length, http.requests.length]).toEqual([0, 0]);
    });
  });

  describe('password sign-in', () => {
    it('leaves untouched fields out of the call and shows the refusal, escaped, keeping what was typed', async () => {
      const page = create();
      page.changeLoginMode('password');
      http.answerJson(refusedReply('Wrong <b>login</b>'));
      await page.login();
      // Untouched fields are undefined and drop out of the JSON; empty strings would have been
      // sent as members.
      expect(params(0)).toBe('{"db":"test_db"}');
      // An empty text and a duration of 0, which Ionic takes as no automatic closing, so this
      // loader stays until it is closed by code.
      expect(loaders.made[0]).toMatchObject({ message: '', duration: 0 });
      expect(alertsShown()).toEqual([['Login failed', 'Wrong &lt;b&gt;login&lt;/b&gt;']]);

      page.user_name = 'manager';
      page.password = 'pw';
      http.answerJson(refusedReply());
      await page.login();
      expect(params(1)).toBe('{"login":"manager","db":"test_db","password":"pw"}');
      // The second refusal has no message and the alert stays empty, unlike the phone step, where
      // a refusal without text gets the generic wording.
      expect(alertsShown()[1]).toEqual(['Login failed', '']);
      expect([page.login_mode, page.user_name, page.password]).toEqual(['password', 'manager', 'pw']);
      expect(toasts.messages).toEqual([]);
    });

    it.each([
      ['a failed call', () => http.answer({ status: 503, body: '' }), [SERVER_ERROR_TEXT]],
      ['a yes without a session', () => http.answerJson(okReply({})), []],
      ['a reply without a status', () => http.answerJson({ result: { data: null } }), []],
    ])('shows the empty "Login failed" alert for %s, and stays', async (_case, answer, shown) => {
      // Of these cases the failed call alone adds a toast; the other two are replies that arrived
      // but hold no session to take, so the alert is the whole report.
      const page = create();
      answer();
      await page.login();
      expect(alertsShown()).toEqual([['Login failed', '']]);
      expect(toasts.messages).toEqual(shown);
      expect(router.navigations).toEqual([]);
      // Compared with "not true" and not with false, so the check holds for whatever value stands
      // for a user who has not signed in.
      expect(TestBed.inject(OdooAuthService).isAuthenticated.value).not.toBe(true);
    });

    it('signs in and waits for the loader before showing the dashboard', async () => {
      const page = create();
      page.user_name = 'manager';
      page.password = 'pw';
      answerSignIn();
      await page.login();
      expect(TestBed.inject(OdooAuthService).isAuthenticated.value).toBe(true);
      expect(router.navigations.at(-1)).toEqual(['/admin-dashboard', { replaceUrl: true }]);
    });

    it('drops the answer of a sign-in that a newer one superseded', async () => {
      const page = create();
      // Holds back the first answer so that the test decides when it arrives: after the second
      // sign-in has already been refused.
      const first = deferred<HttpAnswer>();
      http.answer(() => first.promise);
      http.answerJson(refusedReply('Wrong login or password.'));
      const older = page.login();
      // Lets the first request go out and claim the held answer; without this turn the two
      // sign-ins could take each other's answers.
      await flush();
      await page.login();
      // The late answer is an accepted sign-in, the harder case: if it were not dropped, the user
      // would be signed in after having been shown a refusal.
      first.resolve(jsonAnswer(signedInReply()));
      await older;
      await flush();
      // Both requests were really sent, so the single alert below comes from ignoring the older
      // reply and not from skipping its call.
      expect(http.requests.length).toBe(2);
      expect(alertsShown()).toEqual([['Login failed', 'Wrong login or password.']]);
      expect(router.navigations).toEqual([]);
      expect(TestBed.inject(OdooAuthService).isAuthenticated.value).not.toBe(true);
    });
  });

  describe('country selection', () => {
    it('takes a copy of the chosen country, whose dial code then leads the number', async () => {
      const page = create();
      const uk = { name: 'United Kingdom', dial_code: '+44', code: 'GB' };
      popovers.closeWith = { data: uk, role: 'success' };
      const tap = new Event('click');
      await page.countrySelector(tap);
      expect(popovers.made[0]).toMatchObject({ component: CountrySelectorComponent, event: tap });
      expect(page.selected_country).toEqual(uk);
      // Equal in content but not the same object, so a change to the screen's country cannot reach
      // the entry of the shared list.
      expect(page.selected_country).not.toBe(uk);
      page.mobile = '7700';
      // "+44" and "7700" joined give "+447700"; the flag follows the new country's code in the
      // same way.
      expect(page.validatePhoneNumber()).toBe('+447700');
      expect(page.flagImage()).toBe('/assets/country_flags/GB.svg');
    });

    it('keeps the country after a tap outside, and the flag still leaves and enters again', async () => {
      const page = create();
      // No closing data was arranged, so the pop-over closes with nothing chosen, as after a tap
      // beside it.
      await page.countrySelector(new Event('click'));
      expect(page.selected_country).toEqual({ name: 'India', dial_code: '+91', code: 'IN' });
      expect(page.show_country_image).toBe(false);
      // The flag is hidden at once and returns on a real timer, so the test waits 120 ms, a little
      // longer than the flag stays away.
      await new Promise((r) => setTimeout(r, 120));
      expect(page.show_country_image).toBe(true);
    });
  });

  it('opens the privacy page in the system browser', () => {
    const page = create();
    page.onClickPrivacy();
    expect(shell.calls).toEqual(['open:https://school.test/privacy']);
  });
});
