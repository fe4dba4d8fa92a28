/*
 * Checks the two parent screens, which are reached by address while the app is running. One test
 * is made for each route: it signs in as a parent, changes the address, compares the header and
 * the empty content, and then leaves through the side menu.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertAccessible } from './axe';
import { browserSuite, pathOf, startWithStoredSignIn } from './harness';

const suite = browserSuite();
const { withPage } = suite;

describe('parent screens', () => {
  for (const [route, screen, title] of [
    ['/parent-list', 'app-parent-list', ''],
    ['/parent-view', 'app-parent-view', 'parent-view'],
  ] as const) {
    // The expected title differs by row: `/parent-list` must show an empty header, `/parent-view`
    // the text `parent-view`.
    it(`${route} keeps its content and offers the side menu through its menu button`, async () => {
      await withPage(async (page, errors) => {
        await startWithStoredSignIn(page, suite.stack.url, await suite.stack.loginInfo('parent'));
        // The dashboard has to be reached first, or the start-up's own navigation could replace
        // the address set below.
        await page.waitForURL((u) => u.pathname === '/admin-dashboard', { timeout: 15000 });
        // No screen links here: the address changes in the running app, which the router follows as a link.
        await page.evaluate((path) => {
          history.pushState(null, '', path);
          dispatchEvent(new PopStateEvent('popstate'));
        }, route);
        // The selector starts at the screen's own element, because Ionic can keep the page left
        // behind in the document with a header of its own.
        const button = page.locator(`${screen} ion-header ion-buttons[slot="start"] ion-menu-button`);
        await button.waitFor();
        assert.equal(pathOf(page), route);
        assert.equal(((await page.locator(`${screen} ion-header`).innerText()) ?? '').trim(), title);
        assert.equal(await page.locator(`${screen} ion-content`).innerText(), '');
        await assertAccessible(page, route);

        await button.click();
        await page.locator('ion-menu .menu-entry', { hasText: 'My Children' }).click();
        await page.waitForURL((u) => u.pathname === '/student-list', { timeout: 15000 });
        assert.deepEqual(errors, []);
      });
    });
  }
});
