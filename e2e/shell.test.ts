/*
 * Exercises the frame around the screens in a real browser: start-up with and without a stored
 * sign-in, the side menu, the institute switcher and signing out. Most tests go through one helper
 * that restores a sign-in, waits for the dashboard and leaves the menu open, and their first taps
 * rely on that open menu. Outcomes are read from the page, from the browser's local storage and
 * from the requests the stack recorded. The switcher is tested in both of its forms, as a pop-over
 * and as a screen of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openMenu, pathOf, pickOption, startWithStoredSignIn, storeKey, browserSuite } from './harness';

const suite = browserSuite();
const { withPage } = suite;

/**
 * Only the path is compared, so a query or fragment does not matter. It resolves at once when the
 * page is already there, so it proves a move only if the page was elsewhere before.
 */
const waitForPath = (page: Page, path: string) => page.waitForURL((u) => u.pathname === path, { timeout: 15000 });

describe('start-up and the sign-in guard', () => {
  it('shows the sign-in screen on a cold start without a stored sign-in, and calls nothing', async () => {
    await withPage(async (page, errors) => {
      await page.goto(suite.stack.url + '/');
      await waitForPath(page, '/step1');
      // Asked without a path, the stack returns its calls to all addresses, so an empty list means
      // that the start reached no recorded endpoint.
      assert.deepEqual(await suite.stack.requests(), []);
      assert.deepEqual(errors, []);
    });
  });

  it('restores a stored sign-in: institutes first with an empty list, then permissions, then the dashboard', async () => {
    await withPage(async (page) => {
      await startWithStoredSignIn(page, suite.stack.url, await suite.stack.loginInfo('manager'));
      await waitForPath(page, '/admin-dashboard');
      // Authenticate calls are dropped so that they cannot take one of the first two places. What
      // remains shows the dependency: the first call goes out with no institute, `[]`, and the
      // second carries institute 1.
      const calls = (await suite.stack.requests()).filter((r) => r.path !== '/api/user/authenticate');
      assert.deepEqual(
        calls.slice(0, 2).map((r) => [r.path, JSON.stringify(r.params)]),
        [
          ['/web/api/user/allowed_companies', '{"context":{"allowed_company_ids":[]}}'],
          ['/web/api/user/permission', '{"context":{"allowed_company_ids":[1]}}'],
        ],
      );
    });
  });
});

/** Starts signed in as a demo user and opens the side menu on the dashboard. */
async function signedIn(page: Page, login: string): Promise<void> {
  // The order matters: the menu can be opened only once the dashboard is on show, and callers read
  // the menu as soon as this returns.
  await startWithStoredSignIn(page, suite.stack.url, await suite.stack.loginInfo(login));
  await waitForPath(page, '/admin-dashboard');
  await openMenu(page);
  await page.locator('.menu-header').waitFor();
}

/**
 * This takes the labels present at the moment of the call and does not wait for them, so the menu
 * has to be drawn already. Entries of an open group may be among them.
 */
const menuLabels = (page: Page) => page.locator('ion-menu .menu-list ion-item ion-label').allInnerTexts();

