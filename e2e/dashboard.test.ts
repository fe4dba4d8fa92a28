/*
 * Drives the dashboard in a browser and checks both what is drawn and which API calls were made
 * for it. Tests work inside a withPage callback and begin with onDashboard, which signs in and
 * returns once a first box shows; the small readers then take box names, figures and notice titles
 * from the page, while calls reads the requests that the suite's stack recorded. The readers take
 * what is there at that moment, so after a change a test first waits for a value that only the new
 * data has. The exact call counts hold only if the record has no requests left from an earlier
 * test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openMenu, pickOption, startWithStoredSignIn, browserSuite } from './harness';

const suite = browserSuite();
const { withPage } = suite;

/** The box names as read, without the soft hyphens a long word may be given to break. */
const boxes = async (page: Page) =>
  (await page.locator('#dashboard-boxes .box .box-menu').allInnerTexts()).map((t) => t.replaceAll('\u00ad', ''));
/**
 * The texts are compared as drawn, so the currency sign, the grouping commas and the percent sign
 * are part of the expected figure.
 */
const figures = async (page: Page) =>
  (await page.locator('#dashboard-boxes .box .box-count').allInnerTexts()).map((t) => t.trim());
/**
 * Parameters are compared as JSON text, so key order counts: role has to come before context.
 */
const calls = async (path: string) => (await suite.stack.requests(path)).map((r) => JSON.stringify(r.params));

/**
 * Expected in the first institute and absent in the second, so it tells whose notices are on show.
 */
const SCHOOL_NOTICE = 'Science exhibition: entries and projects';
const noticeTitles = (page: Page) => page.locator('#dashboard-notices .notice-title').allInnerTexts();

/** Makes an institute and one of its sessions current through the side menu's institute row. */
async function switchTo(page: Page, institute: string, session: string): Promise<void> {
  // The order matters: the institute is picked before its session, and the pop-over has to be gone
  // before the row is looked at. That row is awaited as attached, not visible, so it does not
  // matter whether the side menu is still open. The new name there does not show that the
  // dashboard has its new data; callers wait for that themselves.
  await openMenu(page);
  await page.locator('.institute-row').click();
  await pickOption(page, 'ion-popover.switch-popover .company-select', institute);
  await page.locator('ion-popover.switch-popover .session', { hasText: session }).click();
  await page.locator('ion-popover.switch-popover .confirm-button').click();
  await page.locator('ion-popover.switch-popover').waitFor({ state: 'detached' });
  await page.locator('.institute-row', { hasText: institute }).waitFor({ state: 'attached' });
}

/**
 * Starts from a stored sign-in, so the sign-in screen plays no part. Only the first box is
 * awaited: notices and calendar may still be loading when this returns.
 */
async function onDashboard(page: Page, login: string): Promise<void> {
  await startWithStoredSignIn(page, suite.stack.url, await suite.stack.loginInfo(login));
  await page.waitForURL((u) => u.pathname === '/admin-dashboard');
  await page.locator('#dashboard-boxes .box').first().waitFor();
}

/** A manager's boxes, in the summary's key order, in both institutes. */
const MANAGER_BOXES = ['Attendance', 'Employees', 'Fees Due', 'Students', 'Leave Requests', 'Announcements'];

