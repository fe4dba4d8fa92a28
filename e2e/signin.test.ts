/*
 * Drives the app in a real browser against a test server and the Firebase Auth emulator, and
 * checks sign-in by password, by phone and through Google, plus the screens that open while signed
 * out. Each test runs inside withPage, acts on the page through the small helpers below, then
 * compares what the screen shows with the requests the server recorded and with what the app left
 * in localStorage. The order matters: faults and page listeners are set up before the click that
 * meets them, and recorded requests are read after the screen has shown their result. Most tests
 * end by checking the errors gathered from the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from './axe';
import {
  openMenu,
  pathOf,
  phoneCodeFor,
  pickOption,
  serveGoogleStandIns,
  storeKey,
  typeInto,
  type FaultMode,
  browserSuite,
} from './harness';

const suite = browserSuite();
const { withPage } = suite;

/**
 * Compares the pathname alone, so a query string or hash does not matter. It resolves at once if
 * the page is already there, so a caller must first leave the old path for the wait to mean
 * anything.
 */
const waitForPath = (page: Page, path: string) => page.waitForURL((u) => u.pathname === path, { timeout: 20000 });
/**
 * Reads the labels present at that moment without waiting, so the menu has to be opened first.
 */
const menuLabels = (page: Page) => page.locator('ion-menu .menu-list ion-item ion-label').allInnerTexts();
/**
 * The Auth emulator does not offer the reCAPTCHA settings that the Firebase
 * SDK asks for before a phone sign-in (it answers 501, and the SDK goes on
 * without them); that answer is no fault of the app.
 */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('/v2/recaptchaConfig?') && !e.includes('status of 501 (Not Implemented)'));
/**
 * Keys outside the app's prefix are left out, so entries that other libraries keep in localStorage
 * do not count. Sorting makes the result independent of storage order.
 */
const appKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('school_client:'))
      .sort(),
  );