describe('the side menu', () => {
  it("shows the manager's header, institute and menu; a group opens and closes without closing the menu", async () => {
    await withPage(async (page, errors) => {
      await signedIn(page, 'manager');
      assert.equal(await page.locator('.menu-name').innerText(), 'Asha Verma');
      // The role is read from the component's `value` property, not from the text it draws.
      assert.equal(await page.locator('.role-select').evaluate((e) => (e as HTMLIonSelectElement).value), 'Manager');
      assert.match(await page.locator('.institute-row').innerText(), /Green Valley Public School\s+2026-2027/);
      assert.equal(await page.locator('.child-row').count(), 0);
      const labels = await menuLabels(page);
      // Only the two ends of the menu are pinned, the first four and the last three labels.
      // Entries in between can change without breaking this test.
      assert.deepEqual(labels.slice(0, 4), ['Dashboard', 'Students', 'Employees', 'Attendance']);
      assert.deepEqual(
        labels.slice(-3).map((l) => l.trim()),
        ['Profile', 'Logout', 'Exit'],
      );
      // The entries of a closed group are missing from the list, not merely hidden. The three
      // right-pointing arrows are the groups, all closed at the start.
      assert.ok(!labels.includes('Student List'));
      assert.equal(await page.locator('.menu-group .fa-angle-right').count(), 3);

      await page.locator('.menu-group', { hasText: 'Students' }).click();
      await page.locator('.menu-child', { hasText: 'Student List' }).waitFor();
      // Exactly one group is open after the tap, and the menu itself must still be on show, unlike
      // after a tap on an entry that leads to a screen.
      assert.equal(await page.locator('.menu-group.open .fa-angle-down').count(), 1);
      assert.equal(await page.locator('ion-menu.show-menu').count(), 1);
      await page.locator('.menu-group', { hasText: 'Students' }).click();
      await page.locator('.menu-child').first().waitFor({ state: 'detached' });

      // The entry of the screen on show cannot be tapped.
      assert.equal(await page.locator('.menu-entry', { hasText: 'Dashboard' }).getAttribute('aria-disabled'), 'true');
      assert.deepEqual(errors, []);
    });
  });

  it("shows a parent's child row with the first child chosen and the parent menu; the institute row opens nothing", async () => {
    await withPage(async (page) => {
      await signedIn(page, 'parent');
      // `componentOnReady` returns a promise that `evaluate` waits for, so the select is set up
      // before its value is read. The chosen child may be set later still, which is why the next
      // step polls for a value with a name.
      await page.locator('.child-row ion-select').evaluate((e) => (e as HTMLIonSelectElement).componentOnReady());
      await page.waitForFunction(
        () => (document.querySelector('.child-select') as HTMLIonSelectElement | null)?.value?.name,
      );
      assert.equal(
        await page.locator('.child-select').evaluate((e) => (e as HTMLIonSelectElement).value.name),
        'Ananya Kumar',
      );
      assert.deepEqual((await menuLabels(page)).slice(0, 3), ['Dashboard', 'My Children', 'Timetable']);
      await page.locator('.institute-row').click();
      // The same tap opens a pop-over for a manager, so a short wait is needed before its absence
      // means anything.
      await page.waitForTimeout(500);
      assert.equal(await page.locator('ion-popover').count(), 0);
    });
  });

  it('a change of role or of child lands on the dashboard', async () => {
    await withPage(async (page) => {
      await signedIn(page, 'manager');
      // The role is changed from another screen on purpose. Started on the dashboard, the wait for
      // its path would pass without any move.
      await page.locator('.menu-entry', { hasText: 'Employees' }).click();
      await waitForPath(page, '/employee-list');
      await openMenu(page);
      await pickOption(page, '.role-select', 'Employee');
      await waitForPath(page, '/admin-dashboard');
      await openMenu(page);
      assert.deepEqual((await menuLabels(page)).slice(0, 3), ['Dashboard', 'Leave', 'Announcements']);
    });
    // The child select belongs to the parent's menu, so this half uses a page and a sign-in of its
    // own. It too leaves the dashboard before making the change.
    await withPage(async (page) => {
      await signedIn(page, 'parent');
      await page.locator('.menu-entry', { hasText: 'My Children' }).click();
      await waitForPath(page, '/student-list');
      await openMenu(page);
      await pickOption(page, '.child-select', 'Kabir Kumar');
      await waitForPath(page, '/admin-dashboard');
      // The choice must also be saved: the stored entry wraps its content in `value`, and the
      // chosen child is kept there with the permissions.
      const stored = await page.evaluate((k) => localStorage.getItem(k), storeKey('PERMISSION_LIST'));
      assert.equal(JSON.parse(stored!).value.parent_selected_student.name, 'Kabir Kumar');
    });
  });

  it('switches the institute and academic session', async () => {
    await withPage(async (page) => {
      await signedIn(page, 'manager');
      await page.locator('.institute-row').click();
      await page.locator('ion-popover.switch-popover .company-select').waitFor();
      await pickOption(page, 'ion-popover.switch-popover .company-select', 'Green Valley Junior College');
      // Waiting for the badge shows that the sessions are listed and that 2026-2027 is the current
      // one. The tap on 2025-2026 is therefore a real change.
      await page.locator('.session', { hasText: '2026-2027' }).locator('ion-badge', { hasText: 'Current' }).waitFor();
      await page.locator('.session', { hasText: '2025-2026' }).click();
      await page.locator('.confirm-button').click();
      await page.locator('ion-toast', { hasText: 'Institute and accademic session switched.' }).waitFor();
      await page.locator('ion-popover.switch-popover').waitFor({ state: 'detached' });
      await page.locator('.institute-row', { hasText: 'Green Valley Junior College' }).waitFor();
      assert.match(await page.locator('.institute-row').innerText(), /2025-2026/);
      // The call names the new institute as the string `"2"` and the session as the number 22. Its
      // context still holds institute 1, the one in force before the switch.
      const switchCall = (await suite.stack.requests('/api/common/switchAcSession'))[0];
      assert.equal(
        JSON.stringify(switchCall.params),
        '{"company_id":"2","ac_session_id":22,"context":{"allowed_company_ids":[1]}}',
      );
      // The institutes are also fetched at start-up, with an empty list, so the latest call is the
      // one to look at. It goes out with institute 1 in its context.
      const last = (await suite.stack.requests('/web/api/user/allowed_companies')).at(-1)!;
      assert.equal(JSON.stringify(last.params), '{"context":{"allowed_company_ids":[1]}}');
    });
  });

  it('Logout leaves an empty menu and the sign-in screen, and going back stays there', async () => {
    await withPage(async (page) => {
      await signedIn(page, 'manager');
      await page.locator('.menu-entry', { hasText: 'Employees' }).click();
      await waitForPath(page, '/employee-list');
      await openMenu(page);
      await page.locator('.menu-logout').click();
      await waitForPath(page, '/step1');
      assert.equal(await page.locator('.menu-header').count(), 0);
      assert.equal(await page.locator('.menu-list').count(), 0);
      // Only keys with the app's prefix are looked at. Every one of them must be gone, not just
      // the sign-in.
      const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('school_client:')));
      assert.deepEqual(keys, []);
      // The employee list is still in the browser's history, so going back tries to return to it.
      // The pause lets any such navigation finish before the path is read.
      await page.goBack();
      await page.waitForTimeout(800);
      assert.equal(pathOf(page), '/step1');
    });
  });

  it('a server link to an address without a route leaves the screen on show, quietly', async () => {
    await withPage(async (page, errors) => {
      await signedIn(page, 'manager');
      // The profile entry stands for the link without a route. The tap must neither move the page
      // off the dashboard nor record an error.
      await page.locator('.menu-profile').click();
      await page.waitForTimeout(500);
      assert.equal(pathOf(page), '/admin-dashboard');
      assert.deepEqual(errors, []);
    });
  });
});

