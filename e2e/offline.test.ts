// The app when the server goes away in the middle of use, and when the
// server ends the session: the user is always told, and nothing is left stuck.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSuite, startWithStoredSignIn, storeKey } from './harness';
import { fromMenu, loaderGone, onDashboard, shown, waitForPath } from './sweep-harness';

/**
 * One stack serves every test below, so a test that stops the server has to start it again before
 * it ends.
 */
const suite = browserSuite();
const SERVER_ERROR = 'Server Error. Please contact your support.';
const EXPIRED = 'Your session has expired. Please sign in again.';

/** The texts of the toasts in the page. */
const toastTexts = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((ts) => ts.map((t) => String((t as HTMLElement & { message?: unknown }).message ?? '')));

/** Waits until the page has fetched no new script for `quietMs` (the idle prefetch is over). */
async function prefetchDone(page: Page, quietMs = 2500, timeoutMs = 40000): Promise<number> {
  // Polls the count of loaded chunk scripts and returns it once it has stood still for `quietMs`.
  // `last` starts at -1, so the first poll always counts as a change, and with the default the
  // earliest return comes about 2.5 seconds in. The quiet check comes before the timeout check, so
  // a count that has settled is returned even on a late poll.
  const start = Date.now();
  let last = -1;
  let since = Date.now();
  for (;;) {
    const count = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => /\/chunk-[^/]*\.js$/.test(e.name)).length,
    );
    if (count !== last) [last, since] = [count, Date.now()];
    else if (Date.now() - since >= quietMs) return count;
    if (Date.now() - start > timeoutMs) throw new Error(`the prefetch did not settle (${count} scripts)`);
    await page.waitForTimeout(250);
  }
}

describe('a server that goes away', () => {
  it('reports the failed call of a screen opened meanwhile, and the app goes on once it is back', async () => {
    await suite.withPage(async (page) => {
      await onDashboard(page, suite.stack, 'teacher');
      // The Students screen's script has to be in the browser before the server stops. Otherwise
      // opening the screen could fail on its code, not on its data call.
      const scripts = await prefetchDone(page);
      assert.ok(scripts > 20, `the screens' code was fetched ahead (${scripts} scripts)`);

      await suite.stack.pause();
      try {
        await fromMenu(page, 'Students', '/student-list');
        await shown(page, 'app-student-list');
        await page.locator('ion-toast', { hasText: SERVER_ERROR }).waitFor({ timeout: 15000 });
        await loaderGone(page, 12000);
      } finally {
        await suite.stack.resume();
      }

      // Going by way of the dashboard makes the second visit to Students a new navigation. Its
      // class select has to appear this time.
      await fromMenu(page, 'Dashboard', '/admin-dashboard');
      await fromMenu(page, 'Students', '/student-list');
      await page.locator('app-student-list .class-select ion-select').waitFor({ timeout: 15000 });
      await loaderGone(page, 12000);
    });
  });
});

describe("the server's session-expired answer", () => {
  it('ends the sign-in from any call: the sign-in screen, the stored sign-in gone, one toast', async () => {
    await suite.withPage(async (page) => {
      await onDashboard(page, suite.stack, 'teacher');
      await page.request.post(`${suite.stack.url}/__test__/sessions/expire`, { data: '{}' });
      // The menu helper expects to arrive at `/student-list`, but the expired answer may send the
      // page to `/step1` first. That rejection is dropped, and the next wait decides the outcome.
      await fromMenu(page, 'Students', '/student-list').catch(() => undefined);
      await waitForPath(page, '/step1');
      await page.locator('ion-toast', { hasText: EXPIRED }).waitFor();
      // The wait above is met by the first toast. The pause gives a second one time to appear, so
      // that the exact comparison can catch it.
      await page.waitForTimeout(1500);
      assert.deepEqual(await toastTexts(page), [EXPIRED]);
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), storeKey('LOGIN_INFO')), null);
    });
  });

  it('ends the start-up restore signed out, with that one toast', async () => {
    await suite.withPage(async (page) => {
      // The sign-in is fetched before the sessions are expired, so the app starts with a stored
      // session the server no longer accepts.
      const stored = await suite.stack.loginInfo('teacher');
      await page.request.post(`${suite.stack.url}/__test__/sessions/expire`, { data: '{}' });
      await startWithStoredSignIn(page, suite.stack.url, stored);
      await waitForPath(page, '/step1');
      await page.locator('ion-toast', { hasText: EXPIRED }).waitFor();
      await page.waitForTimeout(1500);
      assert.deepEqual(await toastTexts(page), [EXPIRED]);
    });
  });
});
