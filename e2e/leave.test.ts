/*
 * Drives the leave screens in a real browser page and checks two sides of each step: what the page
 * displays and which requests the backend stack has logged. The tests run inside `withPage` of one
 * shared suite, sign in, act through the page, and compare the collected page errors with an empty
 * list last, so that the whole run is covered. Assertions on the full request log need that log to
 * start empty for each test: the last test expects no list request although earlier ones made
 * several.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSuite, pickOption } from './harness';
import { fromMenu, onDashboard, openByAddress, shown, waitForPath } from './sweep-harness';

const suite = browserSuite();
const { withPage } = suite;

/** Ten past midnight of Wednesday 30 December 2026 in the page's time zone (Asia/Kolkata): still the 29th in UTC. */
const JUST_AFTER_MIDNIGHT = new Date('2026-12-30T00:10:00+05:30');
/**
 * A bare fragment without outer braces, spliced in as the last key of the expected JSON. Those
 * comparisons are on text, so key order counts and `context` has to stay last.
 */
const CONTEXT = '"context":{"allowed_company_ids":[1]}';

/**
 * These locators are looked up again at each use, so they still work after the list has been
 * reloaded and its cards replaced.
 */
const list = (page: Page) => page.locator('app-leave-list');
const cards = (page: Page) => list(page).locator('.leave-card');
/**
 * `hasText` matches a substring, and several cards may carry the same title. Playwright refuses to
 * act on more than one match, hence the `first()` wherever a title can repeat.
 */
const card = (page: Page, title: string) =>
  cards(page).filter({ has: page.locator('.leave-title', { hasText: title }) });
const form = (page: Page) => page.locator('ion-popover.leave-form');

/**
 * Reads the component's own property once, without waiting. A caller that has just changed the
 * form must first wait for a visible sign of the change.
 */
const applyDisabled = (page: Page) =>
  form(page)
    .locator('ion-button.apply-leave-button')
    .evaluate((b) => (b as HTMLIonButtonElement).disabled);

const pages = async () => (await suite.stack.requests('/api/employee/leave_info')).map((r) => JSON.stringify(r.params));

/**
 * The menu label depends on the login, but both entries lead to the same path. On return the
 * screen is shown, yet its cards may still be loading, so callers wait for those themselves.
 */
async function leaveList(page: Page, login: string): Promise<void> {
  await onDashboard(page, suite.stack, login);
  if (login === 'employee') await fromMenu(page, 'My Leaves', '/leave-list', 'Leave');
  else await fromMenu(page, 'Leave', '/leave-list');
  await shown(page, 'app-leave-list');
}

