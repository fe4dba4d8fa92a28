// A clean session of each demo account logs nothing of the app's own: signed
// in with the password, it walks every screen the side menu offers each of
// the account's roles (every entry and group child, through the menu), every
// dashboard box, a student's and an employee's profile where the role lists
// them, and signs out with " Logout ". Any console error or warning, page
// error or failed request on the way fails the account's row, and so does a
// toast (the app's word for a refusal or a failed call) or a screen of
// built-in sample content other than those no working screen stands in for.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertAccessible } from './axe';
import { openMenu, phonePage, pickOption, startTogether, storeKey, typeInto, type Stack } from './harness';

// The rows run side by side on one demo stack; none of them writes, so the
// stack is not reset between them.
let browser: Browser;
let stack: Stack;
before(async () => {
  const started = await startTogether(1);
  [browser, stack] = [started.browser, started.stacks[0]];
});
after(async () => {
  await browser?.close();
  await stack?.close();
});

interface Entry {
  menu: string;
  link: string;
  /** The label of the group the entry is a child of. */
  group?: string;
}

const waitForPath = (page: Page, path: string) => page.waitForURL((u) => u.pathname === path, { timeout: 20000 });
const loaderGone = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, { timeout: 15000 });
/** Waits until the screen of the address on show has entered (its transition over). */
const screenShown = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')
        .length === 1,
    undefined,
    { timeout: 20000 },
  );
/**
 * The screens of built-in sample content that the walk may meet: no screen
 * that works with the server's data does their job. Any other sample screen
 * fails the walk.
 */
const SAMPLE_SCREENS = new Set(['/eattendance-list', '/classes']);