/** The switcher's select: its label and value boxes, and whether the value's text is cut. */
async function selectLayout(page: Page, select: string) {
  // Everything is measured in one call inside the page, so label and value come from the same
  // layout. The value box lives in the select's shadow root, which page-level queries would not
  // reach.
  return page.locator(select).evaluate((el) => {
    const shadow = el.shadowRoot!;
    const value = shadow.querySelector<HTMLElement>('.select-text')!;
    // The label is the select's own, or an item label beside it.
    const own = shadow.querySelector<HTMLElement>('[part="label"]');
    // An empty label part does not count as the select's own label; the `ion-label` under the same
    // parent is then used instead.
    const label = own?.textContent?.trim() ? own : el.parentElement!.querySelector('ion-label')!;
    // The boxes count as apart when the label ends above the value, or at least 4 pixels to its
    // left: a label ending at 80 passes with a value starting at 84 but not at 83. The text is
    // whole when its scroll width does not exceed the visible width.
    const [l, v] = [label.getBoundingClientRect(), value.getBoundingClientRect()];
    return {
      label: label.textContent!.trim(),
      value: value.textContent!.trim(),
      apart: l.bottom <= v.top || l.right + 4 <= v.left,
      whole: value.scrollWidth <= value.clientWidth,
    };
  });
}