describe('the dashboard', () => {
  it('shows the institute, the notices and the boxes of the role, in key order, after one call of each', async () => {
    await withPage(async (page, errors) => {
      await onDashboard(page, 'manager');
      assert.equal(await page.locator('#dashboard-institute').innerText(), 'Green Valley Public School');
      assert.deepEqual(await boxes(page), MANAGER_BOXES);
      // The figures of the institute's own data: attendance of its last school day, staff, open fees, pupils, leave
      // waiting; and the announcements the list can show (none).
      assert.deepEqual(await figures(page), ['91%', '7', '₹ 35,300.50', '35', '7', '0']);
      const titles = await page.locator('#dashboard-notices .notice-title').allInnerTexts();
      assert.ok(titles.includes('Science exhibition: entries and projects'));
      assert.deepEqual(await page.locator('#dashboard-notices .notice-date').allInnerTexts(), [
        '20 Dec 2026',
        '18 Dec 2026',
      ]);
      // Leaves time for a repeated call to arrive; read at once, the record could show one call
      // just before a second one.
      await page.waitForTimeout(500);
      assert.deepEqual(await calls('/api/notification/getList'), ['{"context":{"allowed_company_ids":[1]}}']);
      assert.deepEqual(await calls('/api/common/getDashboardSummary'), [
        '{"role":"Manager","context":{"allowed_company_ids":[1]}}',
      ]);
      assert.deepEqual(errors, []);
    });
    // A second account on its own page: another role gets other boxes. The figure is found by its
    // box's name, not by position.
    await withPage(async (page) => {
      await onDashboard(page, 'employee');
      assert.deepEqual(await boxes(page), ['Payslips', 'Late Arrivals', 'My Leaves']);
      assert.equal(
        (
          await page.locator('#dashboard-boxes .box', { hasText: 'Late Arrivals' }).locator('.box-count').innerText()
        ).trim(),
        '1',
      );
    });
  });

  it("shows the other institute's data after a switch, and the first one's again after a switch back on show", async () => {
    await withPage(async (page) => {
      await onDashboard(page, 'manager');
      await page.locator('#dashboard-notices .notice-title', { hasText: SCHOOL_NOTICE }).waitFor();
      // Kept to compare with the list after switching back, which must be the same titles in the
      // same order.
      const schoolNotices = await noticeTitles(page);
      await switchTo(page, 'Green Valley Junior College', '2026-2027');
      // Shown again (by way of another screen), the dashboard loads the boxes of the institute now current.
      for (const [entry, path] of [
        ['Employees', '/employee-list'],
        ['Dashboard', '/admin-dashboard'],
      ]) {
        // The text matches as a part of an entry's label, so the first match is taken. Each
        // address is awaited before the next entry is tapped.
        await openMenu(page);
        await page.locator('ion-menu .menu-entry', { hasText: entry }).first().click();
        await page.waitForURL((u) => u.pathname === path);
      }
      await page.locator('#dashboard-institute', { hasText: 'Green Valley Junior College' }).waitFor();
      // Reading the figures does not wait, so the new pupil count is awaited first. The text
      // matches in part, but the old figure 35 does not contain 15, so stale boxes cannot pass.
      await page
        .locator('#dashboard-boxes .box', { hasText: 'Students' })
        .locator('.box-count', { hasText: '15' })
        .waitFor();
      assert.deepEqual(await boxes(page), MANAGER_BOXES);
      assert.deepEqual(await figures(page), ['87%', '5', '₹ 39,700', '15', '1', '0']);
      // The college's own notice is awaited before the school's is checked as absent; an empty
      // list, not loaded yet, would pass that check for nothing.
      await page.locator('#dashboard-notices .notice-title', { hasText: 'College annual day' }).waitFor();
      assert.equal((await noticeTitles(page)).includes(SCHOOL_NOTICE), false);
      assert.equal(
        (await calls('/api/common/getDashboardSummary')).at(-1),
        '{"role":"Manager","context":{"allowed_company_ids":[2]}}',
      );

      // Switched back while on show, it loads the notices and boxes of the school at once.
      const before = [
        (await calls('/api/notification/getList')).length,
        (await calls('/api/common/getDashboardSummary')).length,
      ];
      await switchTo(page, 'Green Valley Public School', '2026-2027');
      await page
        .locator('#dashboard-boxes .box', { hasText: 'Students' })
        .locator('.box-count', { hasText: '35' })
        .waitFor();
      await page.locator('#dashboard-notices .notice-title', { hasText: SCHOOL_NOTICE }).waitFor();
      // Gives a second, unwanted load time to show in the call record before it is compared.
      await page.waitForTimeout(500);
      assert.equal(new URL(page.url()).pathname, '/admin-dashboard');
      assert.equal(await page.locator('#dashboard-institute').innerText(), 'Green Valley Public School');
      assert.deepEqual(await figures(page), ['91%', '7', '₹ 35,300.50', '35', '7', '0']);
      assert.deepEqual(await noticeTitles(page), schoolNotices);
      // Slicing at the earlier counts leaves only calls made since the switch back: with two calls
      // before and three now, slice(2) gives the one new call. Exactly one of each kind is
      // expected.
      assert.deepEqual(
        [
          (await calls('/api/notification/getList')).slice(before[0]),
          (await calls('/api/common/getDashboardSummary')).slice(before[1]),
        ],
        [['{"context":{"allowed_company_ids":[1]}}'], ['{"role":"Manager","context":{"allowed_company_ids":[1]}}']],
      );
    });
  });

  it('a box opens its screen, and coming back loads the dashboard again', async () => {
    await withPage(async (page) => {
      await onDashboard(page, 'manager');
      await page.locator('#dashboard-boxes .box', { hasText: 'Employees' }).click();
      await page.waitForURL((u) => u.pathname === '/employee-list');
      await page.goBack();
      await page.waitForURL((u) => u.pathname === '/admin-dashboard');
      await page.waitForTimeout(800);
      // Two calls are the first load and the one on coming back; the pause before lets a third one
      // show.
      assert.equal((await calls('/api/common/getDashboardSummary')).length, 2);
      assert.equal((await calls('/api/notification/getList')).length, 2);
    });
  });

  it('leaves no calendar behind once it is left', async () => {
    await withPage(async (page) => {
      await onDashboard(page, 'manager');
      await page.locator('app-month-calendar .swiper').first().waitFor({ state: 'attached' });
      // The calendar's slides are Swiper instances; their prototype lets the test count them.
      await page.evaluate(() => {
        const el = document.querySelector('app-month-calendar .swiper') as unknown as { swiper: object };
        // Kept on window so that the debugger can fetch it by expression later. It outlives the
        // walk because the menu changes screens without reloading the document, and a prototype
        // does not keep its instances alive.
        (window as unknown as { __swiperProto: object }).__swiperProto = Object.getPrototypeOf(el.swiper);
      });
      const menuTo = async (entry: string, path: string) => {
        await openMenu(page);
        await page.locator('ion-menu .menu-entry', { hasText: entry }).first().click();
        await page.waitForURL((u) => u.pathname === path);
      };
      // With the first visit this makes four, so a calendar left behind per visit would add up.
      // Waiting for the swiper makes sure that each visit built one before it is left.
      for (let i = 0; i < 3; i++) {
        await menuTo('Employees', '/employee-list');
        await menuTo('Dashboard', '/admin-dashboard');
        await page.locator('app-month-calendar .swiper').first().waitFor({ state: 'attached' });
      }
      await menuTo('Employees', '/employee-list');
      // While the dashboard's element is still in the document its calendar is rightly alive, so
      // counting starts only after it is removed.
      await page.locator('app-admin-dashboard').waitFor({ state: 'detached' });
      const cdp = await page.context().newCDPSession(page);
      // Instances that are merely unreachable must not be counted; the collection is repeated
      // because one pass may not free everything.
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      // Without returnByValue the reply carries an object handle, which queryObjects needs; it
      // answers with a handle to an array of the live instances, whose length is then read in the
      // page.
      const proto = await cdp.send('Runtime.evaluate', { expression: 'window.__swiperProto' });
      const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
      const live = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId!,
        functionDeclaration: 'function () { return this.length; }',
        returnByValue: true,
      });
      assert.equal(live.result.value, 0);
    });
  });

  it('a change of role brings the boxes of the new role', async () => {
    await withPage(async (page) => {
      await onDashboard(page, 'manager');
      await openMenu(page);
      await pickOption(page, '.role-select', 'HR Manager');
      await page.locator('#dashboard-boxes .box-menu', { hasText: 'Leave Requests' }).waitFor();
      // Leave Requests is among the manager's six boxes too, so its presence alone does not show
      // the change; the count falling to two does.
      await page.waitForFunction(() => document.querySelectorAll('#dashboard-boxes .box').length === 2);
      assert.deepEqual(await boxes(page), ['Employees', 'Leave Requests']);
      assert.equal(
        (await calls('/api/common/getDashboardSummary')).at(-1),
        '{"role":"HR Manager","context":{"allowed_company_ids":[1]}}',
      );
    });
  });
});