/** Records, in the page, every toast that is shown with a message, and the address it was shown at. */
const RECORD_TOASTS = `(() => {
  window.__toasts = [];
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node.nodeName !== 'ION-TOAST') continue;
        const message = node.message && typeof node.message === 'object' ? node.message.value : node.message;
        if (message) window.__toasts.push(location.pathname + ': ' + String(message));
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

const toastsOf = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Fails when the screen on show is one of sample content that a working screen stands in for. */
async function assertNoSample(page: Page, where: string): Promise<void> {
  const path = new URL(page.url()).pathname;
  if (SAMPLE_SCREENS.has(path)) return;
  const samples = await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) app-sample-content')
    .count();
  assert.equal(samples, 0, `${where} (${path}) shows sample content`);
}

const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** The menu of a role as the app keeps it, groups replaced by their children; entries with an empty list are not shown. */
async function menuOf(page: Page, role: string): Promise<Entry[]> {
  const stored = await page.evaluate((k) => localStorage.getItem(k), storeKey('PERMISSION_LIST'));
  const record = JSON.parse(stored!).value.permission;
  const items = record.permissions.menus[role] as (Entry & { child?: Entry[] })[];
  return items.flatMap((item) =>
    Array.isArray(item.child) ? item.child.map((c) => ({ ...c, group: item.menu })) : [item],
  );
}

/** Taps a menu entry (opening its group first when it is closed) and waits for its screen (at `lands`, when it moves on). */
async function fromMenu(page: Page, entry: Entry, lands = entry.link): Promise<void> {
  await openMenu(page);
  if (entry.group) {
    const group = page.locator('ion-menu .menu-group', { hasText: exactly(entry.group) });
    if (!(await group.evaluate((g) => g.classList.contains('open')))) await group.click();
    await page.locator('ion-menu .menu-child', { hasText: exactly(entry.menu) }).click();
  } else {
    await page.locator('ion-menu .menu-entry:not(.menu-child)', { hasText: exactly(entry.menu) }).click();
  }
  await waitForPath(page, '/' + lands);
  await screenShown(page);
  await loaderGone(page);
  const where = `${entry.group ? entry.group + ' / ' : ''}${entry.menu}`;
  await assertAccessible(page, where);
  await assertNoSample(page, where);
}

/** Closes the side menu (a choice of role leaves it open) and waits until it is gone. */
async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).close(false));
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** Picks the first option of an Ionic pop-over select. */
async function pickFirst(page: Page, select: string): Promise<void> {
  await page.locator(select).click();
  const option = page.locator('ion-popover.select-popover ion-radio').first();
  await option.waitFor();
  await option.click();
  await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
}

/** Opens the first card of a list into its profile and each section of the profile in turn. */
async function openProfile(page: Page, card: string, path: string): Promise<void> {
  await page.locator(card).first().click();
  await waitForPath(page, path);
  await screenShown(page);
  await loaderGone(page);
  await assertAccessible(page, path);
  const headers = page.locator(`${path.replace('/', 'app-')} .section-header`);
  const count = await headers.count();
  for (let i = 1; i < count; i++) {
    await headers.nth(i).click();
    await loaderGone(page);
    await assertAccessible(page, `${path}, section ${i + 1}`);
  }
}

/**
 * Each box of the dashboard with a link opens its screen; going back shows the
 * dashboard again. `links` are the links of the boxes on show by key, as the
 * last summary reply sent them; a box without one leads nowhere.
 */
async function visitBoxes(page: Page, links: Map<string, string>): Promise<number> {
  const boxes = page.locator('app-admin-dashboard #dashboard-boxes .box');
  await boxes.first().waitFor();
  const count = await boxes.count();
  for (let i = 0; i < count; i++) {
    const key = (await boxes.nth(i).getAttribute('data-boxkey')) ?? '';
    // The reply is read here a moment after the app has drawn it.
    for (let tries = 0; !links.has(key) && tries < 50; tries++) await page.waitForTimeout(100);
    const link = links.get(key);
    assert.notEqual(link, undefined, `dashboard box ${i + 1} is not in the summary reply`);
    if (link === '') continue;
    await boxes.nth(i).click();
    await page.waitForURL((u) => u.pathname !== '/admin-dashboard', { timeout: 20000 });
    await screenShown(page);
    await loaderGone(page);
    const where = `dashboard box ${i + 1}`;
    await assertAccessible(page, `${where} (${new URL(page.url()).pathname})`);
    await assertNoSample(page, where);
    await page.goBack();
    await waitForPath(page, '/admin-dashboard');
    await screenShown(page);
    await boxes.nth(count - 1).waitFor();
  }
  return count;
}

interface Account {
  login: string;
  roles: string[];
  /** How many student and employee profiles the walk opens. */
  profiles: { students: number; employees: number };
}

const ACCOUNTS: Account[] = [
  { login: 'manager', roles: ['Manager', 'HR Manager', 'Employee'], profiles: { students: 1, employees: 3 } },
  { login: 'teacher', roles: ['Faculty', 'Parent'], profiles: { students: 3, employees: 0 } },
  { login: 'employee', roles: ['Employee'], profiles: { students: 0, employees: 1 } },
  { login: 'parent', roles: ['Parent'], profiles: { students: 2, employees: 0 } },
];

describe('a clean session of each demo account', { concurrency: ACCOUNTS.length }, () => {
  for (const account of ACCOUNTS) {
    it(`${account.login}: every menu screen of each role, the boxes, the profiles and Logout log nothing`, async () => {
      const { context, page, errors } = await phonePage(browser);
      page.on('console', (m) => {
        if (m.type() === 'warning') errors.push(`console warning: ${m.text()}`);
      });
      await context.addInitScript(RECORD_TOASTS);
      // The links of the boxes of the last summary reply, by box key.
      const links = new Map<string, string>();
      const isSummary = (url: string) => new URL(url).pathname === '/api/common/getDashboardSummary';
      page.on('request', (r) => {
        if (isSummary(r.url())) links.clear();
      });
      page.on('response', async (r) => {
        if (!isSummary(r.url())) return;
        const summary = ((await r.json()) as { result?: { data?: { summary?: Record<string, { link: string }> } } })
          .result?.data?.summary;
        for (const [key, box] of Object.entries(summary ?? {})) links.set(key, box.link);
      });
      try {
        await page.goto(stack.url + '/step1');
        await page.locator('app-step1.ion-page:not(.ion-page-invisible)').waitFor();
        await assertAccessible(page, 'sign-in');
        await page.locator('app-step1 .password-mode-button').click();
        await typeInto(page, 'app-step1 .user-input', account.login);
        await typeInto(page, 'app-step1 .password-input', `${account.login}-demo`);
        await page.locator('app-step1 .login-button').click();
        await waitForPath(page, '/admin-dashboard');
        await screenShown(page);
        await loaderGone(page);
        await assertAccessible(page, 'dashboard');
        await openMenu(page);
        await assertAccessible(page, 'side menu');
        await closeMenu(page);

        const visited: string[] = [];
        const opened = { students: 0, employees: 0 };
        for (const [n, role] of account.roles.entries()) {
          if (n > 0) {
            await openMenu(page);
            await pickOption(page, '.role-select', role);
            // A parent role keeps the screen on show; the dashboard is a menu entry of its own.
            if (role !== 'Parent') await waitForPath(page, '/admin-dashboard');
            await closeMenu(page);
          }
          const onDashboard = () => new URL(page.url()).pathname === '/admin-dashboard';
          if (onDashboard()) await visitBoxes(page, links);
          for (const entry of await menuOf(page, role)) {
            // The entry of the screen on show cannot be tapped.
            if (new URL(page.url()).pathname === '/' + entry.link) continue;
            // A parent's marks open the selected child's sheet in their place.
            await fromMenu(page, entry, role === 'Parent' && entry.link === 'mark-view' ? 'mark-detail' : entry.link);
            visited.push(`${role}: ${entry.menu}`);
            if (onDashboard()) await visitBoxes(page, links);
            if (entry.link === 'student-list') {
              const list = 'app-student-list';
              if (await page.locator(`${list} .class-select`).count()) {
                await pickFirst(page, `${list} .class-select ion-select`);
                await pickFirst(page, `${list} .section-select ion-select`);
              }
              await page.locator(`${list} .student-card`).first().waitFor();
              await openProfile(page, `${list} .student-card`, '/student-view');
              opened.students++;
            }
            if (entry.link === 'employee-list') {
              await page.locator('app-employee-list .employee-card').first().waitFor();
              await openProfile(page, 'app-employee-list .employee-card', '/employee-view');
              opened.employees++;
            }
          }
        }
        assert.deepEqual(await toastsOf(page), []);
        assert.deepEqual(opened, account.profiles);
        assert.ok(visited.length > account.roles.length, visited.join(', '));

        await openMenu(page);
        await page.locator('ion-menu .menu-logout').click();
        await waitForPath(page, '/step1');
        await page.locator('app-step1.ion-page:not(.ion-page-invisible)').waitFor();
        // Late replies and their messages would come now.
        await page.waitForTimeout(500);
        assert.deepEqual(errors, []);
        assert.deepEqual(await toastsOf(page), []);
      } finally {
        await context.close();
      }
    });
  }
});