/** Scrolls the list to its end and waits for the page it asks for, or for a moment when it asks none. */
async function scrollToEnd(page: Page, expectPage: boolean): Promise<void> {
  // Counted before the scroll; a request logged before the count would otherwise go unnoticed and
  // the loop below would run to its deadline.
  const before = (await pages()).length;
  await list(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  // The absence of a request cannot be waited for, so a fixed second gives a stray one time to
  // reach the log, where the caller's check of the offsets finds it.
  if (!expectPage) {
    await page.waitForTimeout(1000);
    return;
  }
  // Passing the deadline throws nothing; the caller's wait for the new card count fails instead. A
  // normal return means the request is logged, not that its cards are drawn.
  const until = Date.now() + 10000;
  while ((await pages()).length === before && Date.now() < until) await page.waitForTimeout(100);
}

/**
 * `allTextContents` does not wait, so the cards must already be there; on an empty list this gives
 * an empty array.
 */
const texts = async (page: Page, selector: string) =>
  (await cards(page).locator(selector).allTextContents()).map((t) => t.trim());

describe('leave', () => {
  it('a manager pages through the requests, filters them (no key for "All") and sees their states and portions', async () => {
    await withPage(async (page, errors) => {
      await leaveList(page, 'manager');
      await page.waitForFunction(() => document.querySelectorAll('app-leave-list .leave-card').length === 10);
      // Comparing the whole log shows that opening the list asks for one page, with no filter
      // keys.
      assert.deepEqual(await pages(), [`{"limit":10,"offset":0,"role":"manager",${CONTEXT}}`]);
      const [employees] = await suite.stack.requests('/api/employee/getInfo');
      assert.equal(JSON.stringify(employees.params), `{"role":null,${CONTEXT}}`);
      assert.equal((await list(page).locator('ion-title').textContent())?.trim(), 'Leave');

      assert.deepEqual((await texts(page, '.leave-title')).slice(0, 3), [
        'Meera Iyer (Casual Leave)',
        'Lakshmi Iyer (Sick Leave)',
        'Arjun Das (Unpaid Leave)',
      ]);
      // The empty entry is a card whose status element has no text; it keeps its place, so
      // positions here still match the cards.
      assert.deepEqual(await texts(page, '.leave-status'), [
        'To Approve',
        'To Approve',
        'To Approve',
        'Second Approval',
        'To Submit',
        'Cancelled',
        'Refused',
        'Approved',
        '',
        'To Approve',
      ]);
      // "0.25" as text, 0.5 as a number, "0.00", "0.75", and a portion outside the table.
      assert.deepEqual((await texts(page, '.from-mode')).slice(0, 5), [
        '1/4 Day',
        'Half Day',
        'Full Day',
        '3/4 Day',
        'Day',
      ]);
      // A request without an end day shows no date under "To".
      assert.equal((await card(page, 'Arjun Das (Unpaid Leave)').locator('.to-date').textContent())?.trim(), '');

      // The next pages come as the end nears; a short page ends the asking.
      await scrollToEnd(page, true);
      await page.waitForFunction(() => document.querySelectorAll('app-leave-list .leave-card').length === 20);
      await scrollToEnd(page, true);
      // The third page brings 7 cards (27 - 20), fewer than the limit of 10, so the scroll that
      // follows should add no fourth offset.
      await page.waitForFunction(() => document.querySelectorAll('app-leave-list .leave-card').length === 27);
      await scrollToEnd(page, false);
      assert.deepEqual(
        (await pages()).map((p) => JSON.parse(p).offset),
        [0, 10, 20],
      );

      // Filters: an employee, a type and a state; then "All" for the employee sends no key for it.
      await pickOption(page, 'app-leave-list ion-select.employee-select', 'Arjun Das');
      await pickOption(page, 'app-leave-list ion-select.type-select', 'Casual Leave');
      await pickOption(page, 'app-leave-list ion-select.state-select', 'To Approve');
      await list(page).locator('.search-button').click();
      await page.waitForFunction(() => document.querySelectorAll('app-leave-list .leave-card').length === 2);
      // Searching starts again from offset 0 although scrolling had reached 20. The labels travel
      // as values, "To Approve" as `confirm` and "Casual Leave" as 1; for the employee just the
      // kind of value is checked, not the id itself.
      const filtered = JSON.parse((await pages()).at(-1)!) as Record<string, unknown>;
      assert.deepEqual(
        [filtered['offset'], filtered['state'], filtered['leave_type'], typeof filtered['employee_id']],
        [0, 'confirm', 1, 'number'],
      );
      assert.deepEqual(await texts(page, '.leave-title'), ['Arjun Das (Casual Leave)', 'Arjun Das (Casual Leave)']);

      // The earlier choices stay in the selects, so employee and type have to be set back or they
      // would narrow this search too.
      await pickOption(page, 'app-leave-list ion-select.employee-select', 'All');
      await pickOption(page, 'app-leave-list ion-select.type-select', 'All');
      await pickOption(page, 'app-leave-list ion-select.state-select', 'Cancelled');
      await list(page).locator('.search-button').click();
      await page.waitForFunction(() => document.querySelectorAll('app-leave-list .leave-card').length === 3);
      // A text comparison also rejects a leftover `employee_id` or `leave_type` key holding null.
      assert.equal((await pages()).at(-1), `{"limit":10,"offset":0,"role":"manager","state":"cancell",${CONTEXT}}`);
      assert.deepEqual(errors, []);
    });
  });

  it('a manager approves a request waiting for approval and sees its new state; others offer no action', async () => {
    await withPage(async (page, errors) => {
      await leaveList(page, 'manager');
      await card(page, 'Priya Menon (Earned Leave)').first().waitFor();
      await card(page, 'Priya Menon (Earned Leave)').first().locator('.action-button').click();
      const actions = page.locator('ion-popover.leave-actions');
      await actions.locator('.no-action', { hasText: 'No action' }).waitFor();
      await page.keyboard.press('Escape');
      // The same locator serves the next card's popover, so this one must be gone before another
      // opens.
      await actions.waitFor({ state: 'detached' });

      const meera = card(page, 'Meera Iyer (Casual Leave)').first();
      await meera.locator('.action-button').click();
      await actions.locator('.leave-action').first().waitFor();
      assert.deepEqual(
        (await actions.locator('.leave-action').allTextContents()).map((t) => t.trim()),
        ['Approve', 'Reject', 'Cancel'],
      );
      // The count doubles as an index: with one list request logged so far, `before` is 1 and
      // entry 1 is the reload that follows the approval.
      const before = (await pages()).length;
      await actions.locator('.leave-action', { hasText: 'Approve' }).click();
      await actions.waitFor({ state: 'detached' });
      const [update] = await suite.stack.requests('/api/employee/leave/update');
      assert.equal(JSON.stringify(update.params), `{"leave_id":29,"state":"approve",${CONTEXT}}`);
      // The list is loaded afresh and shows the request's new state.
      await meera.locator('.leave-status', { hasText: 'Approved' }).waitFor();
      assert.equal(JSON.parse((await pages())[before]).offset, 0);
      assert.equal(await page.locator('ion-loading').count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  it('an employee applies for a half day of today (the local day, just after midnight), and sees it listed', async () => {
    await withPage(async (page, errors) => {
      // Set before signing in, so the app sees this time from the start. Only the date stands
      // still; timers keep running, so waits inside the page still end.
      await page.clock.setFixedTime(JUST_AFTER_MIDNIGHT);
      await leaveList(page, 'employee');
      await cards(page).first().waitFor();
      assert.equal(await list(page).locator('.filter-card').count(), 0);
      assert.match((await pages())[0], /"role":"employee"/);

      await list(page).locator('.apply-button').click();
      await form(page).waitFor();
      // The type is not picked by the test, so waiting for this text makes sure a type is
      // preselected before applying; it is the source of `leave_type_id` 1 below.
      await form(page).locator('.leave-type-select', { hasText: 'Casual Leave (4.75)' }).waitFor();
      // The earliest day of the calendar is the local day: the 29th (still today in UTC) cannot be picked.
      await form(page).locator('.from-date-button').click();
      const sheet = page.locator('ion-modal.date-sheet');
      // Ionic adds `datetime-ready` once the calendar is set up; the state of the days is read
      // after that.
      const calendar = sheet.locator('ion-datetime.datetime-ready');
      await calendar.waitFor();
      assert.equal(await calendar.locator('.calendar-day[data-day="29"][data-month="12"]').isDisabled(), true);
      assert.equal(await calendar.locator('.calendar-day[data-day="30"][data-month="12"]').isDisabled(), false);
      // Cancelling leaves the date as it was, so the request below carries the form's own default
      // day.
      await sheet.locator('ion-datetime #cancel-button').click();
      await sheet.waitFor({ state: 'detached' });

      await pickOption(page, 'ion-popover.leave-form ion-select.from-mode-select', 'Half');
      await form(page).locator('.apply-leave-button').click();
      await page
        .locator('ion-toast', { hasText: 'Leave send for approval. Please check the status after sometime.' })
        .first()
        .waitFor({ state: 'attached' });
      const [applied] = await suite.stack.requests('/api/employee/leave/apply');
      // One choice of "Half" fills both modes with "0.50", and the untouched description goes out
      // as null. The fixed time is 18:40 on the 29th in UTC, so a date taken from UTC would read
      // 2026-12-29 here.
      assert.equal(
        JSON.stringify(applied.params),
        `{"leave_type_id":1,"leave_date_start":"2026-12-30","leave_date_end":"2026-12-30","date_start_mode":"0.50","date_end_mode":"0.50","description":null,${CONTEXT}}`,
      );
      // The form stays open; the list, loaded afresh, shows the new request first.
      assert.equal(await form(page).count(), 1);
      // Closed by a tap outside it.
      await form(page)
        .locator('ion-backdrop')
        .click({ position: { x: 5, y: 5 } });
      await form(page).waitFor({ state: 'detached' });
      const fresh = cards(page).first();
      await fresh.locator('.leave-status', { hasText: 'To Approve' }).waitFor();
      assert.equal((await fresh.locator('.from-mode').textContent())?.trim(), 'Half Day');
      assert.equal((await fresh.locator('.leave-title').textContent())?.trim(), 'Meera Iyer (Casual Leave)');

      // A type with no days left and no override: Apply disabled, and the message says why.
      await list(page).locator('.apply-button').click();
      await form(page).waitFor();
      await pickOption(page, 'ion-popover.leave-form ion-select.leave-type-select', 'Sick Leave (0)');
      assert.equal(
        (await form(page).locator('.no-days-message').textContent())?.trim(),
        'You cannot apply for "Sick Leave. Leave left in this category is 0. Please select other type or contact administrator."',
      );
      assert.equal(await applyDisabled(page), true);
      await pickOption(page, 'ion-popover.leave-form ion-select.leave-type-select', 'Unpaid Leave');
      // Waiting for the message to go lets the form take in the new type before the button's state
      // is read.
      await form(page).locator('.no-days-message').waitFor({ state: 'detached' });
      assert.equal(await applyDisabled(page), false);
      assert.deepEqual(errors, []);
    });
  });

  it('the leave apply screen, reached by its address only, shows its sample card under the "Sample content" line', async () => {
    await withPage(async (page, errors) => {
      await page.clock.setFixedTime(JUST_AFTER_MIDNIGHT);
      await onDashboard(page, suite.stack, 'employee');
      await openByAddress(page, '/leave-apply');
      const screen = page.locator('app-leave-apply');
      await shown(page, 'app-leave-apply');
      await screen.locator('app-sample-content').waitFor();
      // The fixed clock makes this text predictable, and again a UTC day would show the 29th.
      assert.equal((await screen.locator('.apply-date').textContent())?.trim(), '30 Dec 2026');
      // Opening this screen must not load the list, so the log holds no such request.
      assert.equal(await suite.stack.requests('/api/employee/leave_info').then((r) => r.length), 0);
      await waitForPath(page, '/leave-apply');
      assert.deepEqual(errors, []);
    });
  });
});
