// The fault sweep: every screen built so far, every server call it makes when
// opened or used, and every way the demo server can make that call's next
// reply fail. One row per screen × call × fault, with the outcome the row
// expects; a screen added later joins with a target below.
//
// Each row checks that nothing uncaught reaches the page, that the loader is
// gone at once (or by its time-out, for a reply slower than it), that the
// expected text and nothing else is shown, that what the user typed stays,
// and that the screen works afterwards: a second try succeeds, or the late
// reply fills it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  openMenu,
  phoneCodeFor,
  pickOption,
  startWithStoredSignIn,
  typeInto,
  type FaultMode,
  type Stack,
} from './harness';
import {
  closeAlert,
  fromMenu,
  loaderGone,
  onDashboard,
  openByAddress,
  overlays,
  shown,
  stackPool,
  unexpectedErrors,
  waitForPath,
  type Overlay,
} from './sweep-harness';

/** The request time-out the app is given here: above every loader's, short enough for the password sign-in's row. */
const REQUEST_TIMEOUT_S = 14;
/**
 * The pool has the same size as the concurrency of the sweep's describe block, so that the rows
 * running at once find a stack each. Change both numbers together.
 */
const pool = stackPool(6, { requestTimeoutSeconds: REQUEST_TIMEOUT_S });

/**
 * The two texts tell the kinds of failure apart: SERVER_ERROR goes with a call that failed,
 * GENERIC with a refusal that came without a message.
 */
const SERVER_ERROR = 'Server Error. Please contact your support.';
const GENERIC = 'Something went wrong, Please contact administrator.';
/** The refusal's message carries markup: it must show as text. */
const REFUSAL = 'Refused: <b>closed</b> & "kept"';
/**
 * Each mode listed here becomes one row per target. STANDARD must have an entry for each FaultMode
 * or it does not compile, but this array is not checked that way: a new mode runs only once it is
 * added here.
 */
const FAULTS: FaultMode[] = ['refuse', 'refuse-silent', 'http500', 'not-json', 'rpc-error', 'empty-data', 'delay'];

/**
 * The ampersand has to be replaced first. Done later, it would escape the ampersands of the
 * entities that the other steps have just put in, and the text would be escaped twice.
 */
const escape = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/** What a row expects the screen to show. */
type Outcome = {
  /** The toasts shown, in their raw text. */
  toasts: string[];
  /** The alert shown, as header and raw message. */
  alert?: [string, string];
  /**
   * The reply is taken and the screen moves on, so no second try follows: a
   * late reply fills the screen as on success; a refused exchange leads to sign-up.
   */
  late?: boolean;
  /** For a reply that is taken: what the screen then shows, in place of the target's `done`. */
  shows?: (page: Page, stack: Stack) => Promise<void>;
  /** What else the screen does before the second try. */
  after?: (page: Page) => Promise<void>;
};

/**
 * Called without arguments it stands for an outcome with nothing to show: the list is empty, no
 * alert is set, and the row then fails on whatever toast or alert appears.
 */
const toast = (...toasts: string[]): Outcome => ({ toasts });
/** What the standing rules give a screen that toasts refusals and failed calls. */
const STANDARD: Record<FaultMode, Outcome> = {
  refuse: toast(REFUSAL),
  'refuse-silent': toast(GENERIC),
  http500: toast(SERVER_ERROR),
  'not-json': toast(SERVER_ERROR),
  'rpc-error': toast(SERVER_ERROR),
  'empty-data': toast(),
  delay: { toasts: [], late: true },
};

/**
 * One screen and one of its calls, written as steps for runRow. It runs reach, reads typed, sets
 * the fault, runs act and checks the outcome; unless the outcome is marked late, again and done
 * follow. Because the fault is set after reach, reach may make the same call itself and get a good
 * answer. No step may depend on the fault, since the same target is run with each of them.
 */
interface Target {
  screen: string;
  /** The path of the call the fault is put on. */
  call: string;
  /** The loader's time-out in ms (the request time-out where the loader has none); null: no loader. */
  loaderMs: number | null;
  /** Gets the page to the point where the next step makes the call. */
  reach(page: Page, stack: Stack): Promise<void>;
  /** The step that makes the call (opening the screen, a tap). */
  act(page: Page, stack: Stack): Promise<void>;
  /** Waits until the screen shows what a good reply gives. */
  done(page: Page, stack: Stack): Promise<void>;
  /** Makes the call a second time, the fault spent. */
  again(page: Page, stack: Stack): Promise<void>;
  /** What the user typed, read back after the fault. */
  typed?: (page: Page) => Promise<string[]>;
  /** How long the delayed reply is held (by default 3 s past the loader's time-out). */
  delayMs?: number;
  /** Rows whose outcome differs from the standard one. */
  expect?: Partial<Record<FaultMode, Outcome>>;
  /** The step asks the user's "Yes" in a "Confirm" alert first: that alert is the screen's own, not an outcome. */
  confirms?: boolean;
  /** Error-log entries that the way the screen is reached causes, whatever the fault. */
  ignore?: (entry: string) => boolean;
}

// Sign-in screen

const signInFailed = (message: string, ...toasts: string[]): Outcome => ({ toasts, alert: ['Login failed', message] });

/**
 * The loader here lasts as long as the request, so loaderMs is the request time-out of 14 s and
 * the reply is held for 16 s. The request has failed two seconds before the reply would come, so
 * the delay row expects the alert and a second try, where other targets expect a late reply to be
 * taken.
 */
const passwordSignIn: Target = {
  screen: 'sign-in (password)',
  call: '/api/user/authenticate',
  loaderMs: REQUEST_TIMEOUT_S * 1000,
  delayMs: REQUEST_TIMEOUT_S * 1000 + 2000,
  // Fills in both fields but does not send them: the tap on the login button is left to act, after
  // the fault has been set.
  async reach(page, stack) {
    await page.goto(stack.url + '/step1');
    await shown(page, 'app-step1');
    await page.locator('app-step1 .password-mode-button').click();
    await typeInto(page, 'app-step1 .user-input', 'manager');
    await typeInto(page, 'app-step1 .password-input', 'manager-demo');
  },
  act: (page) => page.locator('app-step1 .login-button').click(),
  done: (page) => waitForPath(page, '/admin-dashboard'),
  again: (page) => page.locator('app-step1 .login-button').click(),
  typed: async (page) => [
    await page.locator('app-step1 .user-input input').inputValue(),
    await page.locator('app-step1 .password-input input').inputValue(),
  ],
  expect: {
    refuse: signInFailed(REFUSAL),
    'refuse-silent': signInFailed(''),
    http500: signInFailed('', SERVER_ERROR),
    'not-json': signInFailed('', SERVER_ERROR),
    'rpc-error': signInFailed('', SERVER_ERROR),
    'empty-data': signInFailed(''),
    // No answer within the request time-out is a failed call.
    delay: signInFailed('', SERVER_ERROR),
  },
};

/**
 * The Auth emulator does not offer the reCAPTCHA settings that the Firebase
 * SDK asks for before a phone sign-in (it answers 501 and the SDK goes on).
 */
const recaptchaProbe = (e: string) =>
  e.includes('/v2/recaptchaConfig?') || e.includes('status of 501 (Not Implemented)');

/**
 * The fault is put on the exchange with the school server that follows the code, not on the code
 * itself. With a loader of 10 s the delayed reply is held for 13 s, still under the request
 * time-out of 14 s. The loader is then gone at 10 s and the late reply signs the user in all the
 * same.
 */
const phoneExchange: Target = {
  screen: 'sign-in (phone code)',
  call: '/api/firebase/authenticate',
  loaderMs: 10000,
  // The number is typed without its country code, while the code is looked up under the full
  // number: 9876543210 becomes +919876543210. The code has to be fetched after the tap that asks
  // for it.
  async reach(page, stack) {
    await page.goto(stack.url + '/step1');
    await shown(page, 'app-step1');
    await typeInto(page, 'app-step1 .mobile-input', '9876543210');
    await page.locator('app-step1 .otp-button').click();
    await page.locator('app-step1 .otp-input').waitFor();
    await typeInto(page, 'app-step1 .otp-input', await phoneCodeFor(stack, '+919876543210'));
  },
  act: (page) => page.locator('app-step1 .submit-button').click(),
  done: (page) => waitForPath(page, '/admin-dashboard'),
  // Started again with Firebase still signed in, the sign-in screen exchanges the token once more.
  again: (page, stack) => page.goto(stack.url + '/').then(() => undefined),
  ignore: recaptchaProbe,
  expect: {
    // The server knows no account for this user: on to sign-up, without a message.
    refuse: { toasts: [], late: true, shows: (page) => waitForPath(page, '/signup') },
    'refuse-silent': { toasts: [], late: true, shows: (page) => waitForPath(page, '/signup') },
    http500: signInFailed('', SERVER_ERROR),
    'not-json': signInFailed('', SERVER_ERROR),
    'rpc-error': signInFailed('', SERVER_ERROR),
    // A yes without a session is no sign-in.
    'empty-data': signInFailed(''),
  },
};

// Sign-up screen, reached with a number the school does not know

const signUp: Target = {
  screen: 'sign-up',
  call: '/api/firebase/authenticate',
  loaderMs: 10000,
  // The exchange is made twice on this path. The first one, inside reach, must get its normal
  // answer, because that is what leads to the sign-up screen. The fault is set afterwards and so
  // meets the second one, sent by the register button.
  async reach(page, stack) {
    await page.goto(stack.url + '/step1');
    await shown(page, 'app-step1');
    await typeInto(page, 'app-step1 .mobile-input', '9000000001');
    await page.locator('app-step1 .otp-button').click();
    await page.locator('app-step1 .otp-input').waitFor();
    await typeInto(page, 'app-step1 .otp-input', await phoneCodeFor(stack, '+919000000001'));
    await page.locator('app-step1 .submit-button').click();
    await waitForPath(page, '/signup');
    await shown(page, 'app-signup');
    await typeInto(page, 'app-signup .name-input', 'Priya Menon');
    await typeInto(page, 'app-signup .age-input', '11');
    await typeInto(page, 'app-signup .email-input', 'priya@example.test');
    await pickOption(page, 'app-signup .course-select', 'LP');
  },
  // A refusal follows the standard rules here and gives a toast, while failed calls give the
  // sign-in alert.
  act: (page) => page.locator('app-signup .register-button').click(),
  done: (page) => waitForPath(page, '/admin-dashboard'),
  again: (page) => page.locator('app-signup .register-button').click(),
  typed: async (page) => [
    await page.locator('app-signup .name-input input').inputValue(),
    await page.locator('app-signup .age-input input').inputValue(),
    await page.locator('app-signup .email-input input').inputValue(),
  ],
  ignore: recaptchaProbe,
  expect: {
    http500: signInFailed('', SERVER_ERROR),
    'not-json': signInFailed('', SERVER_ERROR),
    'rpc-error': signInFailed('', SERVER_ERROR),
    'empty-data': signInFailed(''),
  },
};