describe('the institute switcher', () => {
  const ways = [
    {
      name: 'as a pop-over from the institute row',
      root: 'ion-popover.switch-popover',
      // Both ways of opening tap something inside the side menu, so they work only while the menu
      // left open by `signedIn` is still on show.
      open: (page: Page) => page.locator('.institute-row').click(),
      menuButtons: 0,
    },
    {
      name: 'as its route from the side menu',
      root: 'app-switch-company-role',
      open: (page: Page) => page.locator('ion-menu .menu-entry', { hasText: 'Switch Institute' }).click(),
      menuButtons: 1,
    },
  ];
  // The same checks run for both forms. `root` keeps each selector inside the form under test, and
  // `menuButtons` holds the one expected difference: the pop-over has no menu button, the screen
  // has one.
  for (const way of ways) {
    it(`opened ${way.name}, shows the institute apart from its label and whole`, async () => {
      await withPage(async (page, errors) => {
        await signedIn(page, 'manager');
        await way.open(page);
        const select = `${way.root} .company-select`;
        await page.locator(select).waitFor();
        await pickOption(page, select, 'Green Valley Junior College');
        // The session has to be listed before measuring, so that the layout is taken after the
        // picked institute's sessions are shown.
        await page.locator(`${way.root} .session`, { hasText: '2025-2026' }).waitFor();
        assert.deepEqual(await selectLayout(page, select), {
          label: 'Institute',
          value: 'Green Valley Junior College',
          apart: true,
          whole: true,
        });
        assert.equal(await page.locator(`${way.root} .switcher-title`).innerText(), 'Select Institute');
        assert.equal(await page.locator(`${way.root} ion-header ion-menu-button`).count(), way.menuButtons);
        assert.deepEqual(errors, []);
      });
    });
  }

  it('shown as its route, confirms and stays, and its menu button leads out through the side menu', async () => {
    await withPage(async (page, errors) => {
      await signedIn(page, 'manager');
      await page.locator('ion-menu .menu-entry', { hasText: 'Switch Institute' }).click();
      await waitForPath(page, '/switch-company-role');
      const screen = page.locator('app-switch-company-role');
      await pickOption(page, 'app-switch-company-role .company-select', 'Green Valley Junior College');
      await screen.locator('.session', { hasText: '2025-2026' }).click();
      await screen.locator('.confirm-button').click();
      await page.locator('ion-toast', { hasText: 'Institute and accademic session switched.' }).waitFor();
      // Attached is enough here, since the side menu that holds the row need not be open at this
      // point.
      await page.locator('.institute-row', { hasText: 'Green Valley Junior College' }).waitFor({ state: 'attached' });
      // Unlike the pop-over, which goes away after confirming, the screen stays, with its confirm
      // button still there.
      assert.equal(pathOf(page), '/switch-company-role');
      await screen.locator('.confirm-button').waitFor();

      const menuButton = screen.locator('ion-header ion-menu-button');
      // `isVisible` answers at once without waiting; the confirm button awaited just before shows
      // that the screen is drawn.
      assert.ok(await menuButton.isVisible());
      await menuButton.click();
      await page.locator('ion-menu.show-menu').waitFor();
      await page.locator('ion-menu .menu-entry', { hasText: 'Employees' }).click();
      await waitForPath(page, '/employee-list');
      assert.deepEqual(errors, []);
    });
  });
});