/** Waits until the condition holds. */
async function until(condition: () => Promise<boolean>, timeoutMs = 15000): Promise<void> {
  // Polls from the test process, so the condition may ask the server as well as the page. It is
  // checked at least once, whatever the timeout, and the deadline is looked at only after a failed
  // check. A condition that rejects ends the wait at once with its own error.
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('the condition did not come true in time');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Opens the sign-in screen from a cold start. */
async function openSignIn(page: Page): Promise<void> {
  // A full page load, so nothing the app held in memory from an earlier step survives; only
  // browser storage does.
  await page.goto(suite.stack.url + '/step1');
  await shown(page, 'app-step1');
}

/** Waits until a screen has entered (its transition over), so that taps reach it. */
async function shown(page: Page, screen: string): Promise<void> {
  // Being in the DOM is not enough: Ionic marks a page with ion-page-invisible until it is ready
  // to be shown, and a tap before that could miss.
  await page.locator(`${screen}.ion-page:not(.ion-page-invisible)`).waitFor();
}

/** Switches the sign-in screen to login and password. */
async function passwordMode(page: Page): Promise<void> {
  // Works once per opened screen, because the button is gone after the switch. Waiting for the
  // login field lets callers type or count elements right away.
  await page.locator('app-step1 .password-mode-button').click();
  await page.locator('app-step1 .user-input').waitFor();
}

/** Phone sign-in up to the token exchange: the number, "OTP", the emulator's code, "Submit". */
async function phoneSignIn(page: Page, mobile: string, fullNumber: string): Promise<void> {
  // Only the national part is typed; the dial code comes from the country selected on the screen.
  // The two arguments must therefore agree, as in '9876543210' with '+919876543210' while India is
  // selected.
  await typeInto(page, 'app-step1 .mobile-input', mobile);
  await page.locator('app-step1 .otp-button').click();
  // The code entry has to be on show before the code is looked up, since the emulator has no code
  // for a number until one has been requested.
  await page.locator('app-step1 .otp-input').waitFor();
  const code = await phoneCodeFor(suite.stack, fullNumber);
  await typeInto(page, 'app-step1 .otp-input', code);
  // Returns right after the tap. Where the app goes next depends on the account, so the caller
  // waits for /admin-dashboard, /signup or a toast.
  await page.locator('app-step1 .submit-button').click();
}

/** The alert on show: its header and message. */
async function alertText(page: Page): Promise<{ header: string; message: string }> {
  // Gives rendered text, so escaped markup comes back with its tags visible, while markup taken as
  // HTML would lose them. The message is trimmed so that an alert without text compares equal to
  // an empty string.
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  return {
    header: await alert.locator('.alert-title').innerText(),
    message: (await alert.locator('.alert-message').innerText()).trim(),
  };
}

async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // Without this wait the next alertText call could read the alert that is just closing and pass
  // on an old message.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

describe('password sign-in', () => {
  it('reaches the dashboard with the menu of the role, the session stored', async () => {
    await withPage(async (page, errors) => {
      await openSignIn(page);
      await passwordMode(page);
      // count() does not wait, but passwordMode has already waited for the new fields, so the
      // switch is complete here.
      assert.equal(await page.locator('app-step1 .password-mode-button').count(), 0);
      assert.equal(await page.locator('app-step1 .google-button').count(), 1);
      await typeInto(page, 'app-step1 .user-input', 'manager');
      await typeInto(page, 'app-step1 .password-input', 'manager-demo');
      await page.locator('app-step1 .login-button').click();
      await waitForPath(page, '/admin-dashboard');

      const [signIn] = await suite.stack.requests('/api/user/authenticate');
      // Comparing the JSON text pins the order of the keys as well as the values. The twelve
      // characters typed as password appear as eight asterisks, so the record shows neither the
      // password nor its length.
      assert.equal(JSON.stringify(signIn.params), '{"login":"manager","db":"demo_school","password":"********"}');
      const paths = (await suite.stack.requests()).map((r) => r.path);
      // Only the first three calls are pinned: sign-in, then companies, then permissions. The
      // dashboard may add further calls after them without breaking the test.
      assert.deepEqual(paths.slice(0, 3), [
        '/api/user/authenticate',
        '/web/api/user/allowed_companies',
        '/web/api/user/permission',
      ]);

      await openMenu(page);
      assert.equal(await page.locator('.menu-name').innerText(), 'Asha Verma');
      assert.deepEqual((await menuLabels(page)).slice(0, 4), ['Dashboard', 'Students', 'Employees', 'Attendance']);
      const stored = await page.evaluate((k) => localStorage.getItem(k), storeKey('LOGIN_INFO'));
      // If nothing was stored, getItem gives null, JSON.parse turns that into null, and reading
      // data from it throws, so a missing session still fails the test.
      assert.equal(JSON.parse(stored!).data.user_info.name, 'Asha Verma');
      // The sign-in screen left the history: back does not return to it.
      await page.goBack();
      // A navigation that should not happen gives no event to wait for, so the test allows a fixed
      // time for it and then looks at the path.
      await page.waitForTimeout(800);
      assert.notEqual(pathOf(page), '/step1');
      assert.deepEqual(errors, []);
    });
  });

  it("shows the server's message for a wrong password, escaped, and keeps what was typed", async () => {
    await withPage(async (page, errors) => {
      await openSignIn(page);
      await passwordMode(page);
      await typeInto(page, 'app-step1 .user-input', 'manager');
      await typeInto(page, 'app-step1 .password-input', 'wrong');
      await page.locator('app-step1 .login-button').click();
      assert.deepEqual(await alertText(page), { header: 'Login failed', message: 'Wrong login or password.' });
      await closeAlert(page);

      // Markup in a refusal shows as text.
      await suite.stack.fail('/api/user/authenticate', 'refuse', { message: '<b>Account</b> locked' });
      // The fields still hold the values of the first attempt. The fault answers this call before
      // the password matters, so the alert must carry the fault's message and not the
      // wrong-password one.
      await page.locator('app-step1 .login-button').click();
      assert.deepEqual(await alertText(page), { header: 'Login failed', message: '<b>Account</b> locked' });
      // The text check shows the tags as characters; this one confirms that no bold element was
      // created from them.
      assert.equal(await page.locator('ion-alert .alert-message b').count(), 0);
      await closeAlert(page);

      // The class sits on the Ionic component, and the typed value is read from the native input
      // inside it.
      assert.equal(await page.locator('app-step1 .user-input input').inputValue(), 'manager');
      assert.equal(await page.locator('app-step1 .password-input input').inputValue(), 'wrong');
      assert.equal(await page.locator('ion-loading').count(), 0);
      assert.equal(pathOf(page), '/step1');
      // The list must be empty without any filter, so a refusal has to reach the user as an
      // ordinary reply and not as an error on the page.
      assert.deepEqual(errors, []);
    });
  });

  it('reports each failed call with the server-error toast and the empty "Login failed" alert', async () => {
    await withPage(async (page, errors) => {
      await openSignIn(page);
      await passwordMode(page);
      await typeInto(page, 'app-step1 .user-input', 'manager');
      await typeInto(page, 'app-step1 .password-input', 'manager-demo');
      // The login and password are right, so the fault is the only possible cause of each failure.
      // One fault is set per round and used up by that round's call.
      for (const mode of ['http500', 'not-json', 'rpc-error'] as FaultMode[]) {
        await suite.stack.fail('/api/user/authenticate', mode);
        await page.locator('app-step1 .login-button').click();
        // The empty message tells this case from a refusal, which carries the server's text. The
        // mode is passed along so that a failing assertion names the round.
        assert.deepEqual(await alertText(page), { header: 'Login failed', message: '' }, mode);
        // Toasts from earlier rounds may still be on show. Without last(), several matches would
        // make the strict locator throw.
        await page.locator('ion-toast', { hasText: 'Server Error. Please contact your support.' }).last().waitFor();
        await closeAlert(page);
        assert.equal(await page.locator('ion-loading').count(), 0, mode);
      }
      assert.equal(pathOf(page), '/step1');
      // The faults themselves may add entries about failed replies, so only uncaught exceptions,
      // recorded with the pageerror prefix, count here.
      assert.deepEqual(
        errors.filter((e) => e.startsWith('pageerror')),
        [],
      );
    });
  });
});

describe('phone sign-in', () => {
  it("signs a known number in with the emulator's code and a checked token; Logout stays signed out", async () => {
    await withPage(async (page, errors) => {
      await openSignIn(page);
      await phoneSignIn(page, '9876543210', '+919876543210');
      await waitForPath(page, '/admin-dashboard');

      // The token exchange carries the emulator's ID token and no sign-up data.
      const [exchange] = await suite.stack.requests('/api/firebase/authenticate');
      // The names are compared and not the values, because the token differs on each run. An
      // existing account must not send signup_data.
      assert.deepEqual(Object.keys(exchange.params!), ['token', 'db']);
      // Three base64url parts joined by dots. The last may be empty, because the Auth emulator
      // issues ID tokens without a signature.
      assert.match(String(exchange.params!['token']), /^[\w-]+\.[\w-]+\.[\w-]*$/);
      await openMenu(page);
      assert.equal(await page.locator('.menu-name').innerText(), 'Suresh Kumar');

      // Logout signs out of Firebase too: its auth-state event without a user
      // leaves the sign-in screen and an empty device store, and the new
      // sign-in screen finds no Firebase user to sign straight back in.
      await page.locator('.menu-logout').click();
      await waitForPath(page, '/step1');
      await page.locator('app-step1 .otp-button').waitFor();
      // Firebase reports the sign-out through an event of its own, which may arrive after the
      // screen has changed. The pause gives a late event time to cause a wrong navigation, a store
      // write or a second exchange.
      await page.waitForTimeout(2000);
      assert.equal(pathOf(page), '/step1');
      assert.deepEqual(await appKeys(page), []);
      // Still one exchange in all: a second would mean that the sign-in screen had found a
      // Firebase user and signed back in.
      assert.equal((await suite.stack.requests('/api/firebase/authenticate')).length, 1);
      // Nor does a later start.
      await page.reload();
      await page.locator('app-step1 .otp-button').waitFor();
      // Firebase keeps a signed-in user across page loads, so a user left over from an incomplete
      // logout would show up now, after the reload.
      await page.waitForTimeout(1500);
      assert.equal(pathOf(page), '/step1');
      assert.equal((await suite.stack.requests('/api/firebase/authenticate')).length, 1);
      assert.deepEqual(appErrors(errors), []);
    });
  });

  it('leads an unknown number through sign-up to the dashboard; the form carries the number and what was typed', async () => {
    await withPage(async (page, errors) => {
      await openSignIn(page);
      await phoneSignIn(page, '9000000001', '+919000000001');
      await waitForPath(page, '/signup');
      await page.locator('app-signup .firebase-phone', { hasText: '+919000000001' }).waitFor();
      await assertAccessible(page, 'sign-up');
      // The number and the dial code are stored apart. Together they give the login sent below:
      // '+91' and '9000000001' make '+919000000001'.
      const kept = await page.evaluate((k) => localStorage.getItem(k), storeKey('USER_MOBILE'));
      assert.equal(kept, '{"mobile":"9000000001","country":"+91"}');

      // An untouched form: the server refuses it and says why.
      await page.locator('app-signup .register-button').click();
      await page.locator('ion-toast', { hasText: 'Please enter the name of the student.' }).waitFor();
      // The first exchange is skipped: it carried the token alone and led to the sign-up screen.
      // The toast awaited above ensures that the second one has been recorded.
      const [, untouched] = await suite.stack.requests('/api/firebase/authenticate');
      // Untouched text fields go out as empty strings, but the untouched age goes out as null.
      // Comparing JSON text keeps null distinct from a missing key.
      assert.equal(
        JSON.stringify(untouched.params!['signup_data']),
        '{"login":"+919000000001","name":"","age":null,"email":"","course_completed":"","country_code":"+91","mobile":"9000000001"}',
      );

      await typeInto(page, 'app-signup .name-input', 'Priya Menon');
      await typeInto(page, 'app-signup .age-input', '11');
      await typeInto(page, 'app-signup .email-input', 'priya@example.test');
      await pickOption(page, 'app-signup .course-select', 'LP');
      await page.locator('app-signup .register-button').click();
      await waitForPath(page, '/admin-dashboard');
      // The latest of three exchanges: the token alone, the refused empty form, and this one. The
      // age typed as '11' is sent as the number 11, without quotes.
      const register = (await suite.stack.requests('/api/firebase/authenticate')).at(-1)!;
      assert.equal(
        JSON.stringify(register.params!['signup_data']),
        '{"login":"+919000000001","name":"Priya Menon","age":11,"email":"priya@example.test","course_completed":"LP","country_code":"+91","mobile":"9000000001"}',
      );
      await openMenu(page);
      assert.equal(await page.locator('.menu-name').innerText(), 'Priya Menon');
      assert.deepEqual(appErrors(errors), []);
    });
  });

  it("shows the server's refusal of a negative age as a toast and keeps the form", async () => {
    await withPage(async (page, errors) => {
      await openSignIn(page);
      await phoneSignIn(page, '9000000002', '+919000000002');
      await waitForPath(page, '/signup');
      // The path changes before the screen's transition is over, so typing waits for the screen
      // itself.
      await shown(page, 'app-signup');
      await typeInto(page, 'app-signup .name-input', 'Priya Menon');
      await typeInto(page, 'app-signup .age-input', '-4');
      await page.locator('app-signup .register-button').click();
      await page.locator('ion-toast', { hasText: 'Please enter a valid age: a whole number from 3 to 100.' }).waitFor();
      const register = (await suite.stack.requests('/api/firebase/authenticate')).at(-1)!;
      // The value reaches the server as the number -4, so the form does not stop it; the refusal
      // with the range 3 to 100 is the server's.
      assert.equal((register.params!['signup_data'] as Record<string, unknown>)['age'], -4);
      assert.equal(pathOf(page), '/signup');
      assert.equal(await page.locator('app-signup .name-input input').inputValue(), 'Priya Menon');
      assert.equal(await page.locator('app-signup .age-input input').inputValue(), '-4');
      assert.deepEqual(appErrors(errors), []);
    });
  });

  it('sends the dial code chosen in the country selector; sign-up resumes after a restart and "Change" leads back', async () => {
    await withPage(async (page, errors) => {
      await openSignIn(page);
      await assertAccessible(page, 'sign-in by phone');
      assert.match((await page.locator('app-step1 .flag').getAttribute('src'))!, /\/assets\/country_flags\/IN\.svg$/);
      await page.locator('app-step1 .country-button').click();
      const popover = page.locator('ion-popover app-country-selector-component');
      await popover.locator('.country-row').first().waitFor();
      await assertAccessible(page, 'country selector');
      await popover.locator('ion-searchbar input').fill('+44');
      // The list is filtered after the typing, and allInnerTexts does not wait, so the names are
      // read only once four rows are left. Those four share the dial code +44.
      await page.waitForFunction(() => document.querySelectorAll('ion-popover .country-row').length === 4);
      assert.deepEqual(await popover.locator('.country-name').allInnerTexts(), [
        'Guernsey',
        'Isle of Man',
        'Jersey',
        'United Kingdom',
      ]);
      await popover.locator('.country-row', { hasText: 'United Kingdom' }).click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      // The flag follows the choice with a delay. While the element or its src is missing, the
      // chain gives undefined and the polling goes on.
      await page.waitForFunction(() =>
        document.querySelector('app-step1 .flag')?.getAttribute('src')?.endsWith('/GB.svg'),
      );

      // The emulator's code is looked up under the +44 number, so this step succeeds only if the
      // app put the chosen dial code in front of the number.
      await phoneSignIn(page, '7700900123', '+447700900123');
      await waitForPath(page, '/signup');
      const [exchange] = await suite.stack.requests('/api/firebase/authenticate');
      assert.deepEqual(Object.keys(exchange.params!), ['token', 'db']);
      const kept = await page.evaluate((k) => localStorage.getItem(k), storeKey('USER_MOBILE'));
      assert.equal(kept, '{"mobile":"7700900123","country":"+44"}');
      await page.locator('app-signup .firebase-phone', { hasText: '+447700900123' }).waitFor();

      // The app started again, Firebase still signed in: the sign-in screen's
      // creation check exchanges the token and takes the number back from USER_MOBILE.
      await page.goto(suite.stack.url + '/');
      // One exchange came from the sign-in and the second comes from the restart. Waiting for the
      // count proves that /signup is reached by a new exchange and not just by a remembered
      // screen.
      await until(async () => (await suite.stack.requests('/api/firebase/authenticate')).length === 2);
      await waitForPath(page, '/signup');
      await shown(page, 'app-signup');
      await page.locator('app-signup .firebase-phone', { hasText: '+447700900123' }).waitFor();
      await page.locator('app-signup .register-button').click();
      await page.locator('ion-toast', { hasText: 'Please enter the name of the student.' }).waitFor();
      const register = (await suite.stack.requests('/api/firebase/authenticate')).at(-1)!;
      const signup = register.params!['signup_data'] as Record<string, unknown>;
      // The page load wiped the app's memory, so both values can only have come back from what was
      // stored before the restart.
      assert.deepEqual([signup['country_code'], signup['mobile']], ['+44', '7700900123']);

      // "Change" signs out of Firebase; the root screen then shows the sign-in screen with the store empty.
      await page.locator('app-signup .change-button').click();
      await waitForPath(page, '/step1');
      await shown(page, 'app-step1');
      assert.deepEqual(await appKeys(page), []);
      assert.deepEqual(appErrors(errors), []);
    });
  });

  it("shows Firebase's refusal of a wrong code and stays on the code entry", async () => {
    await withPage(async (page, errors) => {
      await openSignIn(page);
      await typeInto(page, 'app-step1 .mobile-input', '9876543210');
      await page.locator('app-step1 .otp-button').click();
      await page.locator('app-step1 .otp-input').waitFor();
      const code = await phoneCodeFor(suite.stack, '+919876543210');
      // The emulator's code could happen to be 000000, and then the fixed wrong code would be
      // right; 111111 is used in that case.
      await typeInto(page, 'app-step1 .otp-input', code === '000000' ? '111111' : '000000');
      await page.locator('app-step1 .submit-button').click();
      await page.locator('ion-toast').waitFor();
      // The wording belongs to Firebase, so only the word "code" is required, in any case.
      assert.match(
        await page.locator('ion-toast').evaluate((t) => String((t as HTMLIonToastElement).message)),
        /code/i,
      );
      assert.equal(await page.locator('app-step1 .otp-input').count(), 1);
      // Firebase turns the code down before there is a token, so the app's server must not hear of
      // the attempt.
      assert.equal((await suite.stack.requests('/api/firebase/authenticate')).length, 0);
      // "Change" goes back to the number, kept as typed.
      await page.locator('app-step1 .change-button').click();
      assert.equal(await page.locator('app-step1 .mobile-input input').inputValue(), '9876543210');
      // The refused code is an HTTP 400 reply, which is expected here. Entries about it are
      // dropped in addition to those appErrors removes.
      assert.deepEqual(
        appErrors(errors).filter((e) => !/HTTP 400|status of 400/.test(e)),
        [],
      );
    });
  });

  it('opened by its path without a number, the sign-up screen gives way to the sign-in screen', async () => {
    await withPage(async (page, errors) => {
      await page.goto(suite.stack.url + '/signup');
      // With no number in the store there is nothing to sign up, so the app has to redirect by
      // itself; the test taps nothing.
      await waitForPath(page, '/step1');
      await page.locator('app-step1 .otp-button').waitFor();
      assert.deepEqual(appErrors(errors), []);
    });
  });
});

describe('Google sign-in', () => {
  it("signs a known account in through the emulator's sign-in page", async () => {
    await withPage(async (page, errors, context) => {
      await serveGoogleStandIns(context);
      await openSignIn(page);
      // Listening starts before the tap and is not awaited yet. Started afterwards, it could miss
      // a popup that opens at once.
      const popupShown = context.waitForEvent('page');
      await page.locator('app-step1 .google-button').click();
      const popup = await popupShown;
      await popup.locator('.js-new-account').click();
      await popup.locator('#email-input').fill('rahul.nair@greenvalley.example');
      await popup.locator('#display-name-input').fill('Rahul Nair');
      await popup.locator('#sign-in').click();
      // The rest happens in the first page: the popup hands its result back, and the app exchanges
      // the token there.
      await waitForPath(page, '/admin-dashboard');
      const [exchange] = await suite.stack.requests('/api/firebase/authenticate');
      assert.deepEqual(Object.keys(exchange.params!), ['token', 'db']);
      await openMenu(page);
      assert.equal(await page.locator('.menu-name').innerText(), 'Rahul Nair');
      assert.deepEqual(errors, []);
    });
  });

  it('an unknown account on a fresh device: a short message, signed out of Firebase, the sign-in screen stays', async () => {
    await withPage(async (page, errors, context) => {
      await serveGoogleStandIns(context);
      await openSignIn(page);
      const popupShown = context.waitForEvent('page');
      await page.locator('app-step1 .google-button').click();
      const popup = await popupShown;
      await popup.locator('.js-new-account').click();
      await popup.locator('#email-input').fill('stranger@example.test');
      await popup.locator('#sign-in').click();
      await page.locator('ion-toast', { hasText: 'No account was found for this sign-in.' }).waitFor();
      await page.waitForTimeout(1000);
      assert.equal(pathOf(page), '/step1');
      await page.reload();
      await page.locator('app-step1 .otp-button').waitFor();
      await page.waitForTimeout(1500);
      // The reload would cause a second exchange if Firebase still held the user, as the restart
      // in the phone sign-up test does. A count of one shows that the refused account was signed
      // out.
      assert.equal((await suite.stack.requests('/api/firebase/authenticate')).length, 1);
      assert.deepEqual(errors, []);
    });
  });
});

describe('the static screens', () => {
  it('open by path while signed out; step 3 submits nothing, the settings toggles start anew', async () => {
    await withPage(async (page, errors) => {
      for (const [path, selector] of [
        ['/step2', 'app-step2'],
        ['/select-profile', 'app-select-profile .profile-card'],
        ['/home', 'app-home #container'],
        ['/country-selector-component', 'app-country-selector-component .country-row'],
      ] as const) {
        await page.goto(suite.stack.url + path);
        await page.locator(selector).first().waitFor();
        // The path must be unchanged, so being signed out causes no redirect on these screens.
        assert.equal(pathOf(page), path);
        await assertAccessible(page, path);
      }
      // A tap on a country of the route's screen changes nothing.
      await page.locator('.country-row', { has: page.locator('.country-name', { hasText: /^India$/ }) }).click();
      await page.waitForTimeout(300);
      assert.equal(pathOf(page), '/country-selector-component');

      await page.goto(suite.stack.url + '/step3');
      await page.locator('app-step3 .code-input').waitFor();
      await assertAccessible(page, '/step3');
      await typeInto(page, 'app-step3 .code-input', 'GV-01');
      await page.locator('app-step3 .validate-button').click();
      await page.locator('app-step3 .skip-button').click();
      await page.waitForTimeout(500);
      // The whole address is compared, so even an added query or hash after the two taps would
      // fail.
      assert.equal(page.url(), suite.stack.url + '/step3');
      assert.equal(await page.locator('app-step3 .code-input input').inputValue(), 'GV-01');

      // A function, so that each call reads the current state in page order. It does not wait, so
      // the toggles must be on the page first.
      const toggles = () =>
        page
          .locator('app-admin-settings ion-toggle')
          .evaluateAll((ts) => ts.map((t) => (t as HTMLIonToggleElement).checked));
      await page.goto(suite.stack.url + '/admin-settings');
      await page.locator('app-admin-settings ion-toggle').first().waitFor();
      await assertAccessible(page, '/admin-settings');
      assert.deepEqual(await toggles(), [false, true, false, true]);
      await page.locator('app-admin-settings ion-toggle').first().click();
      assert.deepEqual(await toggles(), [true, true, false, true]);
      // Both steps are full page loads. The changed first toggle falls back from true to false,
      // which shows that the setting is not stored.
      await page.goto(suite.stack.url + '/step2');
      await page.goto(suite.stack.url + '/admin-settings');
      await page.locator('app-admin-settings ion-toggle').first().waitFor();
      assert.deepEqual(await toggles(), [false, true, false, true]);
      assert.deepEqual(errors, []);
    });
  });
});