// Start-up with a stored sign-in: the institutes, then the permission record.

const restore: Target = {
  screen: 'start-up (stored sign-in)',
  call: '/web/api/user/allowed_companies',
  loaderMs: null,
  // There is nothing to prepare: starting the app makes the call, so the fault has to be set
  // before the page is opened, and act does the opening.
  reach: async () => undefined,
  // Ends as soon as the app's shell is attached. It must not wait for the menu or the dashboard,
  // which a failed call may keep away; that is left to done.
  act: async (page, stack) => {
    await startWithStoredSignIn(page, stack.url, await stack.loginInfo('manager'));
    await page.locator('ion-app.hydrated').waitFor({ state: 'attached' });
  },
  // Reaching the dashboard does not prove that the institutes came, so the menu is opened and the
  // institute's name looked for in it. The menu header has to be attached before the menu can be
  // opened.
  async done(page) {
    await waitForPath(page, '/admin-dashboard');
    await page.locator('ion-menu .menu-header').waitFor({ state: 'attached' });
    await openMenu(page);
    await page.locator('.institute-row h2', { hasText: 'Green Valley Public School' }).waitFor({ timeout: 15000 });
  },
  // A reload starts the app anew with the sign-in still stored, and the start-up calls go out
  // again.
  again: (page) => page.reload().then(() => undefined),
  expect: {
    // A refusal without a message, like a failed call, is reported by the server-error toast.
    'refuse-silent': toast(SERVER_ERROR),
  },
};

/**
 * Start-up makes this call too, so reach, act, again and the missing loader are taken over from
 * restore. The call, the proof and the outcome of the silent refusal are its own.
 */
const restorePermission: Target = {
  ...restore,
  call: '/web/api/user/permission',
  // The proof is a menu entry this time and not the institute's name, since it is the permission
  // record that is asked for here.
  async done(page) {
    await waitForPath(page, '/admin-dashboard');
    await page.locator('ion-menu .menu-header').waitFor({ state: 'attached' });
    await openMenu(page);
    await page.locator('ion-menu .menu-entry', { hasText: 'Employees' }).waitFor({ timeout: 15000 });
  },
  expect: {
    // Without a message the refusal also leads to the sign-in screen.
    'refuse-silent': { toasts: [SERVER_ERROR], after: (page) => waitForPath(page, '/step1') },
  },
};

// Institute switcher, opened from the side menu's institute row

async function openSwitcher(page: Page): Promise<void> {
  // Serves as the act of switcherInstitutes, so it may wait for the select but not for options in
  // it: after a failed reply the select is there with nothing to choose.
  await openMenu(page);
  await page.locator('.institute-row').click();
  await page.locator('ion-popover.switch-popover .company-select').waitFor();
}

/** Pull-to-refresh in the switcher: it fetches the institutes again. */
async function refreshSwitcher(page: Page): Promise<void> {
  // Sending the refresher's own event runs the screen's refresh without a drag gesture. The
  // pop-over must be open, or there is no refresher to send it to.
  await page.evaluate(() =>
    document.querySelector('ion-popover.switch-popover ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh')),
  );
}

const switcherInstitutes: Target = {
  screen: 'institute switcher',
  call: '/web/api/user/allowed_companies',
  loaderMs: null,
  reach: (page, stack) => onDashboard(page, stack, 'manager'),
  act: openSwitcher,
  // Choosing the other institute proves that the institutes have arrived, and its session proves
  // that the choice was taken up.
  async done(page) {
    await pickOption(page, 'ion-popover.switch-popover .company-select', 'Green Valley Junior College');
    await page.locator('ion-popover.switch-popover .session', { hasText: '2026-2027' }).waitFor({ timeout: 15000 });
  },
  // A yes without data leaves the switcher without institutes (and the menu
  // without its institute row): the pop-over's pull-to-refresh asks again.
  again: refreshSwitcher,
  expect: { 'refuse-silent': toast(SERVER_ERROR) },
};

const switcherSessions: Target = {
  screen: 'institute switcher',
  call: '/api/common/get_all_ac_sessions',
  loaderMs: null,
  // Opens the switcher without choosing, because it is the choice of an institute that loads the
  // sessions.
  async reach(page, stack) {
    await onDashboard(page, stack, 'manager');
    await openSwitcher(page);
  },
  act: (page) => pickOption(page, 'ion-popover.switch-popover .company-select', 'Green Valley Junior College'),
  done: (page) =>
    page.locator('ion-popover.switch-popover .session', { hasText: '2026-2027' }).waitFor({ timeout: 15000 }),
  // The Junior College is chosen already after act, so the second try picks the other institute to
  // get a change. done fits both, as each of them has a session 2026-2027.
  again: (page) => pickOption(page, 'ion-popover.switch-popover .company-select', 'Green Valley Public School'),
  // The sessions' reply is read without its status: a refusal leaves the list empty, silently.
  expect: { refuse: toast(), 'refuse-silent': toast() },
};

const SWITCHED = 'Institute and accademic session switched.';
const switcherConfirm: Target = {
  screen: 'institute switcher',
  call: '/api/common/switchAcSession',
  loaderMs: null,
  // Runs the three steps of switcherSessions without a fault and then taps another session, so
  // that the confirm button has a new choice to send.
  async reach(page, stack) {
    await switcherSessions.reach(page, stack);
    await switcherSessions.act(page, stack);
    await switcherSessions.done(page, stack);
    await page.locator('ion-popover.switch-popover .session', { hasText: '2025-2026' }).click();
  },
  act: (page) => page.locator('ion-popover.switch-popover .confirm-button').click(),
  // A closed pop-over is not enough as proof: it also closes after a yes without data, where the
  // menu still shows the old institute. The new name in the menu tells the two apart.
  async done(page) {
    await page.locator('ion-popover.switch-popover').waitFor({ state: 'detached', timeout: 15000 });
    await page.locator('.institute-row h2', { hasText: 'Green Valley Junior College' }).waitFor({ timeout: 15000 });
  },
  // After a fault the pop-over is still open with its choice, so the same button can be tapped
  // once more.
  again: (page) => page.locator('ion-popover.switch-popover .confirm-button').click(),
  expect: {
    // A yes without data is a yes: the pop-over closes, and the institutes fetched again still name the old one.
    'empty-data': {
      toasts: [SWITCHED],
      late: true,
      async shows(page) {
        await page.locator('ion-popover.switch-popover').waitFor({ state: 'detached', timeout: 15000 });
        await page.locator('.institute-row h2', { hasText: 'Green Valley Public School' }).waitFor({ timeout: 15000 });
      },
    },
    delay: { toasts: [SWITCHED], late: true },
  },
};

// Dashboard: both calls are made each time it is shown.

async function dashboardAgain(page: Page): Promise<void> {
  // The employee list merely serves as a place to leave to; it is the way back to the dashboard
  // that makes the calls again.
  await fromMenu(page, 'Employees', '/employee-list');
  await fromMenu(page, 'Dashboard', '/admin-dashboard');
}

/**
 * Signing in ends on the dashboard and so makes the call at once. That is why reach is empty and
 * the sign-in is the act.
 */
const dashboardNotices: Target = {
  screen: 'dashboard',
  call: '/api/notification/getList',
  loaderMs: null,
  reach: async () => undefined,
  act: (page, stack) => onDashboard(page, stack, 'manager'),
  done: (page) =>
    page.locator('#dashboard-notices .notice-title', { hasText: 'Winter vacation' }).waitFor({ timeout: 15000 }),
  again: dashboardAgain,
};

/**
 * Steps and loader are those of the notices, since both calls belong to the same opening. Only the
 * path and the proof, a box of the summary, change.
 */
const dashboardSummary: Target = {
  ...dashboardNotices,
  call: '/api/common/getDashboardSummary',
  done: (page) => page.locator('#dashboard-boxes .box-menu', { hasText: 'Students' }).waitFor({ timeout: 15000 }),
};

// Student list (a teacher's)

async function teacherDashboard(page: Page, stack: Stack): Promise<void> {
  await onDashboard(page, stack, 'teacher');
}

const studentClasses: Target = {
  screen: 'student-list',
  call: '/api/common/getClassInfo',
  loaderMs: 10000,
  reach: teacherDashboard,
  act: (page) => fromMenu(page, 'Students', '/student-list'),
  done: (page) => page.locator('app-student-list .class-select ion-select').waitFor({ timeout: 15000 }),
  // Going to the dashboard and back enters the screen anew, which asks for the classes a second
  // time.
  async again(page) {
    await fromMenu(page, 'Dashboard', '/admin-dashboard');
    await fromMenu(page, 'Students', '/student-list');
  },
};

const studentSection: Target = {
  screen: 'student-list',
  call: '/api/student/getInfo',
  loaderMs: 10000,
  // Stops with the class chosen and the section open, because the choice of a section is what
  // loads the students.
  async reach(page, stack) {
    await teacherDashboard(page, stack);
    await fromMenu(page, 'Students', '/student-list');
    await pickOption(page, 'app-student-list .class-select ion-select', 'Class 5');
  },
  act: (page) => pickOption(page, 'app-student-list .section-select ion-select', '5-A'),
  done: (page) => page.locator('app-student-list .student-card').first().waitFor({ timeout: 15000 }),
  // act has chosen 5-A, and picking it again would be no change of the select. The second try
  // therefore takes 5-B; the other section and filter selects below are handled in the same way.
  again: (page) => pickOption(page, 'app-student-list .section-select ion-select', '5-B'),
};

/**
 * For a parent the same screen loads the children when it opens, with no class to choose and no
 * loader. With loaderMs null the delayed reply is held for 1000 + 3000 = 4000 ms.
 */
const childrenList: Target = {
  screen: "student-list (a parent's children)",
  call: '/api/student/getInfo',
  loaderMs: null,
  reach: (page, stack) => onDashboard(page, stack, 'parent'),
  act: (page) => fromMenu(page, 'My Children', '/student-list'),
  done: (page) =>
    page.locator('app-student-list .student-card', { hasText: 'Kabir Kumar' }).waitFor({ timeout: 15000 }),
  async again(page) {
    await fromMenu(page, 'Dashboard', '/admin-dashboard');
    await fromMenu(page, 'My Children', '/student-list');
  },
};

// Student profile (a parent's child)

const studentView = (page: Page) => page.locator('app-student-view');

/**
 * The list has made its own getInfo call when this ends, and the wait for the loader leaves the
 * screen quiet. A fault set now goes to the next screen's calls.
 */
async function parentChildren(page: Page, stack: Stack): Promise<void> {
  await onDashboard(page, stack, 'parent');
  await fromMenu(page, 'My Children', '/student-list');
  await page.locator('app-student-list .student-card', { hasText: 'Ananya Kumar' }).waitFor();
  await loaderGone(page, 12000);
}