describe('the dashboard at phone size', () => {
  it("shows each box's figure and name whole, no name below 10 px, for every demo account", async () => {
    for (const login of ['manager', 'teacher', 'employee', 'parent']) {
      await withPage(async (page) => {
        await onDashboard(page, login);
        // Text measured in a fallback font would have other widths, so the fonts have to be loaded
        // first.
        await page.evaluate(() => document.fonts.ready);
        // The texts are fitted in the frame after they are drawn.
        await page.waitForTimeout(300);
        const cut = await page.locator('#dashboard-boxes .box').evaluateAll((boxes) =>
          boxes.flatMap((box) => {
            const outer = box.getBoundingClientRect();
            return Array.from(box.querySelectorAll<HTMLElement>('.box-count, .box-count span, .box-menu')).flatMap(
              (el) => {
                const r = el.getBoundingClientRect();
                // Content larger than its own element is cut or spills: a scrollWidth of 130 in a
                // clientWidth of 120 fails. The edges are also held against the box, since an
                // element can fit its text and still stick out sideways.
                const whole =
                  el.scrollWidth <= el.clientWidth &&
                  el.scrollHeight <= el.clientHeight &&
                  r.left >= outer.left &&
                  r.right <= outer.right;
                return whole ? [] : [`${el.className}: ${el.textContent!.trim()}`];
              },
            );
          }),
        );
        // With no boxes both lists would be empty and the checks would pass, so at least one box
        // is required.
        assert.ok((await page.locator('#dashboard-boxes .box').count()) > 0, login);
        assert.deepEqual(cut, [], login);
        // A long word breaks with a hyphen rather than shrink the name out of reading size.
        const small = await page.locator('#dashboard-boxes .box-menu').evaluateAll((names) =>
          names.flatMap((el) => {
            // The computed size is in pixels whatever unit the style uses: "9.5px" becomes 9.5 and
            // is reported, exactly 10 passes.
            const px = parseFloat(getComputedStyle(el).fontSize);
            return px >= 10 ? [] : [`${el.textContent}: ${px}px`];
          }),
        );
        assert.deepEqual(small, [], login);
      });
    }
  });

  it('a visit logs no warning, and the month arrows turn the months both ways', async () => {
    await withPage(async (page, errors) => {
      // Attached before the dashboard opens, so warnings from its start land in the same list as
      // the errors.
      page.on('console', (m) => {
        if (m.type() === 'warning') errors.push(`warning: ${m.text()}`);
      });
      await onDashboard(page, 'manager');
      const title = page.locator('#calendar-title');
      await page.waitForFunction(() => document.querySelector('#calendar-title')?.textContent?.trim());
      // The title holds only month and year; the added day makes it a full date, the first of that
      // month.
      const first = new Date(`1 ${(await title.innerText()).trim()}`);
      // Date carries months over the year's end: December is month 11, so offset 1 gives month 12,
      // which is January of the next year. Day 1 exists in every month, so no offset skips one.
      const monthTitle = (offset: number) =>
        new Date(first.getFullYear(), first.getMonth() + offset, 1).toLocaleString('en-US', {
          month: 'long',
          year: 'numeric',
        });
      const turn = async (button: string, offset: number) => {
        await page.locator(button).click();
        await page.locator('#calendar-title', { hasText: monthTitle(offset) }).waitFor();
        // The month on show is a whole six-week grid with its selected day.
        const active = page.locator('app-month-calendar .swiper-slide-active');
        // Six weeks of seven days. The count does not wait, so the title has to have changed
        // first.
        assert.equal(await active.locator('tbody td').count(), 42);
        await active.locator('td.monthview-selected').waitFor();
      };
      // Four steps forward, then six back through the starting month to two months before it; the
      // offset is counted from the starting month, not from the last step.
      for (let i = 1; i <= 4; i++) await turn('#calendar-next', i);
      for (let i = 3; i >= -2; i--) await turn('#calendar-back', i);

      // A second visit, through the side menu.
      await openMenu(page);
      await page.locator('ion-menu .menu-entry', { hasText: 'Employees' }).click();
      await page.waitForURL((u) => u.pathname === '/employee-list');
      await openMenu(page);
      await page.locator('ion-menu .menu-entry', { hasText: 'Dashboard' }).click();
      await page.waitForURL((u) => u.pathname === '/admin-dashboard');
      await page.locator('app-month-calendar .swiper-slide-active td.monthview-selected').waitFor();
      // Lets late warnings of the second visit arrive before the list is checked.
      await page.waitForTimeout(300);
      assert.deepEqual(errors, []);
    });
  });
});
