/*
 * Drives the employee list and the employee profile in a browser against the demo server and
 * compares what the app shows with the requests the server logged. Each test gets its page from
 * the suite's withPage, starts with a stored sign-in and goes on through the side menu. The
 * locator helpers are functions of the page, so the tests can share them. Where a reply has to
 * fail, the order of steps matters: a fault is used up by the next call of its path, so it is set
 * after earlier calls of that path and before the step under test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openMenu, pathOf, pickOption, startWithStoredSignIn, browserSuite } from './harness';

const suite = browserSuite();
const { withPage } = suite;

/**
 * The match is on the path alone, so a query string or a hash in the address does not break it.
 */
const waitForPath = (page: Page, path: string) => page.waitForURL((u) => u.pathname === path, { timeout: 15000 });
const list = (page: Page) => page.locator('app-employee-list');
const view = (page: Page) => page.locator('app-employee-view');
const cards = (page: Page) => list(page).locator('.employee-card .employee-name');
/** Waits until no loader is on the screen (a replaced one may still be closing). */
const loaderGone = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, { timeout: 12000 });

/** Starts signed in as a demo user and opens the employee list through the side menu. */
async function employeeList(page: Page, login: string): Promise<void> {
  // With a stored sign-in the app comes to the dashboard without a login form. Each tap is
  // followed by a wait for its path, and the last wait for the title makes sure that the list page
  // itself is there and not just its address.
  await startWithStoredSignIn(page, suite.stack.url, await suite.stack.loginInfo(login));
  await waitForPath(page, '/admin-dashboard');
  await openMenu(page);
  await page.locator('ion-menu .menu-entry', { hasText: 'Employees' }).click();
  await waitForPath(page, '/employee-list');
  await list(page).locator('ion-title', { hasText: 'Employees' }).waitFor();
}

/** Waits for a toast and gives the texts of the toasts shown then. */
async function toastTexts(page: Page): Promise<string[]> {
  // Once the first toast is visible, the toasts present are read together, from the element's
  // message property and not from the drawn text. A caller that expects several has to wait for
  // their number first.
  const toast = page.locator('ion-toast');
  await toast.first().waitFor();
  return toast.evaluateAll((ts) => ts.map((t) => String((t as HTMLElement & { message?: unknown }).message)));
}

/** Nothing of the employees' user accounts or device tokens reaches the screen or the device store. */
async function assertNoPrivateMembers(page: Page): Promise<void> {
  // Visible text and stored data are joined into one string, so that one pattern covers both.
  const text = await page.evaluate(() => document.body.innerText + JSON.stringify(localStorage));
  assert.ok(!/demo-token|fcm_token|user_id/.test(text), 'private members shown or stored');
}