async function openChild(page: Page): Promise<void> {
  await page.locator('app-student-list .student-card', { hasText: 'Ananya Kumar' }).click();
  await waitForPath(page, '/student-view');
  await shown(page, 'app-student-view');
}

/**
 * The list in reach uses the same path as the profile, so the fault has to be set between the two.
 * The child's name stands on the card already; the proof is therefore the religion in the personal
 * section.
 */
const studentDetails: Target = {
  screen: 'student-view',
  call: '/api/student/getInfo',
  loaderMs: null,
  reach: parentChildren,
  act: openChild,
  done: (page) =>
    studentView(page).locator('.personal-content .religion', { hasText: 'Hindu' }).waitFor({ timeout: 15000 }),
  // Goes back to the list and opens the same child again. The list has to be shown before the tap,
  // or the tap could fall while the pages are still changing.
  async again(page) {
    await page.goBack();
    await waitForPath(page, '/student-list');
    await shown(page, 'app-student-list');
    await openChild(page);
  },
};

/** A section of the student profile that loads when opened. */
function studentSectionTarget(header: string, call: string, content: string): Target {
  // The header is the section's class name, used both for the tap and in the row's name, and
  // content is a selector whose first match proves that the reply was drawn.
  return {
    screen: `student-view, section "${header}"`,
    call,
    loaderMs: 10000,
    // The profile's details must have come and the loader must be gone before the section is
    // opened, so that the loader the row watches is the section's own.
    async reach(page, stack) {
      await parentChildren(page, stack);
      await openChild(page);
      await studentDetails.done(page, stack);
      await loaderGone(page, 12000);
    },
    act: (page) => studentView(page).locator(`.section-header.${header}`).click(),
    done: (page) => studentView(page).locator(content).first().waitFor({ state: 'attached', timeout: 15000 }),
    async again(page) {
      // The section opened itself: closing and opening it loads it anew.
      await studentView(page).locator(`.section-header.${header}`).click();
      await studentView(page).locator(`.section-header.${header}`).click();
    },
  };
}

// Employee list and profile (a manager's)

const employeeView = (page: Page) => page.locator('app-employee-view');

/**
 * Its reach, act and done are used twice, as a row of their own and as the way into the profile in
 * employeeViewTarget. A change to them moves those rows as well.
 */
const employeeList: Target = {
  screen: 'employee-list',
  call: '/api/employee/getInfo',
  loaderMs: 10000,
  reach: (page, stack) => onDashboard(page, stack, 'manager'),
  act: (page) => fromMenu(page, 'Employees', '/employee-list'),
  done: (page) => page.locator('app-employee-list .employee-card').first().waitFor({ timeout: 15000 }),
  async again(page) {
    await fromMenu(page, 'Dashboard', '/admin-dashboard');
    await fromMenu(page, 'Employees', '/employee-list');
  },
};

async function openEmployee(page: Page): Promise<void> {
  await page.locator('app-employee-list .employee-card', { hasText: 'Lakshmi Iyer' }).click();
  await waitForPath(page, '/employee-view');
  await shown(page, 'app-employee-view');
}

/** A call the employee profile makes when it opens, shown in one of its sections. */
function employeeViewTarget(call: string, loaderMs: number | null, header: string, content: string): Target {
  // The profile sends the call when it opens, so opening it is the act, and header and content
  // serve only to find the result. loaderMs differs by call: null holds the delayed reply for 4 s,
  // 10000 holds it for 13 s.
  return {
    screen: 'employee-view',
    call,
    loaderMs,
    // The list uses getInfo too, so it has to be loaded and quiet before the fault is set, or the
    // row for the profile's getInfo would hit the list.
    async reach(page, stack) {
      await employeeList.reach(page, stack);
      await employeeList.act(page, stack);
      await employeeList.done(page, stack);
      await loaderGone(page, 12000);
    },
    act: openEmployee,
    async done(page) {
      const section = employeeView(page).locator(`.section-header.${header}`);
      // The "add" icon marks a section that is closed. An open section must not be tapped, since
      // the tap would close it and hide the content waited for next.
      if ((await section.locator('ion-icon[name="add"]').count()) > 0) await section.click();
      await employeeView(page).locator(content).first().waitFor({ timeout: 15000 });
    },
    async again(page) {
      await page.goBack();
      await waitForPath(page, '/employee-list');
      await shown(page, 'app-employee-list');
      await openEmployee(page);
    },
  };
}

// Taking a section's attendance (a teacher's)

const attendanceAdd = (page: Page) => page.locator('app-sattendance-add');
const SELECTION = 'ion-popover.selection-popover';

async function openSelection(page: Page): Promise<void> {
  await attendanceAdd(page).locator('.selection-card').click();
  await page.locator(`${SELECTION} .class-select`).waitFor();
}

async function closeSelection(page: Page): Promise<void> {
  // Escape closes the pop-over, and the wait for it to leave the page keeps the next tap from
  // landing on it.
  await page.keyboard.press('Escape');
  await page.locator(SELECTION).waitFor({ state: 'detached' });
}

/**
 * Picks an option of a select whose options may still be on their way: a
 * select opened before its list arrived shows none, so it is opened again
 * until the option is there.
 */
async function pickWhenListed(page: Page, select: string, label: string, timeoutMs = 15000): Promise<void> {
  // Each round opens the select and gives the option 1.5 s to show. The deadline is looked at only
  // after a failed round, so there is at least one full try, and when time is up the error of the
  // last round is thrown on.
  const end = Date.now() + timeoutMs;
  for (;;) {
    await page.locator(select).click();
    const option = page.locator('ion-popover.select-popover ion-radio', { hasText: label }).first();
    try {
      await option.waitFor({ timeout: 1500 });
      await option.click();
      await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      // The option list has to be closed and gone before the next round, or the tap that should
      // open the select would hit the old list.
      await page.keyboard.press('Escape');
      await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
    }
  }
}

