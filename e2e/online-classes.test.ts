/*
 * Drives the online-class screens in a real browser against a seeded stack, once as a teacher who
 * creates and publishes a class and once as a parent who joins one. Each test signs in and reaches
 * the list through the side menu, then compares what the page shows with the requests the stack
 * recorded. The teacher test is one long chain: the class it creates is the one it later finds,
 * opens and publishes. Refused actions are checked from both sides, by the message shown and by
 * the absence of a request or a new tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from './axe';
import { browserSuite, pickCalendarDay, pickOption, typeInto } from './harness';
import { fromMenu, loaderGone, onDashboard, shown, waitForPath } from './sweep-harness';

// The edge-case seed: 5-A's second broadcast class has a meeting link that would run code.
const suite = browserSuite({ edgeCases: true });
const { withPage } = suite;

/** Wednesday 23 December 2026, mid-morning in the page's time zone (Asia/Kolkata). */
const WEDNESDAY = new Date('2026-12-23T10:00:00+05:30');

const list = (page: Page) => page.locator('app-list-online-class');
/**
 * `hasText` matches a part of the name and ignores case, so a name passed here must not be
 * contained in another card's name.
 */
const card = (page: Page, name: string) =>
  list(page).locator('.stream-card', { has: page.locator('.stream-name', { hasText: name }) });

/** Picks a day of December in the calendar sheet the button opens, and confirms it. */
async function pickDay(page: Page, button: string, day: number): Promise<void> {
  // The month is fixed at 12, so callers can pick only days of December, the month in which the
  // teacher test sets the page's clock.
  await page.locator(button).click();
  await pickCalendarDay(page, day, 12);
}

async function onlineClasses(page: Page, login: string): Promise<void> {
  // The page clock, where a test needs one, has to be set before this call, because the app starts
  // here.
  await onDashboard(page, suite.stack, login);
  await fromMenu(page, 'Online Classes', '/list-online-class');
  await shown(page, 'app-list-online-class');
}