describe('employee list and profile', () => {
  it('a manager filters by department, searches, opens an employee and each section', async () => {
    await withPage(async (page, errors) => {
      await employeeList(page, 'manager');
      await cards(page).first().waitFor();
      assert.equal(
        JSON.stringify((await suite.stack.requests('/api/employee/getInfo'))[0].params),
        '{"role":"Manager","context":{"allowed_company_ids":[1]}}',
      );
      // Seven employees; Priya Menon is listed by both of her departments.
      assert.equal(await cards(page).count(), 8);
      // Gives the raw src attribute of the picture on a card, so default images can be compared by
      // their short path as written in the page.
      const picture = (name: string) =>
        list(page).locator('.employee-card', { hasText: name }).locator('ion-avatar img').getAttribute('src');
      // Three cases of a picture follow: Lakshmi Iyer has her own, asked from the server with the
      // session id in the address; Rahul Nair and Meera Iyer get two different default images from
      // the app's assets; Sam Joseph has no avatar element.
      assert.match(
        (await picture('Lakshmi Iyer')) ?? '',
        /\/web\/image\?model=hr\.employee&id=1&field=image_128&session_id=.+/,
      );
      assert.equal(await picture('Rahul Nair'), '/assets/teacher.png');
      assert.equal(await picture('Meera Iyer'), '/assets/teacher_female.jpg');
      assert.equal(
        await list(page).locator('.employee-card', { hasText: 'Sam Joseph' }).locator('ion-avatar').count(),
        0,
      );

      // The counts follow the two filters together: Administration leaves 3 cards, the search
      // "iyer" leaves 1 of those, and "All" with the search still in place gives 2. The last step
      // shows that a change of department keeps the search text.
      await pickOption(page, 'app-employee-list .department-select ion-select', 'Administration');
      // Priya Menon works in two departments: both list her.
      await page.waitForFunction(() => document.querySelectorAll('app-employee-list .employee-card').length === 3);
      assert.deepEqual(await cards(page).allTextContents(), ['Priya Menon', 'Asha Verma', 'Meera Iyer']);
      await list(page).locator('ion-searchbar input').fill('iyer');
      await page.waitForFunction(() => document.querySelectorAll('app-employee-list .employee-card').length === 1);
      await pickOption(page, 'app-employee-list .department-select ion-select', 'All');
      await page.waitForFunction(() => document.querySelectorAll('app-employee-list .employee-card').length === 2);
      assert.deepEqual(await cards(page).allTextContents(), ['Lakshmi Iyer', 'Meera Iyer']);
      await assertNoPrivateMembers(page);

      await list(page).locator('.employee-card', { hasText: 'Lakshmi Iyer' }).click();
      await waitForPath(page, '/employee-view');
      await view(page).locator('ion-title', { hasText: 'Lakshmi Iyer' }).waitFor();
      await view(page).locator('.personal-content .dob', { hasText: '07 Mar 1984' }).waitFor();
      await view(page).locator('.personal-content .blood', { hasText: 'B+' }).waitFor();
      assert.equal(await view(page).locator('.personal-content .mobile a').getAttribute('href'), 'tel:+91 9845012345');
      await loaderGone(page);
      // The dashboard calls the server too, so the log is first cut down to the paths of the list
      // and the profile. The slice below then drops the list's own getInfo call, checked above,
      // and leaves the profile's three calls in the order they were sent.
      const calls = (await suite.stack.requests()).filter(
        (r) => r.path.startsWith('/api/employee/') || r.path === '/api/common/getTimetable',
      );
      assert.deepEqual(
        calls.slice(1).map((r) => `${r.path} ${JSON.stringify(r.params)}`),
        [
          '/api/employee/getInfo {"role":null,"emp_id":1,"details":1,"context":{"allowed_company_ids":[1]}}',
          '/api/employee/getAttendance {"employee_id":1,"context":{"allowed_company_ids":[1]}}',
          '/api/common/getTimetable {"batch_id":false,"employee_id":1,"context":{"allowed_company_ids":[1]}}',
        ],
      );
      assert.match((await view(page).locator('.photo img').getAttribute('src')) ?? '', /field=image&session_id=/);

      await view(page).locator('.section-header.attendance').click();
      await view(page).locator('app-attendance-grid tbody tr').first().waitFor();
      assert.equal(await view(page).locator('app-attendance-grid tbody tr').count(), 4);
      assert.equal(await view(page).locator('app-attendance-grid .grid-footer').count(), 0);

      await view(page).locator('.section-header.payslip').click();
      await view(page).locator('.payslip-card').first().waitFor();
      assert.deepEqual(await view(page).locator('.payslip-title').allTextContents(), [
        '01 Nov 2026 - 30 Nov 2026',
        '01 Oct 2026 - 31 Oct 2026',
      ]);
      assert.deepEqual(await view(page).locator('.payslip-card').first().locator('p').allTextContents(), [
        'Amount - 52000.5',
        'Deduction - 1,200',
        'LOP - 0',
      ]);
      // Opening the payslip section has closed the attendance section: its grid is no longer in
      // the page.
      assert.equal(await view(page).locator('app-attendance-grid').count(), 0);

      await view(page).locator('.section-header.timetable').click();
      await view(page).locator('app-timetable-grid .grid-footer', { hasText: 'Hours: 30/WK' }).waitFor();
      const lessons = view(page).locator('app-timetable-grid td.lesson');
      // The second lesson cell is empty, so a tap on it must open nothing. An alert that should
      // not come cannot be waited for, hence the short pause before the count.
      assert.equal(await lessons.nth(1).textContent(), '');
      await lessons.nth(1).click();
      await page.waitForTimeout(300);
      assert.equal(await page.locator('ion-alert').count(), 0);
      // A period with two lessons shows the first one.
      await lessons.nth(2).click();
      const alert = page.locator('ion-alert', { hasText: 'Period Info' });
      await alert.waitFor();
      // The pattern allows any white space between the three parts, so it holds whether or not the
      // message breaks its lines there.
      assert.match(
        await alert.locator('.alert-message').innerText(),
        /Class : Class 5\s+Section : 5-B\s+Subject : Mathematics/,
      );
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
      await assertNoPrivateMembers(page);
      assert.equal(pathOf(page), '/employee-view');
      assert.deepEqual(errors, []);
    });
  });

  it('with the role "Employee" the profile has no timetable section', async () => {
    await withPage(async (page, errors) => {
      await startWithStoredSignIn(page, suite.stack.url, await suite.stack.loginInfo('manager'));
      await waitForPath(page, '/admin-dashboard');
      await openMenu(page);
      // The sign-in is still the manager's and only the role chosen in the menu differs. The list
      // must then hold a single card, without the department select and the search bar.
      await pickOption(page, '.role-select', 'Employee');
      await waitForPath(page, '/admin-dashboard');
      await employeeListFromMenu(page);
      await cards(page).first().waitFor();
      assert.deepEqual(await cards(page).allTextContents(), ['Asha Verma']);
      assert.equal(await list(page).locator('ion-select').count(), 0);
      assert.equal(await list(page).locator('ion-searchbar').count(), 0);
      await list(page).locator('.employee-card').click();
      await waitForPath(page, '/employee-view');
      await view(page).locator('.section-header.payslip').waitFor();
      await loaderGone(page);
      assert.deepEqual(await view(page).locator('.section-header ion-label').allTextContents(), [
        'Personal Information',
        'Attendance',
        'Activity/Remark',
        'Payslip',
      ]);
      await view(page).locator('.section-header.activity').click();
      // Waited for as attached, because an element without content may have no size and would then
      // not count as visible.
      await view(page).locator('.activity-content').waitFor({ state: 'attached' });
      assert.equal((await view(page).locator('.activity-content').innerText()).trim(), '');
      assert.deepEqual(errors, []);
    });
  });

  it('survives refused and failed replies: the message, the server error, the loader closed', async () => {
    await withPage(async (page, errors) => {
      // The fault has to be in place before the list is opened, since opening it makes the call.
      // The message carries markup, and the toast must hold it escaped so that it shows as text.
      await suite.stack.fail('/api/employee/getInfo', 'refuse', { message: 'Directory <b>closed</b>' });
      await employeeList(page, 'manager');
      assert.deepEqual(await toastTexts(page), ['Directory &lt;b&gt;closed&lt;/b&gt;']);
      await loaderGone(page);
      assert.equal(await cards(page).count(), 0);
      // Without employees the department select is not drawn, while the search bar still is.
      assert.equal(await list(page).locator('.department-select').count(), 0);
      assert.equal(await list(page).locator('ion-searchbar').count(), 1);
      assert.deepEqual(errors, []);
    });
    await withPage(async (page, errors) => {
      await employeeList(page, 'manager');
      await cards(page).first().waitFor();
      // The three faults are set after the list has loaded. Set earlier, the one on getInfo would
      // be used up by the list's own call and the profile would get a good reply.
      await suite.stack.fail('/api/employee/getInfo', 'refuse-silent');
      await suite.stack.fail('/api/employee/getAttendance', 'http500');
      await suite.stack.fail('/api/common/getTimetable', 'rpc-error');
      await list(page).locator('.employee-card', { hasText: 'Arjun Das' }).click();
      await waitForPath(page, '/employee-view');
      await loaderGone(page);
      await page.waitForFunction(() => document.querySelectorAll('ion-toast').length >= 3);
      const texts = await toastTexts(page);
      // The silent refusal gives the general message, the HTTP 500 and the RPC error give the
      // server error. The three replies come in no fixed order, so the texts are compared sorted.
      assert.deepEqual([...texts].sort(), [
        'Server Error. Please contact your support.',
        'Server Error. Please contact your support.',
        'Something went wrong, Please contact administrator.',
      ]);
      // The name still stands in the title although the details call was refused.
      await view(page).locator('ion-title', { hasText: 'Arjun Das' }).waitFor();
      await view(page).locator('.section-header.timetable').click();
      assert.equal(await view(page).locator('app-timetable-grid').count(), 0);
      // The browser itself logs the reply with status 500 as an error. That entry is expected here
      // and taken out; anything else fails the test.
      assert.deepEqual(
        errors.filter((e) => !/\b500\b/.test(e)),
        [],
      );
    });
  });

  it('the parent list from the side menu is a blank screen with only the menu button, and calls nothing', async () => {
    await withPage(async (page, errors) => {
      await startWithStoredSignIn(page, suite.stack.url, await suite.stack.loginInfo('manager'));
      await waitForPath(page, '/admin-dashboard');
      await openMenu(page);
      await page.locator('ion-menu .menu-group', { hasText: 'Students' }).click();
      await page.locator('ion-menu .menu-child', { hasText: 'Parents' }).click();
      await waitForPath(page, '/parent-list');
      await page.locator('app-parent-list').waitFor({ state: 'attached' });
      // Content that should not come cannot be waited for, so the page gets half a second before
      // its text is checked to be blank.
      await page.waitForTimeout(500);
      assert.equal((await page.locator('app-parent-list').innerText()).trim(), '');
      assert.equal(await page.locator('app-parent-list ion-header ion-menu-button').count(), 1);
      assert.equal(await page.locator('app-parent-list ion-title').count(), 0);
      // Sign-in and dashboard have filled the log already, so its length is compared before and
      // after a pause and not with 0.
      const before = (await suite.stack.requests()).length;
      await page.waitForTimeout(300);
      assert.equal((await suite.stack.requests()).length, before);
      assert.deepEqual(errors, []);
    });
  });
});

/**
 * The menu part of employeeList, for a page that is signed in already. It does not wait for the
 * title, so the caller waits for the cards itself.
 */
async function employeeListFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-entry', { hasText: 'Employees' }).click();
  await waitForPath(page, '/employee-list');
}