/** Waits until the server has answered a call of `path` that was not failed on purpose (a delayed one counts). */
async function answered(stack: Stack, path: string, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The log of the path is read every 200 ms. Replies failed on purpose carry their fault and are
  // passed over, so after a fault only the second try can end the wait, while in a delay row the
  // held reply itself counts. An earlier good call of the same path would also end it, so use it
  // where reach makes none.
  while (!(await stack.requests(path)).some((r) => r.fault === undefined || r.fault === 'delay')) {
    if (Date.now() > end) throw new Error(`no good call of ${path}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function reopenFromMenu(page: Page, entry: string, path: string, group?: string): Promise<void> {
  // The way over the dashboard makes sure that the screen is entered anew and sends its opening
  // calls again. The group is passed on for entries that sit inside a menu group.
  await fromMenu(page, 'Dashboard', '/admin-dashboard');
  await fromMenu(page, entry, path, group);
}

const attendanceClasses: Target = {
  screen: 'sattendance-add',
  call: '/api/common/getClassInfo',
  loaderMs: 10000,
  reach: teacherDashboard,
  act: (page) => fromMenu(page, 'Take Attendance', '/sattendance-add'),
  // The classes can be seen only in the selection pop-over, so done opens it, picks one and closes
  // it again, which leaves the screen uncovered.
  async done(page) {
    await shown(page, 'app-sattendance-add');
    await openSelection(page);
    await pickWhenListed(page, `${SELECTION} .class-select`, 'Class 5');
    await closeSelection(page);
  },
  again: (page) => reopenFromMenu(page, 'Take Attendance', '/sattendance-add'),
};

const attendanceSection: Target = {
  screen: 'sattendance-add',
  call: '/api/student/getInfo',
  loaderMs: 10000,
  // The pop-over stays open after the class is chosen, and both act and again pick their section
  // in it. The loader of the opening must be gone first, since the row watches the one that the
  // section brings.
  async reach(page, stack) {
    await teacherDashboard(page, stack);
    await fromMenu(page, 'Take Attendance', '/sattendance-add');
    await shown(page, 'app-sattendance-add');
    await loaderGone(page, 12000);
    await openSelection(page);
    await pickOption(page, `${SELECTION} .class-select`, 'Class 5');
  },
  // The choice of a section loads its students while the pop-over is still open; the cards that
  // prove it are part of the screen behind.
  act: (page) => pickOption(page, `${SELECTION} .section-select`, '5-A'),
  done: (page) => attendanceAdd(page).locator('.student-card').first().waitFor({ timeout: 15000 }),
  again: (page) => pickOption(page, `${SELECTION} .section-select`, '5-B'),
};

const attendanceSubmit: Target = {
  screen: 'sattendance-add',
  call: '/api/student/attendance/mark',
  loaderMs: null,
  // Loads the students of 5-A first, as there has to be attendance to send, and then closes the
  // pop-over so that the submit button can be tapped.
  async reach(page, stack) {
    await attendanceSection.reach(page, stack);
    await attendanceSection.act(page, stack);
    await attendanceSection.done(page, stack);
    await loaderGone(page, 12000);
    await closeSelection(page);
  },
  act: (page) => attendanceAdd(page).locator('.submit-button').click(),
  // An enabled button alone proves nothing, because it is enabled again after a failure as well;
  // the second try depends on that. So the log has to show a good answer first.
  async done(page, stack) {
    await answered(stack, '/api/student/attendance/mark');
    await attendanceAdd(page).locator('.submit-button:not([disabled])').waitFor({ timeout: 15000 });
  },
  again: (page) => attendanceAdd(page).locator('.submit-button').click(),
};

// Timetable (a teacher's)

const timetableScreen = (page: Page) => page.locator('app-timetable');

const timetableClasses: Target = {
  screen: 'timetable',
  call: '/api/common/getClassInfo',
  loaderMs: 10000,
  reach: teacherDashboard,
  act: (page) => fromMenu(page, 'Timetable', '/timetable'),
  done: (page) => timetableScreen(page).locator('.class-select ion-select').waitFor({ timeout: 15000 }),
  again: (page) => reopenFromMenu(page, 'Timetable', '/timetable'),
};

const timetableSection: Target = {
  screen: 'timetable',
  call: '/api/common/getTimetable',
  loaderMs: 10000,
  // The class select is drawn once the classes have come, so the done step of timetableClasses is
  // used to wait for it before the class is picked.
  async reach(page, stack) {
    await teacherDashboard(page, stack);
    await fromMenu(page, 'Timetable', '/timetable');
    await timetableClasses.done(page, stack);
    await loaderGone(page, 12000);
    await pickOption(page, 'app-timetable .class-select ion-select', 'Class 5');
  },
  act: (page) => pickOption(page, 'app-timetable .section-select ion-select', '5-A'),
  done: (page) => timetableScreen(page).locator('app-timetable-grid .grid-footer').waitFor({ timeout: 15000 }),
  again: (page) => pickOption(page, 'app-timetable .section-select ion-select', '5-B'),
};

// Syllabus and sections (a manager's, in the menu's "Academics" group)

const syllabusScreen = (page: Page) => page.locator('app-syllabus');

const syllabusClasses: Target = {
  screen: 'syllabus',
  call: '/api/common/getClassInfo',
  loaderMs: 10000,
  reach: (page, stack) => onDashboard(page, stack, 'manager'),
  act: (page) => fromMenu(page, 'Syllabus', '/syllabus', 'Academics'),
  done: (page) => syllabusScreen(page).locator('.class-select ion-select').waitFor({ timeout: 15000 }),
  again: (page) => reopenFromMenu(page, 'Syllabus', '/syllabus', 'Academics'),
};

/**
 * Here the class alone loads the subjects; there is no section to choose.
 */
const syllabusSubjects: Target = {
  screen: 'syllabus',
  call: '/api/common/getSyllabus',
  loaderMs: 10000,
  async reach(page, stack) {
    await onDashboard(page, stack, 'manager');
    await fromMenu(page, 'Syllabus', '/syllabus', 'Academics');
    await syllabusClasses.done(page, stack);
    await loaderGone(page, 12000);
  },
  act: (page) => pickOption(page, 'app-syllabus .class-select ion-select', 'Class 5'),
  done: (page) => syllabusScreen(page).locator('.subject-card').first().waitFor({ timeout: 15000 }),
  // Class 5 is chosen already after act, so the second try takes another class.
  again: (page) => pickOption(page, 'app-syllabus .class-select ion-select', 'Class 6'),
};

const sectionsClasses: Target = {
  screen: 'sections',
  call: '/api/common/getClassInfo',
  loaderMs: 10000,
  reach: (page, stack) => onDashboard(page, stack, 'manager'),
  act: (page) => fromMenu(page, 'Sections', '/sections', 'Academics'),
  // The screen shows nothing either way: a good reply is one the server gave.
  async done(page, stack) {
    // With nothing to see on the screen, the server's log stands in as proof. The wait for the
    // loader that follows keeps the last checks from running while the screen is still busy.
    await answered(stack, '/api/common/getClassInfo');
    await loaderGone(page, 12000);
  },
  again: (page) => reopenFromMenu(page, 'Sections', '/sections', 'Academics'),
};

// Exams and marks (a teacher's)

const examListScreen = (page: Page) => page.locator('app-exam-list');
const markEntryScreen = (page: Page) => page.locator('app-mark-entry');
const markDetailScreen = (page: Page) => page.locator('app-mark-detail');

/**
 * The exam rows stand on one another: examTerms starts from here, examSessions from examTerms,
 * markEntryAttendees from examSessions and markEntryUpdate from that. A change in this function
 * moves all of them.
 */
async function examListOpen(page: Page, stack: Stack): Promise<void> {
  await teacherDashboard(page, stack);
  await fromMenu(page, 'Exam List', '/exam-list', 'Exams');
  await shown(page, 'app-exam-list');
  await loaderGone(page, 12000);
}

const examClasses: Target = {
  screen: 'exam-list',
  call: '/api/common/getClassInfo',
  loaderMs: 10000,
  reach: teacherDashboard,
  act: (page) => fromMenu(page, 'Exam List', '/exam-list', 'Exams'),
  // This select is there before its classes are, so its presence proves nothing. An option has to
  // be found in it and picked.
  done: (page) => pickWhenListed(page, 'app-exam-list .class-select ion-select', 'Class 5'),
  again: (page) => reopenFromMenu(page, 'Exam List', '/exam-list', 'Exams'),
};

const examTerms: Target = {
  screen: 'exam-list',
  call: '/api/exams/getTerms',
  loaderMs: 10000,
  // Ends with the class chosen; the section is left to act, since it is the section that loads the
  // terms.
  async reach(page, stack) {
    await examListOpen(page, stack);
    await pickOption(page, 'app-exam-list .class-select ion-select', 'Class 5');
  },
  act: (page) => pickOption(page, 'app-exam-list .section-select ion-select', '5-A'),
  done: (page) => pickWhenListed(page, 'app-exam-list .term-select ion-select', 'Term 2'),
  again: (page) => pickOption(page, 'app-exam-list .section-select ion-select', '5-B'),
};

const examSessions: Target = {
  screen: 'exam-list',
  call: '/api/exams/getSessions',
  loaderMs: 10000,
  // The act of examTerms is a plain step here and runs without a fault. Its loader must be gone
  // before the term is chosen, because the row watches the loader that the term brings.
  async reach(page, stack) {
    await examTerms.reach(page, stack);
    await examTerms.act(page, stack);
    await loaderGone(page, 12000);
  },
  act: (page) => pickOption(page, 'app-exam-list .term-select ion-select', 'Term 2'),
  async done(page) {
    // The label is just a part of a session's name, and the first option that holds it is taken.
    // done needs this freedom, since it runs with Term 2 after act and with Term 1 after again,
    // and their sessions need not be the same.
    await pickWhenListed(page, 'app-exam-list .session-select ion-select', 'Examination');
    await examListScreen(page).locator('.exam-card').first().waitFor({ timeout: 15000 });
  },
  again: (page) => pickOption(page, 'app-exam-list .term-select ion-select', 'Term 1'),
};

async function openMathematics(page: Page): Promise<void> {
  await examListScreen(page)
    .locator('.exam-card', { has: page.locator('.exam-subject', { hasText: 'Mathematics' }) })
    .click();
  await waitForPath(page, '/mark-entry');
  await shown(page, 'app-mark-entry');
}

/**
 * The loader of this screen gives up after 5 s, so the delayed reply is held for 8 s and arrives
 * when the loader is gone.
 */
const markEntryAttendees: Target = {
  screen: 'mark-entry',
  call: '/api/exams/getExam',
  loaderMs: 5000,
  // Picks the session but opens no exam: the tap on an exam card asks for the attendees and
  // belongs to act.
  async reach(page, stack) {
    await examSessions.reach(page, stack);
    await examSessions.act(page, stack);
    await loaderGone(page, 12000);
    await pickOption(page, 'app-exam-list .session-select ion-select', 'Pre-Final Examination');
  },
  act: openMathematics,
  done: (page) => markEntryScreen(page).locator('.attendee-row').first().waitFor({ timeout: 15000 }),
  // The discard button leads out of the exam even when no attendees came. The list is as it was
  // left, so the same card can be tapped again.
  async again(page) {
    await markEntryScreen(page).locator('.discard-button').click();
    await waitForPath(page, '/exam-list');
    await shown(page, 'app-exam-list');
    await openMathematics(page);
  },
};

const UPDATED = 'Exam updated successfully';
const markEntryUpdate: Target = {
  screen: 'mark-entry',
  call: '/api/exams/updateMarks',
  loaderMs: 5000,
  // The attendees have to be on the screen before the update button is tapped, since they are what
  // the update sends. No mark is edited: the row is about the reply and not about the content.
  async reach(page, stack) {
    await markEntryAttendees.reach(page, stack);
    await markEntryAttendees.act(page, stack);
    await markEntryAttendees.done(page, stack);
    await loaderGone(page, 7000);
  },
  act: (page) => markEntryScreen(page).locator('.update-button').click(),
  // A yes without data also gives the success toast, and it may still be on the screen when the
  // second try is made. The log is therefore asked first for an answer that was not failed on
  // purpose, and only then the toast.
  async done(page, stack) {
    await answered(stack, '/api/exams/updateMarks');
    await page.locator('ion-toast', { hasText: UPDATED }).first().waitFor({ state: 'attached', timeout: 15000 });
  },
  again: (page) => markEntryScreen(page).locator('.update-button').click(),
  expect: {
    // A yes without data is a yes.
    'empty-data': toast(UPDATED),
    delay: { toasts: [UPDATED], late: true },
  },
};

/**
 * Ends with the class chosen and no section yet, because the choice of the section loads the
 * students.
 */
async function markViewSection(page: Page, stack: Stack): Promise<void> {
  await teacherDashboard(page, stack);
  await fromMenu(page, 'Marks', '/mark-view', 'Exams');
  await shown(page, 'app-mark-view');
  await loaderGone(page, 12000);
  await pickOption(page, 'app-mark-view .class-select ion-select', 'Class 5');
}

const markViewClasses: Target = {
  screen: 'mark-view',
  call: '/api/common/getClassInfo',
  loaderMs: 10000,
  reach: teacherDashboard,
  act: (page) => fromMenu(page, 'Marks', '/mark-view', 'Exams'),
  done: (page) => pickWhenListed(page, 'app-mark-view .class-select ion-select', 'Class 5'),
  again: (page) => reopenFromMenu(page, 'Marks', '/mark-view', 'Exams'),
};

const markViewStudents: Target = {
  screen: 'mark-view',
  call: '/api/student/getInfo',
  loaderMs: 10000,
  reach: markViewSection,
  act: (page) => pickOption(page, 'app-mark-view .section-select ion-select', '5-A'),
  done: (page) => page.locator('app-mark-view .student-card').first().waitFor({ timeout: 15000 }),
  again: (page) => pickOption(page, 'app-mark-view .section-select ion-select', '5-B'),
};

async function openSheet(page: Page): Promise<void> {
  await page.locator('app-mark-view .student-card', { hasText: 'Ananya Kumar' }).click();
  await waitForPath(page, '/mark-detail');
  await shown(page, 'app-mark-detail');
}

/**
 * Opening the sheet is what makes its calls, so a second try goes back to the students and opens
 * the same sheet again.
 */
async function sheetAgain(page: Page): Promise<void> {
  await page.goBack();
  await waitForPath(page, '/mark-view');
  await shown(page, 'app-mark-view');
  await openSheet(page);
}

const markDetailCategories: Target = {
  screen: 'mark-detail',
  call: '/api/exams/getSubjectCategories',
  loaderMs: null,
  // Loads the students of 5-A, whose cards lead to the sheets, and waits for the loader so that
  // the fault is set on a quiet screen.
  async reach(page, stack) {
    await markViewSection(page, stack);
    await markViewStudents.act(page, stack);
    await markViewStudents.done(page, stack);
    await loaderGone(page, 12000);
  },
  act: openSheet,
  done: (page) => markDetailScreen(page).locator('.category-button').first().waitFor({ timeout: 15000 }),
  again: sheetAgain,
};

/**
 * Opening the sheet asks for the categories and for the first mark list. This target takes the
 * same steps as the one above and puts the fault on the second of these calls.
 */
const markDetailFirstSheet: Target = {
  ...markDetailCategories,
  call: '/api/exams/getMarkListView',
  done: (page) => markDetailScreen(page).locator('.exam-card').first().waitFor({ timeout: 15000 }),
};

const markDetailTappedSheet: Target = {
  screen: 'mark-detail (a category tapped)',
  call: '/api/exams/getMarkListView',
  loaderMs: 10000,
  // The opening of the sheet uses the same path as the tap on a category. reach waits for the
  // first sheet, so that the fault set afterwards is left for the tapped category.
  async reach(page, stack) {
    await markDetailCategories.reach(page, stack);
    await openSheet(page);
    await markDetailFirstSheet.done(page, stack);
  },
  act: (page) => markDetailScreen(page).locator('.category-button', { hasText: 'Co-Scholastic' }).click(),
  done: (page) =>
    markDetailScreen(page).locator('.exam-card .exam-title', { hasText: 'Final Examination' }).first().waitFor({
      timeout: 15000,
    }),
  // A tap on the marked category loads it again.
  again: (page) => markDetailScreen(page).locator('.category-button', { hasText: 'Co-Scholastic' }).click(),
};

// Assignments (a teacher's, and a parent's child's)

const assignmentListScreen = (page: Page) => page.locator('app-assignment-list');
const assignmentView = (page: Page) => page.locator('app-assignment-view');
const assignmentForm = (page: Page) => page.locator('app-assignment-create');

/**
 * Start of the teacher's assignment rows. It ends with the class chosen and no section, so nothing
 * has been loaded into the list yet.
 */
async function assignmentListOpen(page: Page, stack: Stack): Promise<void> {
  await teacherDashboard(page, stack);
  await fromMenu(page, 'Assignments', '/assignment-list');
  await shown(page, 'app-assignment-list');
  await loaderGone(page, 12000);
  await pickOption(page, 'app-assignment-list .class-select ion-select', 'Class 5');
}

const assignmentClasses: Target = {
  screen: 'assignment-list',
  call: '/api/common/getClassInfo',
  loaderMs: 10000,
  reach: teacherDashboard,
  act: (page) => fromMenu(page, 'Assignments', '/assignment-list'),
  done: (page) => pickWhenListed(page, 'app-assignment-list .class-select ion-select', 'Class 5'),
  again: (page) => reopenFromMenu(page, 'Assignments', '/assignment-list'),
};

const assignmentLoad: Target = {
  screen: 'assignment-list',
  call: '/api/assignment/getList',
  loaderMs: 10000,
  reach: assignmentListOpen,
  // The state filter starts at "Draft": choosing the section loads its drafts.
  act: (page) => pickOption(page, 'app-assignment-list .section-select ion-select', '5-A'),
  done: (page) => assignmentListScreen(page).locator('.assignment-card').first().waitFor({ timeout: 15000 }),
  // With the section chosen, a change of the state filter loads the list too, so the second try
  // moves the filter and leaves the section as it is.
  again: (page) => pickOption(page, 'app-assignment-list .state-select ion-select', 'Published'),
};

/**
 * A parent's list comes from another path than the teacher's, loads when the screen opens and has
 * no loader, so the delayed reply is held for 4 s.
 */
const childAssignments: Target = {
  screen: "assignment-list (a parent's child)",
  call: '/api/student/getAssignment',
  loaderMs: null,
  reach: (page, stack) => onDashboard(page, stack, 'parent'),
  act: (page) => fromMenu(page, 'Assignments', '/assignment-list'),
  done: (page) => assignmentListScreen(page).locator('.assignment-card').first().waitFor({ timeout: 15000 }),
  again: (page) => reopenFromMenu(page, 'Assignments', '/assignment-list'),
};

async function openFractions(page: Page): Promise<void> {
  // The card is found by the assignment's name inside it. It is there only when the list shows the
  // published assignments of 5-A, which the reach of assignmentReload sets up.
  await assignmentListScreen(page)
    .locator('.assignment-card', { has: page.locator('.assignment-name', { hasText: 'Fractions worksheet' }) })
    .click();
  await waitForPath(page, '/assignment-view');
  await shown(page, 'app-assignment-view');
}

/** The footer's actions are on once the assignment has been reloaded. */
const footerReady = (page: Page) =>
  assignmentView(page).locator('ion-footer .update-button:not(.button-disabled)').waitFor({ timeout: 15000 });

const assignmentReload: Target = {
  screen: 'assignment-view',
  call: '/api/assignment/getList',
  loaderMs: 10000,
  // The section and the state each load the list through the same path that the assignment's own
  // screen uses. Both loads must be over before the fault is set, or one of them would use it up.
  async reach(page, stack) {
    await assignmentListOpen(page, stack);
    await pickOption(page, 'app-assignment-list .section-select ion-select', '5-A');
    await loaderGone(page, 12000);
    await pickOption(page, 'app-assignment-list .state-select ion-select', 'Published');
    await assignmentLoad.done(page, stack);
    await loaderGone(page, 12000);
  },
  act: openFractions,
  done: footerReady,
  // A yes without the assignment is no assignment to show.
  expect: { 'empty-data': toast('Unable to get assignment details') },
  // The assignment is fetched anew each time its screen is opened, so going back and tapping the
  // same card is the second try.
  async again(page) {
    await page.goBack();
    await waitForPath(page, '/assignment-list');
    await shown(page, 'app-assignment-list');
    await openFractions(page);
  },
};

const ASSIGNMENT_UPDATED = 'Assignment updated.';
async function confirmUpdate(page: Page): Promise<void> {
  // The call goes out after "Yes". The alert has to be gone before this step ends, as it covers
  // the screen. It still counts among the overlays shown since the step began, which is why the
  // target sets confirms.
  await assignmentView(page).locator('.update-button').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Yes' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

const assignmentUpdate: Target = {
  screen: 'assignment-view',
  call: '/api/assignment/update_info',
  loaderMs: 10000,
  // The update button works only after the assignment has been reloaded, so reach waits for the
  // footer and then for the loader.
  async reach(page, stack) {
    await assignmentReload.reach(page, stack);
    await openFractions(page);
    await footerReady(page);
    await loaderGone(page, 12000);
  },
  act: confirmUpdate,
  confirms: true,
  // The log is asked first, since replies failed on purpose do not count there. The toast then
  // shows that the screen has taken the good answer as well.
  async done(page, stack) {
    await answered(stack, '/api/assignment/update_info');
    await page
      .locator('ion-toast', { hasText: ASSIGNMENT_UPDATED })
      .first()
      .waitFor({ state: 'attached', timeout: 15000 });
  },
  again: confirmUpdate,
  expect: { delay: { toasts: [ASSIGNMENT_UPDATED], late: true } },
};

async function assignmentFormOpen(page: Page, stack: Stack): Promise<void> {
  await assignmentListOpen(page, stack);
  await assignmentListScreen(page).locator('.add-button').click();
  await waitForPath(page, '/assignment-create');
  await shown(page, 'app-assignment-create');
}

const assignmentFormClasses: Target = {
  screen: 'assignment-create',
  call: '/api/common/getClassInfo',
  loaderMs: 10000,
  // Stops on the list, because opening the form is what asks for the classes.
  async reach(page, stack) {
    await assignmentListOpen(page, stack);
  },
  async act(page) {
    await assignmentListScreen(page).locator('.add-button').click();
    await waitForPath(page, '/assignment-create');
  },
  done: (page) => pickWhenListed(page, 'app-assignment-create ion-select.class-select', 'Class 5'),
  async again(page) {
    await page.goBack();
    await waitForPath(page, '/assignment-list');
    await shown(page, 'app-assignment-list');
    await assignmentListScreen(page).locator('.add-button').click();
    await waitForPath(page, '/assignment-create');
    await shown(page, 'app-assignment-create');
  },
};

const assignmentFormTeachers: Target = {
  screen: 'assignment-create',
  call: '/api/common/getFacultyList',
  loaderMs: 10000,
  // A name is typed before the fault is set, so that typed has something to read back: it must
  // still be in its field after the failed call.
  async reach(page, stack) {
    await assignmentFormOpen(page, stack);
    await loaderGone(page, 12000);
    await typeInto(page, 'app-assignment-create ion-input.name-input', 'Story writing');
    await pickOption(page, 'app-assignment-create ion-select.class-select', 'Class 5');
  },
  // The teachers are asked for when a section is chosen, and the list of teachers that follows is
  // the proof of a good reply.
  act: (page) => pickOption(page, 'app-assignment-create ion-select.section-select', '5-A'),
  done: (page) => pickWhenListed(page, 'app-assignment-create ion-select.faculty-select', 'Rahul Nair'),
  again: (page) => pickOption(page, 'app-assignment-create ion-select.section-select', '5-B'),
  typed: async (page) => [await page.locator('app-assignment-create ion-input.name-input input').inputValue()],
};

const ASSIGNMENT_CREATED = 'Assignment created.';
const assignmentCreate: Target = {
  screen: 'assignment-create',
  call: '/api/assignment/create_new',
  loaderMs: 10000,
  // Builds on the steps of the teachers' row, run without a fault, and fills in the rest of the
  // form. The order matters: the teachers arrive only after class and section are chosen, and the
  // tap on the create button is left to act.
  async reach(page, stack) {
    await assignmentFormTeachers.reach(page, stack);
    await assignmentFormTeachers.act(page, stack);
    await loaderGone(page, 12000);
    await pickOption(page, 'app-assignment-create ion-select.faculty-select', 'Rahul Nair');
    await pickOption(page, 'app-assignment-create ion-select.subject-select', 'ENG - English');
    await assignmentForm(page).locator('.date-button').click();
    const sheet = page.locator('ion-modal.date-sheet');
    // The last day that can be chosen in the month shown is taken, so no fixed date is needed that
    // would one day lie in the past. Playwright's selectors reach into open shadow roots, which is
    // how the days and the confirm button inside the calendar are found.
    await sheet.locator('ion-datetime .calendar-day:not([disabled])').last().click();
    await sheet.locator('ion-datetime #confirm-button').click();
    await sheet.waitFor({ state: 'detached' });
    await typeInto(page, 'app-assignment-create ion-input.mark-input', '20');
    await typeInto(page, 'app-assignment-create ion-input.description-input', 'A page about a rainy day');
  },
  act: (page) => assignmentForm(page).locator('.create-button').click(),
  done: (page) => waitForPath(page, '/assignment-list'),
  again: (page) => assignmentForm(page).locator('.create-button').click(),
  // The form has to keep its three typed fields after a failure, because the second try taps the
  // create button without filling anything in again.
  typed: async (page) => [
    await page.locator('app-assignment-create ion-input.name-input input').inputValue(),
    await page.locator('app-assignment-create ion-input.mark-input input').inputValue(),
    await page.locator('app-assignment-create ion-input.description-input input').inputValue(),
  ],
  expect: {
    // A yes without a message moves on to the list and says nothing.
    'empty-data': { toasts: [], late: true },
    delay: { toasts: [ASSIGNMENT_CREATED], late: true },
  },
};

// Online classes (a teacher's, and a parent's child's)

const onlineList = (page: Page) => page.locator('app-list-online-class');
const onlineView = (page: Page) => page.locator('app-view-online-class');
const onlineForm = 'app-create-online-class';

/**
 * The loader's time-out is 6 s here, so the delayed reply is held for 9 s.
 */
const onlineClassesStaff: Target = {
  screen: 'list-online-class',
  call: '/api/videostream/getList',
  loaderMs: 6000,
  reach: teacherDashboard,
  act: (page) => fromMenu(page, 'Online Classes', '/list-online-class'),
  done: (page) => onlineList(page).locator('.stream-card').first().waitFor({ timeout: 15000 }),
  again: (page) => reopenFromMenu(page, 'Online Classes', '/list-online-class'),
};

/**
 * A parent sees the same screen with the same call, but its loader gives up after 5 s, so the
 * delayed reply comes after 8 s. The other steps are the teacher's.
 */
const onlineClassesChild: Target = {
  ...onlineClassesStaff,
  screen: "list-online-class (a parent's child)",
  loaderMs: 5000,
  reach: (page, stack) => onDashboard(page, stack, 'parent'),
};

async function openDraftClass(page: Page): Promise<void> {
  await onlineList(page)
    .locator('.stream-card', { has: page.locator('.stream-name', { hasText: 'Plants and their parts' }) })
    .click();
  await waitForPath(page, '/view-online-class');
  await shown(page, 'app-view-online-class');
}

/**
 * As with the update of an assignment, the call goes out after "Yes", and the alert has to be gone
 * before the step ends.
 */
async function confirmPublish(page: Page): Promise<void> {
  await onlineView(page).locator('.publish-button').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Yes' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

const ONLINE_UPDATED = 'Online class updated.';
/** Every answered update goes back to the list, refused or not. */
const backToList = (toasts: string[]): Outcome => ({
  toasts,
  late: true,
  shows: (page) => waitForPath(page, '/list-online-class'),
});

/**
 * Replies that are taken lead back to the list whatever they say, so those rows wait for the
 * list's path and make no second try. The HTTP 500, the reply that is not JSON and the RPC error
 * keep the standard outcome: the class stays open and can be published again.
 */
const onlineClassPublish: Target = {
  screen: 'view-online-class',
  call: '/api/videostream/update_info',
  loaderMs: 5000,
  async reach(page, stack) {
    await teacherDashboard(page, stack);
    await fromMenu(page, 'Online Classes', '/list-online-class');
    await onlineClassesStaff.done(page, stack);
    // 8 s covers the list's loader, which lasts up to 6 s. The loader watched in the row is the
    // one of the class opened next.
    await loaderGone(page, 8000);
    await openDraftClass(page);
  },
  act: confirmPublish,
  confirms: true,
  done: (page) => waitForPath(page, '/list-online-class'),
  again: confirmPublish,
  expect: {
    refuse: backToList([REFUSAL]),
    'refuse-silent': backToList([GENERIC]),
    'empty-data': backToList([]),
    delay: backToList([ONLINE_UPDATED]),
  },
};

/**
 * Ends on the list of classes, before the form. openOnlineForm takes the last step, as the act of
 * onlineFormClasses and within the reach of onlineFormTeachers.
 */
async function onlineFormOpen(page: Page, stack: Stack): Promise<void> {
  await teacherDashboard(page, stack);
  await fromMenu(page, 'Online Classes', '/list-online-class');
  await onlineClassesStaff.done(page, stack);
  await loaderGone(page, 8000);
}

async function openOnlineForm(page: Page): Promise<void> {
  await onlineList(page).locator('.add-button').click();
  await waitForPath(page, '/create-online-class');
  await shown(page, 'app-create-online-class');
}

const onlineFormClasses: Target = {
  screen: 'create-online-class',
  call: '/api/common/getClassInfo',
  loaderMs: 10000,
  reach: onlineFormOpen,
  act: openOnlineForm,
  done: (page) => pickWhenListed(page, `${onlineForm} ion-select.class-select`, 'Class 5'),
  // The form asks for its classes when it opens, so the second try leaves it for the list and
  // opens it again.
  async again(page) {
    await page.goBack();
    await waitForPath(page, '/list-online-class');
    await shown(page, 'app-list-online-class');
    await openOnlineForm(page);
  },
};

const onlineFormTeachers: Target = {
  screen: 'create-online-class',
  call: '/api/common/getFacultyList',
  loaderMs: 10000,
  // The loader of the form's opening has to be gone before typing and choosing, and the name is
  // typed so that there is text to compare after the fault.
  async reach(page, stack) {
    await onlineFormOpen(page, stack);
    await openOnlineForm(page);
    await loaderGone(page, 12000);
    await typeInto(page, `${onlineForm} ion-input.name-input`, 'Story time');
    await pickOption(page, `${onlineForm} ion-select.class-select`, 'Class 5');
  },
  act: (page) => pickOption(page, `${onlineForm} ion-select.section-select`, '5-A'),
  done: (page) => pickWhenListed(page, `${onlineForm} ion-select.faculty-select`, 'Rahul Nair'),
  again: (page) => pickOption(page, `${onlineForm} ion-select.section-select`, '5-B'),
  typed: async (page) => [await page.locator(`${onlineForm} ion-input.name-input input`).inputValue()],
};

async function pickLastDay(page: Page, button: string): Promise<void> {
  // The button is given as a selector. The day is confirmed inside the calendar, and the wait for
  // the sheet to leave the page keeps the next step from hitting it.
  await page.locator(button).click();
  const sheet = page.locator('ion-modal.date-sheet');
  await sheet.locator('ion-datetime .calendar-day:not([disabled])').last().click();
  await sheet.locator('ion-datetime #confirm-button').click();
  await sheet.waitFor({ state: 'detached' });
}

const ONLINE_CREATED = 'Online class created.';
const onlineClassCreate: Target = {
  screen: 'create-online-class',
  call: '/api/videostream/create',
  loaderMs: 10000,
  // Takes over the form as the teachers' row leaves it and adds teacher, subject, link and start
  // date. Nothing is sent here; the create button belongs to act.
  async reach(page, stack) {
    await onlineFormTeachers.reach(page, stack);
    await onlineFormTeachers.act(page, stack);
    await loaderGone(page, 12000);
    await pickOption(page, `${onlineForm} ion-select.faculty-select`, 'Rahul Nair');
    await pickOption(page, `${onlineForm} ion-select.subject-select`, 'ENG - English');
    await typeInto(page, `${onlineForm} ion-input.link-input`, 'https://meet.example.com/story-time');
    await pickLastDay(page, `${onlineForm} .start-date-button`);
  },
  act: (page) => page.locator(`${onlineForm} .create-button`).click(),
  done: (page) => waitForPath(page, '/list-online-class'),
  again: (page) => page.locator(`${onlineForm} .create-button`).click(),
  // Name and link are compared after a fault, since the second try sends the form again without
  // retyping them.
  typed: async (page) => [
    await page.locator(`${onlineForm} ion-input.name-input input`).inputValue(),
    await page.locator(`${onlineForm} ion-input.link-input input`).inputValue(),
  ],
  expect: {
    'empty-data': { toasts: [], late: true },
    delay: { toasts: [ONLINE_CREATED], late: true },
  },
};

// Live courses

const courseDashboard = (page: Page) => page.locator('app-course-dashboard');

const courseCategories: Target = {
  screen: 'course-dashboard',
  call: '/api/livestream/getCategory',
  loaderMs: 10000,
  reach: teacherDashboard,
  act: (page) => fromMenu(page, 'Live Courses', '/course-dashboard'),
  // The courses and the categories sit behind different segment buttons. The course cards are
  // waited for first, then the segment is switched, where the category names prove this target's
  // own call.
  async done(page) {
    await courseDashboard(page).locator('.course-card').first().waitFor({ timeout: 15000 });
    await courseDashboard(page).locator('ion-segment-button[value="category"]').click();
    await courseDashboard(page).locator('.category-name').first().waitFor({ timeout: 15000 });
  },
  again: (page) => reopenFromMenu(page, 'Live Courses', '/course-dashboard'),
};

/**
 * The screen asks for categories and courses when it opens, so the steps are shared. Here the
 * cards of the first segment are proof enough.
 */
const courseList: Target = {
  ...courseCategories,
  call: '/api/livestream/getCourses',
  done: (page) => courseDashboard(page).locator('.course-card').first().waitFor({ timeout: 15000 }),
};

// Leave

const leaveList = (page: Page) => page.locator('app-leave-list');
const leaveForm = 'ion-popover.leave-form';
const LEAVE_APPLIED = 'Leave send for approval. Please check the status after sometime.';

/**
 * The leave list also asks for the employees and the leave types when it opens. The two targets
 * after this one share its steps and put the fault on those calls.
 */
const leavePages: Target = {
  screen: 'leave-list',
  call: '/api/employee/leave_info',
  loaderMs: null,
  reach: (page, stack) => onDashboard(page, stack, 'manager'),
  act: (page) => fromMenu(page, 'Leave', '/leave-list'),
  done: (page) => leaveList(page).locator('.leave-card').first().waitFor({ timeout: 15000 }),
  again: (page) => reopenFromMenu(page, 'Leave', '/leave-list'),
};

const leaveEmployees: Target = {
  ...leavePages,
  call: '/api/employee/getInfo',
  // The employees show up only as options of a select, so the proof is that one of them can be
  // picked.
  async done(page) {
    await pickWhenListed(page, 'app-leave-list ion-select.employee-select', 'Arjun Das');
  },
};

async function openLeaveForm(page: Page): Promise<void> {
  await leaveList(page).locator('.apply-button').click();
  await page.locator(leaveForm).waitFor();
}

const leaveTypes: Target = {
  ...leavePages,
  call: '/api/leave/types',
  // The leave types can be seen only in the application form, so it is opened for the check and
  // closed again.
  async done(page) {
    await openLeaveForm(page);
    // The manager's own days left.
    await page.locator(`${leaveForm} .leave-type-select`, { hasText: 'Casual Leave (6)' }).waitFor({ timeout: 15000 });
    await page.keyboard.press('Escape');
    await page.locator(leaveForm).waitFor({ state: 'detached' });
  },
};

async function openMeeraActions(page: Page): Promise<void> {
  // The title joins the name and the leave type, so a different kind of leave of the same person
  // is not taken. If several cards match, the first one is used, here and in the done step of
  // leaveAction.
  const card = leaveList(page)
    .locator('.leave-card', { has: page.locator('.leave-title', { hasText: 'Meera Iyer (Casual Leave)' }) })
    .first();
  await card.locator('.action-button').click();
  await page.locator('ion-popover.leave-actions .leave-action').first().waitFor();
}

const approveMeera = (page: Page) =>
  page.locator('ion-popover.leave-actions .leave-action', { hasText: 'Approve' }).click();

const leaveAction: Target = {
  screen: 'leave-list (an action)',
  call: '/api/employee/leave/update',
  loaderMs: null,
  // The pop-over with the actions is opened here, since the tap on "Approve" alone makes the call.
  async reach(page, stack) {
    await leavePages.reach(page, stack);
    await leavePages.act(page, stack);
    await leavePages.done(page, stack);
    await openMeeraActions(page);
  },
  act: approveMeera,
  // The proof is the status on the card itself and not just a message: the list must show the
  // leave as approved.
  done: (page) =>
    leaveList(page)
      .locator('.leave-card', { has: page.locator('.leave-title', { hasText: 'Meera Iyer (Casual Leave)' }) })
      .first()
      .locator('.leave-status', { hasText: 'Approved' })
      .waitFor({ timeout: 15000 }),
  // The action's pop-over stays open after a refusal or a failure; a success closes it.
  async again(page) {
    if ((await page.locator('ion-popover.leave-actions').count()) === 0) await openMeeraActions(page);
    await approveMeera(page);
  },
  expect: { delay: { toasts: ['Leave request approved.'], late: true } },
};

const leaveApply: Target = {
  screen: 'leave-list (the application form)',
  call: '/api/employee/leave/apply',
  loaderMs: 10000,
  // No field is filled in: the form is sent as it opens. What has to be waited for is the leave
  // type with the days left, here 4.75 for this employee, which arrives with its own call.
  async reach(page, stack) {
    await onDashboard(page, stack, 'employee');
    await fromMenu(page, 'My Leaves', '/leave-list', 'Leave');
    await leaveList(page).locator('.leave-card').first().waitFor({ timeout: 15000 });
    await openLeaveForm(page);
    await page
      .locator(`${leaveForm} .leave-type-select`, { hasText: 'Casual Leave (4.75)' })
      .waitFor({ timeout: 15000 });
  },
  act: (page) => page.locator(`${leaveForm} .apply-leave-button`).click(),
  done: (page) => page.locator('ion-toast', { hasText: LEAVE_APPLIED }).first().waitFor({ state: 'attached' }),
  again: (page) => page.locator(`${leaveForm} .apply-leave-button`).click(),
  expect: { delay: { toasts: [LEAVE_APPLIED], late: true } },
};

// Announcements and fees

const noticeComposer = (page: Page) => page.locator('app-notice-add');

async function openComposer(page: Page): Promise<void> {
  await page.locator('app-notice-list .card-add-button').click();
  await waitForPath(page, '/notice-add');
}

const noticeClasses: Target = {
  screen: 'notice-add',
  call: '/api/common/getClassInfo',
  loaderMs: 10000,
  // The list of announcements calls no server itself, so the classes are asked for when the
  // composer opens, which is the act.
  async reach(page, stack) {
    await onDashboard(page, stack, 'manager');
    await fromMenu(page, 'Announcements', '/notice-list');
    await shown(page, 'app-notice-list');
  },
  act: openComposer,
  done: (page) => pickWhenListed(page, 'app-notice-add ion-select.class-select', 'Class 5'),
  // The composer is left by its own back button and opened again from the list, and each opening
  // asks for the classes.
  async again(page) {
    await noticeComposer(page).locator('ion-back-button').click();
    await waitForPath(page, '/notice-list');
    await openComposer(page);
  },
};

const feeList = (page: Page) => page.locator('app-fee-list');

/**
 * Here the request gives up before the loader does: it fails after 14 s, the reply is held for 14
 * + 3 = 17 s, and the loader would last 20 s. The failed call must close the loader and give the
 * server error, and a second try follows.
 */
const feeSummary: Target = {
  screen: 'fee-list',
  call: '/api/fee/getSummary',
  loaderMs: 20000,
  reach: (page, stack) => onDashboard(page, stack, 'manager'),
  act: (page) => fromMenu(page, 'Fees', '/fee-list'),
  done: (page) => feeList(page).locator('.summary-card tr.class-row').first().waitFor({ timeout: 15000 }),
  again: (page) => reopenFromMenu(page, 'Fees', '/fee-list'),
  // The loader outlasts the request time-out: a reply held back that long is a failed call.
  delayMs: (REQUEST_TIMEOUT_S + 3) * 1000,
  expect: { delay: toast(SERVER_ERROR) },
};

async function feeDetails(page: Page): Promise<void> {
  await feeList(page).locator('ion-segment-button[value="details"]').click();
  await feeList(page).locator('ion-select.class-select').waitFor();
}

/**
 * The spread copies the summary's long delay and its special outcome, so both are set back to
 * undefined. runRow then falls back to its defaults: with loaderMs null the reply is held for 4 s,
 * and the standard outcomes apply.
 */
const feeClasses: Target = {
  ...feeSummary,
  call: '/api/common/getClassInfo',
  loaderMs: null,
  delayMs: undefined,
  expect: undefined,
  // The summary's loader is up meanwhile; its reply comes at once.
  async done(page) {
    await loaderGone(page, 15000);
    await feeDetails(page);
    await pickWhenListed(page, 'app-fee-list ion-select.class-select', 'Class 5');
  },
};

/**
 * Ends on the details segment with no class chosen. feeSection picks its class afterwards, and
 * feeSearch searches from here without one.
 */
async function feesOfClass5(page: Page, stack: Stack): Promise<void> {
  await onDashboard(page, stack, 'manager');
  await fromMenu(page, 'Fees', '/fee-list');
  await loaderGone(page, 15000);
  await feeDetails(page);
}

const feeSection: Target = {
  screen: 'fee-list (a section)',
  call: '/api/student/getInfo',
  loaderMs: 10000,
  // The classes may still be on their way when the details open, so the class is picked with
  // pickWhenListed.
  async reach(page, stack) {
    await feesOfClass5(page, stack);
    await pickWhenListed(page, 'app-fee-list ion-select.class-select', 'Class 5');
  },
  act: (page) => pickOption(page, 'app-fee-list ion-select.section-select', '5-A'),
  done: (page) => feeList(page).locator('.student-card').first().waitFor({ timeout: 15000 }),
  again: (page) => pickOption(page, 'app-fee-list ion-select.section-select', '5-B'),
};

const feeSearch: Target = {
  screen: 'fee-list (the search)',
  call: '/api/student/getInfo',
  loaderMs: null,
  reach: feesOfClass5,
  act: (page) => feeList(page).locator('ion-searchbar input').fill('a'),
  done: (page) => feeList(page).locator('.student-card').first().waitFor({ timeout: 15000 }),
  // The text differs from the one that act filled in, so the field changes and the search is made
  // again.
  again: (page) => feeList(page).locator('ion-searchbar input').fill('an'),
};

/**
 * A target runs only when it is listed here. The targets for profile sections are made in place by
 * their two helper functions, since nothing else refers to them.
 */
const TARGETS: Target[] = [
  passwordSignIn,
  phoneExchange,
  signUp,
  restore,
  restorePermission,
  switcherInstitutes,
  switcherSessions,
  switcherConfirm,
  dashboardNotices,
  dashboardSummary,
  studentClasses,
  studentSection,
  childrenList,
  studentDetails,
  studentSectionTarget('attendance', '/api/student/getAttendance', 'app-attendance-grid tbody tr'),
  studentSectionTarget('mark', '/api/exams/getMarkListView', 'app-mark-sheet .exam-title'),
  studentSectionTarget('assignments', '/api/student/getAssignment', 'swiper-slide .subject'),
  studentSectionTarget('timetable', '/api/common/getTimetable', 'app-timetable-grid .grid-footer'),
  employeeList,
  // The details reply brings the timetable call after it, whatever it says.
  employeeViewTarget('/api/employee/getInfo', null, 'timetable', 'app-timetable-grid .grid-footer'),
  employeeViewTarget('/api/employee/getAttendance', null, 'attendance', 'app-attendance-grid tbody tr'),
  employeeViewTarget('/api/common/getTimetable', 10000, 'timetable', 'app-timetable-grid .grid-footer'),
  attendanceClasses,
  attendanceSection,
  attendanceSubmit,
  timetableClasses,
  timetableSection,
  syllabusClasses,
  syllabusSubjects,
  sectionsClasses,
  examClasses,
  examTerms,
  examSessions,
  markEntryAttendees,
  markEntryUpdate,
  markViewClasses,
  markViewStudents,
  markDetailCategories,
  markDetailFirstSheet,
  markDetailTappedSheet,
  assignmentClasses,
  assignmentLoad,
  childAssignments,
  assignmentReload,
  assignmentUpdate,
  assignmentFormClasses,
  assignmentFormTeachers,
  assignmentCreate,
  onlineClassesStaff,
  onlineClassesChild,
  onlineClassPublish,
  onlineFormClasses,
  onlineFormTeachers,
  onlineClassCreate,
  courseCategories,
  courseList,
  leavePages,
  leaveEmployees,
  leaveTypes,
  leaveAction,
  leaveApply,
  noticeClasses,
  feeSummary,
  feeClasses,
  feeSection,
  feeSearch,
];

/** Waits until the page has shown at least `count` overlays after the first `from`. */
async function overlaysAfter(page: Page, from: number, count: number, timeoutMs: number): Promise<Overlay[]> {
  // The overlays are read before the clock is looked at, so a time that is zero or already used up
  // still gives one reading. On a time-out the function returns what it has and throws nothing;
  // the caller's comparison then shows what is missing.
  const end = Date.now() + timeoutMs;
  for (;;) {
    const shownNow = (await overlays(page)).slice(from);
    if (shownNow.length >= count || Date.now() > end) return shownNow;
    await page.waitForTimeout(100);
  }
}

/**
 * Runs one row: brings the screen up, sets the fault, makes the call and compares what was shown
 * with the expected outcome. Overlays are counted from a mark taken after reach, so messages from
 * the way in do not matter. An outcome marked late ends with the screen filled or left; otherwise
 * a second try must succeed, which shows that the fault has left the screen usable. The page's
 * error list is checked last and so covers the whole row.
 */
async function runRow(target: Target, fault: FaultMode, page: Page, errors: string[], stack: Stack): Promise<void> {
  // A target's own outcome replaces the standard one for that fault alone. feeSummary, for
  // example, has its own delay outcome, while its HTTP 500 still takes the one in STANDARD.
  const outcome = target.expect?.[fault] ?? STANDARD[fault];
  // The reply must come after the loader's time-out: 10000 gives 13000 ms, and null counts as 1000
  // and gives 4000 ms. Unless a target sets its own delay, the result has to stay under the
  // request time-out of 14 s, or the call would fail where a late reply is expected.
  const delayMs = target.delayMs ?? (target.loaderMs ?? 1000) + 3000;
  await target.reach(page, stack);
  const typed = await target.typed?.(page);
  // The mark and the fault are set in this order, after reach and right before act. Calls that
  // reach makes on the same path are over by then, and the next one gets the fault.
  const from = (await overlays(page)).length;
  await stack.fail(target.call, fault, fault === 'delay' ? { ms: delayMs } : { message: REFUSAL });
  await target.act(page, stack);
  // Waiting times further down are counted from here, so the time already spent on the loader is
  // not added to them.
  const acted = Date.now();

  if (fault === 'delay') {
    // The loader goes by its time-out, before the late reply comes.
    if (target.loaderMs !== null) await loaderGone(page, target.loaderMs + 1000);
  } else {
    // These faults are answered at once, so the screen has to close its loader itself. 4 s is
    // below the shortest loader time-out used here, 5 s, so a loader that is closed by nothing but
    // its own time-out fails the row.
    await loaderGone(page, 4000);
  }
  // For a reply that is taken, the screen is checked before the messages. shows is used where the
  // screen ends up somewhere else than after a success, such as sign-up after a refused phone
  // exchange.
  if (outcome.late) await (outcome.shows ?? target.done)(page, stack);
  const expectedCount = outcome.toasts.length + (outcome.alert ? 1 : 0);
  // A delay of 13 s gives 15 s counted from the act. What the loader and the late reply have taken
  // is subtracted, and a negative rest still gives one reading.
  const wait = fault === 'delay' ? delayMs + 2000 : 8000;
  let seen = await overlaysAfter(page, from, expectedCount, wait - (Date.now() - acted));
  // Anything more would show within a moment.
  await page.waitForTimeout(expectedCount === 0 && fault !== 'delay' ? 1500 : 700);
  // The list is read again after the pause, so a message too many that came a little later fails
  // the comparisons below.
  seen = (await overlays(page)).slice(from);
  // Without this a step that never made the call would pass as a row with nothing shown. More than
  // one would mean that the fault was not spent by the first call.
  assert.equal((await stack.requests(target.call)).filter((r) => r.fault === fault).length, 1, 'the fault was met');

  const toasts = seen.filter((o) => o.kind === 'toast').map((o) => o.text);
  // Toasts of calls that run side by side come in no fixed order, so both lists are sorted. The
  // expected texts are escaped because the overlay's text is compared as the app set it.
  assert.deepEqual(toasts.sort(), outcome.toasts.map(escape).sort(), 'toasts');
  // The question that a confirming step asks is left out by its header. Another alert of the same
  // target still counts.
  const alerts = seen
    .filter((o) => o.kind === 'alert' && !(target.confirms && o.header === 'Confirm'))
    .map((o) => [o.header, o.text]);
  assert.deepEqual(alerts, outcome.alert ? [[outcome.alert[0], escape(outcome.alert[1])]] : [], 'alerts');
  if (outcome.toasts.includes(REFUSAL)) {
    // Shown as text: the markup reads as written, no element made of it.
    const text = page.locator('ion-toast .toast-message', { hasText: REFUSAL });
    await text.first().waitFor({ state: 'attached' });
    assert.equal(await page.locator('ion-toast .toast-message b').count(), 0);
  }
  // innerText gives the message as the user reads it, so this time the raw text is expected. The
  // alert has to be closed before the second try, since it covers the screen.
  if (outcome.alert) {
    assert.equal((await page.locator('ion-alert .alert-message').innerText()).trim(), outcome.alert[1]);
    assert.equal(await page.locator('ion-alert .alert-message b').count(), 0);
    await closeAlert(page);
  }
  assert.equal(await page.locator('ion-loading').count(), 0, 'no loader left');
  // (A reply that is taken may move on to another screen.)
  if (typed && !outcome.late) assert.deepEqual(await target.typed!(page), typed, 'what was typed stays');
  // Lets the screen finish what it does on its own, such as going to the sign-in page, before the
  // second try starts from there.
  await outcome.after?.(page);

  // The fault was used up by the first call, so the second one gets a normal answer, and done then
  // has to find the screen as after a success.
  if (!outcome.late) {
    await target.again(page, stack);
    await target.done(page, stack);
  }
  // The pause lets errors that come a moment later reach the list. Of what unexpectedErrors
  // leaves, the target's ignore takes out the entries that belong to the way in.
  await page.waitForTimeout(300);
  const logged = unexpectedErrors(errors, stack.url, target.call, fault).filter((e) => !target.ignore?.(e));
  assert.deepEqual(logged, [], 'no error in the page');
}

describe('fault sweep', { concurrency: 6 }, () => {
  for (const target of TARGETS) {
    for (const fault of FAULTS) {
      // Looked up in the same way as in runRow, here to put the expected outcome into the test's
      // name.
      const outcome = target.expect?.[fault] ?? STANDARD[fault];
      const shows = [
        ...(outcome.alert ? [`alert "${outcome.alert.join(': ')}"`] : []),
        ...outcome.toasts.map((t) => `"${t}"`),
      ];
      // A name reads like: timetable · /api/common/getTimetable · http500 → "Server Error. Please
      // contact your support." With no message expected it ends in "reply taken" when the outcome
      // is late and in "nothing shown" when it is not.
      const name = `${target.screen} · ${target.call} · ${fault} → ${shows.join(' + ') || (outcome.late ? 'reply taken' : 'nothing shown')}`;
      // The limit of 120 s has to hold the way to the screen, a reply held for up to 17 s, the
      // pauses and the second try.
      it(name, { timeout: 120000 }, () =>
        pool.run((page, errors, stack) => runRow(target, fault, page, errors, stack)),
      );
    }
  }
});

/**
 * The screens that call no server (their content is built in): opened and
 * used, they send nothing that could fail, and show nothing but their own.
 */
describe('fault sweep: screens without server calls', () => {
  it('notice-list, payroll-list and fee-view send nothing to the server', { timeout: 120000 }, () =>
    pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'manager');
      // The sign-in and the dashboard have called the server already. The two marks cut those
      // entries off, and what comes after them is judged.
      const from = (await stack.requests()).length;
      const fromOverlays = (await overlays(page)).length;
      await fromMenu(page, 'Announcements', '/notice-list');
      await shown(page, 'app-notice-list');
      await fromMenu(page, 'Payroll', '/payroll-list');
      await shown(page, 'app-payroll-list');
      // pushState changes the address without loading the page, and the popstate event makes the
      // app's router follow it. The app is not started anew, so no start-up calls get into the
      // log.
      await page.evaluate(() => {
        history.pushState(null, '', '/fee-view/7');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await shown(page, 'app-fee-view');
      await page.locator('app-fee-view table.invoice-table').waitFor();
      // Only paths under /api/ are counted, so files that the page loads from the same server do
      // not matter.
      const sent = (await stack.requests()).slice(from).filter((r) => r.path.startsWith('/api/'));
      assert.deepEqual(
        sent.map((r) => r.path),
        [],
      );
      assert.deepEqual((await overlays(page)).slice(fromOverlays), []);
      assert.equal(await page.locator('ion-loading').count(), 0);
      assert.deepEqual(errors, []);
    }),
  );

  it('leave-apply sends nothing to the server', { timeout: 120000 }, () =>
    pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'employee');
      const from = (await stack.requests()).length;
      const fromOverlays = (await overlays(page)).length;
      // The marks are taken before this step, so a call made by opening the form would be found.
      await openByAddress(page, '/leave-apply');
      await shown(page, 'app-leave-apply');
      // The form is used and not just opened, so a call that depends on the choice would show up
      // as well.
      await pickOption(page, 'app-leave-apply ion-select.category-select', 'Sick');
      const sent = (await stack.requests()).slice(from).filter((r) => r.path.startsWith('/api/'));
      assert.deepEqual(
        sent.map((r) => r.path),
        [],
      );
      assert.deepEqual((await overlays(page)).slice(fromOverlays), []);
      assert.equal(await page.locator('ion-loading').count(), 0);
      assert.deepEqual(errors, []);
    }),
  );

  it('course-details, schedule-details and live-stream send nothing to the server', { timeout: 120000 }, () =>
    pool.run(async (page, errors, stack) => {
      await teacherDashboard(page, stack);
      await fromMenu(page, 'Live Courses', '/course-dashboard');
      await courseDashboard(page).locator('.course-card').first().click();
      await waitForPath(page, '/course-details');
      await shown(page, 'app-course-details');
      // The marks are taken here and not after the sign-in, because the course dashboard on the
      // way does call the server. From the course's details on, nothing may be sent.
      const from = (await stack.requests()).length;
      const fromOverlays = (await overlays(page)).length;
      const details = page.locator('app-course-details');
      await details.locator('ion-segment-button[value="schedule"]').click();
      await details.locator('.schedule-row').first().click();
      await waitForPath(page, '/schedule-details');
      await shown(page, 'app-schedule-details');
      await page.locator('app-schedule-details .start-button').click();
      await waitForPath(page, '/live-stream');
      // The demo build names no live-video project.
      await page.locator('app-live-stream .live-video-unset').waitFor();
      // Going back is part of the check, since leaving the live stream must not call the server
      // either.
      await page.locator('app-live-stream ion-back-button').click();
      await waitForPath(page, '/schedule-details');
      const sent = (await stack.requests()).slice(from).filter((r) => r.path.startsWith('/api/'));
      assert.deepEqual(
        sent.map((r) => r.path),
        [],
      );
      assert.deepEqual((await overlays(page)).slice(fromOverlays), []);
      assert.equal(await page.locator('ion-loading').count(), 0);
      assert.deepEqual(errors, []);
    }),
  );

  it(
    'sattendance-list, sattendance-view, eattendance-list, eattendance-view and eattendance-add send nothing',
    { timeout: 120000 },
    () =>
      pool.run(async (page, errors, stack) => {
        await onDashboard(page, stack, 'manager');
        const from = (await stack.requests()).length;
        const fromOverlays = (await overlays(page)).length;
        await fromMenu(page, 'Student Attendance', '/sattendance-list', 'Attendance');
        await page.locator('app-sattendance-list ion-card.no-record').waitFor();
        // As for the fee view above, the address is changed inside the running app, so that
        // opening this screen causes no new start.
        await page.evaluate(() => {
          history.pushState(null, '', '/sattendance-view');
          dispatchEvent(new PopStateEvent('popstate'));
        });
        await shown(page, 'app-sattendance-view');
        await page.locator('app-sattendance-view app-attendance-grid tbody tr').first().waitFor();
        await fromMenu(page, 'Teacher Attendance', '/eattendance-list', 'Attendance');
        await page.locator('app-eattendance-list .teacher-card').first().click();
        await waitForPath(page, '/eattendance-view');
        await shown(page, 'app-eattendance-view');
        // The single teacher's screen is left before the add button is tapped, because that button
        // sits on the list.
        await page.goBack();
        await waitForPath(page, '/eattendance-list');
        await shown(page, 'app-eattendance-list');
        await page.locator('app-eattendance-list .add-button').click();
        await waitForPath(page, '/eattendance-add');
        await shown(page, 'app-eattendance-add');
        // Paths under /web/ are counted here as well as those under /api/, so these screens have
        // to be silent on both.
        const sent = (await stack.requests())
          .slice(from)
          .filter((r) => r.path.startsWith('/api/') || r.path.startsWith('/web/'));
        assert.deepEqual(
          sent.map((r) => r.path),
          [],
        );
        assert.deepEqual((await overlays(page)).slice(fromOverlays), []);
        assert.equal(await page.locator('ion-loading').count(), 0);
        assert.deepEqual(errors, []);
      }),
  );
});