describe('online classes', () => {
  it('a teacher creates an online class, finds it in the list, publishes it after "Yes" and is back on the list', async () => {
    await withPage(async (page, errors) => {
      // Only the date is frozen; timers go on running, so toasts, loaders and waits behave as
      // usual. The days picked later, the 30th and 31st, lie after this date in the same month.
      await page.clock.setFixedTime(WEDNESDAY);
      await onlineClasses(page, 'teacher');
      await card(page, 'English grammar revision').waitFor();
      const [asked] = await suite.stack.requests('/api/videostream/getList');
      // Comparing the serialized text pins the order of the keys as well as the values. A
      // teacher's request leaves batch and student as `false`, while the parent's in the next test
      // names both.
      assert.equal(
        JSON.stringify(asked.params),
        '{"batch_id":false,"details":0,"student_id":false,"assignment_id":false,"context":{"allowed_company_ids":[1]}}',
      );
      await list(page).locator('.add-button').click();
      await waitForPath(page, '/create-online-class');
      await shown(page, 'app-create-online-class');
      await loaderGone(page, 12000);
      await assertAccessible(page, 'online class form');
      const form = 'app-create-online-class';
      await typeInto(page, `${form} ion-input.name-input`, 'Story time');
      await pickOption(page, `${form} ion-select.class-select`, 'Class 5');
      await pickOption(page, `${form} ion-select.section-select`, '5-A');
      // Faculty and subject are picked only after the loader has gone, so that it cannot lie over
      // the selects when they are tapped.
      await loaderGone(page, 12000);
      await pickOption(page, `${form} ion-select.faculty-select`, 'Rahul Nair');
      await pickOption(page, `${form} ion-select.subject-select`, 'ENG - English');
      // A link that could run code is refused before anything is sent.
      await typeInto(page, `${form} ion-input.link-input`, 'javascript:alert(1)');
      // With the dates set, the form holds everything that the later, successful attempt sends
      // except a usable link. The refusal can therefore be put down to the link alone.
      await pickDay(page, `${form} .start-date-button`, 30);
      await pickDay(page, `${form} .end-date-button`, 31);
      await page.locator(`${form} .create-button`).click();
      // Being attached is enough, as the toast need not be visible at that moment, and `first()`
      // keeps the locator valid if more than one matches.
      await page.locator('ion-toast', { hasText: 'Please enter a valid meeting link.' }).first().waitFor({
        state: 'attached',
      });
      assert.deepEqual(await suite.stack.requests('/api/videostream/create'), []);
      await typeInto(page, `${form} ion-input.link-input`, 'https://meet.example.com/story-time');
      await page.locator(`${form} .create-button`).click();
      await waitForPath(page, '/list-online-class');
      await page.locator('ion-toast', { hasText: 'Online class created.' }).first().waitFor({ state: 'attached' });

      // The request log held no create call after the refused attempt, so the first entry is the
      // one from the second tap.
      const [created] = await suite.stack.requests('/api/videostream/create');
      const vals = (created.params as { vals: Record<string, unknown> }).vals;
      // The key order is checked separately, because the deep comparison that follows does not
      // look at it.
      assert.deepEqual(Object.keys(vals), [
        'name',
        'course_id',
        'batch_id',
        'faculty_id',
        'start_date',
        'end_date',
        'subject_id',
        'meeting_link',
      ]);
      // The start is cut to its first ten characters, which leaves `2026-12-30`, since its time
      // part is not fixed here. The end is compared uncut and so has to be a bare date. The ids
      // are expected as strings, `'101'` and not `101`.
      assert.deepEqual(
        { ...vals, start_date: String(vals['start_date']).slice(0, 10) },
        {
          name: 'Story time',
          course_id: '101',
          batch_id: '1011',
          faculty_id: '2',
          start_date: '2026-12-30',
          end_date: '2026-12-31',
          subject_id: '2',
          meeting_link: 'https://meet.example.com/story-time',
        },
      );
      // The start goes whole: the picked day with its time.
      assert.match(String(vals['start_date']), /^2026-12-30T\d\d:\d\d/);

      // The list open beneath is as it was loaded; opened anew it holds the new class.
      await fromMenu(page, 'Dashboard', '/admin-dashboard');
      await fromMenu(page, 'Online Classes', '/list-online-class');
      const made = card(page, 'Story time');
      await made.waitFor({ timeout: 15000 });
      assert.equal((await made.locator('.state-badge').textContent())?.trim(), 'Draft');
      assert.equal((await made.locator('.stream-faculty').textContent())?.trim(), 'Organized By: Rahul Nair');
      await made.click();
      await waitForPath(page, '/view-online-class');
      await shown(page, 'app-view-online-class');
      const view = page.locator('app-view-online-class');
      assert.equal((await view.locator('.meeting-link').textContent())?.trim(), 'https://meet.example.com/story-time');
      // The address must be plain text: neither an anchor inside the element nor the element
      // itself being an anchor is accepted.
      assert.equal(await view.locator('.meeting-link a, a.meeting-link').count(), 0);
      await view.locator('.publish-button').click();
      await page.locator('ion-alert .alert-button', { hasText: 'No' }).click();
      // The first alert has to leave the page before the button is tapped again, or the "Yes"
      // lookup could meet the alert that is closing.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      // Answering "No" must send nothing. This also makes the first update found below the one
      // that "Yes" caused.
      assert.deepEqual(await suite.stack.requests('/api/videostream/update_info'), []);
      await view.locator('.publish-button').click();
      await page.locator('ion-alert .alert-button', { hasText: 'Yes' }).click();
      await waitForPath(page, '/list-online-class');
      await page.locator('ion-toast', { hasText: 'Online class updated.' }).first().waitFor({ state: 'attached' });
      const [update] = await suite.stack.requests('/api/videostream/update_info');
      // The pattern pins the new state and the stream's id at the start of the body and leaves
      // open what follows the comma.
      assert.match(JSON.stringify(update.params), /^\{"state":"broadcasting","stream_id":9,/);
      assert.deepEqual(errors, []);
    });
  });

  it('a parent joins a broadcasting class in a new tab; a link that could run code opens nothing', async () => {
    await withPage(async (page, errors, context) => {
      await onlineClasses(page, 'parent');
      await card(page, 'English grammar revision').waitFor();
      const [asked] = await suite.stack.requests('/api/videostream/getList');
      // For a parent the request is narrowed to the child: 1011 is the batch id the form sent for
      // 5-A in the test above, and 3 is the student.
      assert.match(JSON.stringify(asked.params), /"batch_id":1011,"details":0,"student_id":3,"assignment_id":false/);
      assert.equal(await list(page).locator('.add-button').count(), 0);
      // "Join Now" only on the published ones.
      assert.equal(await list(page).locator('.join-button').count(), 2);
      assert.equal(await card(page, 'Plants and their parts').locator('.join-button').count(), 0);

      // The wait is started before the tap and awaited after it. A tab that opened before anyone
      // listened would be missed.
      const opened = context.waitForEvent('page');
      await card(page, 'English grammar revision').locator('.join-button').click();
      const meeting = await opened;
      await meeting.waitForLoadState();
      assert.equal(new URL(meeting.url()).pathname, '/meeting/1');
      await meeting.locator('h1', { hasText: 'Meeting room' }).waitFor();
      // The meeting page cannot reach the app's window.
      assert.equal(await meeting.evaluate(() => window.opener), null);
      await meeting.close();

      let another = false;
      // Registered only after the first meeting tab has opened and closed, so the flag can be set
      // only by a tab that comes later.
      context.on('page', () => (another = true));
      await card(page, 'Fractions doubt session').locator('.join-button').click();
      await page.locator('ion-toast', { hasText: 'This meeting link cannot be opened.' }).first().waitFor({
        state: 'attached',
      });
      // That nothing happens can be checked only after some time; this half second lets a late tab
      // show up.
      await page.waitForTimeout(500);
      assert.equal(another, false);
      // A parent's card opens nothing.
      await card(page, 'Plants and their parts').click();
      await page.waitForTimeout(400);
      assert.equal(new URL(page.url()).pathname, '/list-online-class');
      assert.deepEqual(errors, []);
    });
  });

  it('the view opened by its address without a class returns to the list', async () => {
    await withPage(async (page, errors) => {
      await onlineClasses(page, 'teacher');
      await card(page, 'English grammar revision').waitFor();
      // `pushState` changes the address without loading the page and fires no event of its own.
      // The `popstate` sent by hand makes the router read the new address in the running app.
      await page.evaluate(() => {
        history.pushState(null, '', '/view-online-class');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await waitForPath(page, '/list-online-class');
      // The return has to be silent, so a toast is given time to appear before the count of zero
      // is taken.
      await page.waitForTimeout(500);
      assert.equal(await page.locator('ion-toast').count(), 0);
      assert.deepEqual(errors, []);
    });
  });
});
