/*
 * Follows the exam screens in a browser against a demo server that also sends odd records: a
 * teacher picks an exam and edits its marks, searches the mark view and opens a student's mark
 * sheet, and a parent opens the child's sheet. The tests check both sides, the text and values in
 * the page and the request bodies in the server's log. preFinalSession brings a teacher to the
 * exam cards and openExam opens one of them and returns the attendees as the server sent them, so
 * openExam needs preFinalSession to have run. Edits are confirmed by leaving the exam and opening
 * it again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSuite, pickOption, typeInto } from './harness';
import { fromMenu, loaderGone, onDashboard, shown, waitForPath } from './sweep-harness';

// The odd records a real server may send (out-of-order period keys, markup in names, hand-made mark sheets).
const suite = browserSuite({ edgeCases: true });
const { withPage } = suite;

const examList = (page: Page) => page.locator('app-exam-list');
const entry = (page: Page) => page.locator('app-mark-entry');
const detail = (page: Page) => page.locator('app-mark-detail');
/**
 * The name is matched as a part of the row's text, so it has to fit one attendee alone: a locator
 * that finds two rows makes Playwright's clicks and reads fail.
 */
const row = (page: Page, name: string) => entry(page).locator('.attendee-row', { hasText: name });

/**
 * Only the members that the tests read or change are named. The index signature lets the others
 * through, because an update has to send back each attendee whole.
 */
interface Attendee {
  name: string;
  mark: unknown;
  status?: { id: unknown };
  [member: string]: unknown;
}

/** The body of the next reply of `path` that the page receives. */
function nextReply<T>(page: Page, path: string): Promise<T> {
  // Call this before the step that causes the request, since waitForResponse sees only responses
  // that come after it. The promise gives the data member of the reply's result.
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === path)
    .then(async (r) => ((await r.json()) as { result: { data: T } }).result.data);
}

/** Waits until no toast is on the screen. */
const toastsGone = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 10000 });

/** The texts of the toasts shown from now until `count` have appeared. */
async function toastText(page: Page): Promise<string> {
  // The last toast in the page is taken as soon as it is attached, without waiting for it to
  // become visible.
  const toast = page.locator('ion-toast').last();
  await toast.waitFor({ state: 'attached' });
  return toast.evaluate((t) => String((t as HTMLElement & { message?: unknown }).message));
}

/** A teacher on the exam list with 5-A's term 2 and its "Pre-Final Examination" session chosen. */
async function preFinalSession(page: Page): Promise<void> {
  // Each choice feeds the next select: the section brings the terms, the term brings the sessions,
  // and the session shows the exam cards. The waits for the loader keep the next select from being
  // opened while its options are still on their way.
  await onDashboard(page, suite.stack, 'teacher');
  await fromMenu(page, 'Exam List', '/exam-list', 'Exams');
  await shown(page, 'app-exam-list');
  await loaderGone(page, 12000);
  await pickOption(page, 'app-exam-list .class-select ion-select', 'Class 5');
  await pickOption(page, 'app-exam-list .section-select ion-select', '5-A');
  await loaderGone(page, 12000);
  await pickOption(page, 'app-exam-list .term-select ion-select', 'Term 2');
  await loaderGone(page, 12000);
  await pickOption(page, 'app-exam-list .session-select ion-select', 'Pre-Final Examination');
  await examList(page).locator('.exam-card').first().waitFor();
}

/** Opens the exam of a subject from the exam list and waits for its attendees. */
async function openExam(page: Page, subject: string): Promise<Attendee[]> {
  // Listening starts before the tap, so that a quick reply is not missed, and the promise is
  // awaited once the page has changed. The update test builds its expected request from the
  // returned list.
  const attendees = nextReply<{ attendees: Attendee[] }>(page, '/api/exams/getExam');
  await examList(page)
    .locator('.exam-card', { has: page.locator('.exam-subject', { hasText: subject }) })
    .click();
  await waitForPath(page, '/mark-entry');
  await shown(page, 'app-mark-entry');
  const received = (await attendees).attendees;
  await entry(page).locator('.attendee-row').first().waitFor();
  await loaderGone(page, 7000);
  return received;
}

/** Chooses a status by its label in the status select's dialog. */
async function chooseStatus(page: Page, name: string, label: string): Promise<void> {
  await row(page, name).locator('.status-select').click();
  const alert = page.locator('ion-alert');
  // The label is matched whole, from start to end. A plain text match for "P" would also take a
  // longer label that contains that letter.
  await alert.locator('.alert-radio-button', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  await alert.locator('.alert-button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * The mark is read as text from the native input inside the field, hence '77' in the checks, while
 * the status below is the select's own value, the id as a number.
 */
const markOf = (page: Page, name: string) => row(page, name).locator('.mark-input input').inputValue();
const statusOf = (page: Page, name: string) =>
  row(page, name)
    .locator('.status-select')
    .evaluate((s) => (s as HTMLIonSelectElement).value as unknown);

describe('exams and marks', () => {
  it('a teacher walks to an exam, edits a mark and a status, updates, and finds them saved when the exam is opened again', async () => {
    await withPage(async (page, errors) => {
      await preFinalSession(page);
      const [terms] = await suite.stack.requests('/api/exams/getTerms');
      assert.equal(JSON.stringify(terms.params), '{"section":"1011","context":{"allowed_company_ids":[1]}}');
      const [sessions] = await suite.stack.requests('/api/exams/getSessions');
      assert.equal(
        JSON.stringify(sessions.params),
        '{"batch_id":"1011","term_id":"2","exam_list":true,"role":"Faculty","context":{"allowed_company_ids":[1]}}',
      );
      assert.equal((await examList(page).locator('.session-name').textContent())?.trim(), 'Pre-Final Examination');
      assert.equal(await examList(page).locator('.exam-card').count(), 4);

      const received = await openExam(page, 'Mathematics');
      assert.equal(await entry(page).locator('.attendee-row').count(), 7);
      const markInput = row(page, 'Kunal Singh').locator('.mark-input input');
      // Kunal Singh gets a new mark and a status, Manav Nair a status alone, so the request shows
      // both an edited mark and one that must stay as received.
      await markInput.fill('77');
      await chooseStatus(page, 'Manav Nair', 'LA');
      await chooseStatus(page, 'Kunal Singh', 'P');
      await entry(page).locator('.update-button').click();
      assert.equal(await toastText(page), 'Exam updated successfully');
      await loaderGone(page, 7000);

      const [update] = await suite.stack.requests('/api/exams/updateMarks');
      // The expected body is the received list with the two edits laid over it. Kunal Singh's
      // status is an object with nothing but an id, while Manav Nair's keeps its other members.
      // Spreading first and then overwriting leaves existing members in their place, which counts
      // because the bodies are compared as text.
      const expected = received.map((a) =>
        a.name === 'Kunal Singh'
          ? { ...a, mark: 77, status: { id: 1 } }
          : a.name === 'Manav Nair'
            ? { ...a, status: { ...a.status, id: 3 } }
            : a,
      );
      assert.equal(
        JSON.stringify(update.params),
        JSON.stringify({ exam_id: 901, attendees: expected, context: { allowed_company_ids: [1] } }),
      );

      // Discard goes back to the exam list as it was left; the exam opened again shows what was saved.
      await entry(page).locator('.discard-button').click();
      await waitForPath(page, '/exam-list');
      await shown(page, 'app-exam-list');
      assert.equal(await examList(page).locator('.exam-card').count(), 4);
      await openExam(page, 'Mathematics');
      assert.equal(await markOf(page, 'Kunal Singh'), '77');
      assert.equal(await statusOf(page, 'Manav Nair'), 3);
      assert.equal(await statusOf(page, 'Kunal Singh'), 1);
      assert.deepEqual(errors, []);
    });
  });

  it("a mark outside 0 to the exam's total is refused and nothing is sent; a draft exam's marks are locked", async () => {
    await withPage(async (page, errors) => {
      await preFinalSession(page);
      await openExam(page, 'Mathematics');
      // 101 is above the exam's total, and the message has to name the student whose mark it is.
      await typeInto(page, 'app-mark-entry .attendee-row:has-text("Ananya Kumar") .mark-input', '101');
      await entry(page).locator('.update-button').click();
      assert.equal(await toastText(page), 'Please enter a valid mark for Ananya Kumar');
      // A request that must not be sent cannot be waited for, so it gets half a second to reach
      // the log before the log is checked to be empty.
      await page.waitForTimeout(500);
      assert.deepEqual(await suite.stack.requests('/api/exams/updateMarks'), []);
      await toastsGone(page);

      await entry(page).locator('.discard-button').click();
      await waitForPath(page, '/exam-list');
      await shown(page, 'app-exam-list');
      await openExam(page, 'English');
      // The English exam is the draft one: its seven mark fields are disabled, yet the update
      // button is still drawn.
      const inputs = entry(page).locator('.mark-input');
      assert.deepEqual(
        await inputs.evaluateAll((els) => els.map((e) => (e as unknown as HTMLIonInputElement).disabled)),
        Array(7).fill(true),
      );
      assert.equal(await entry(page).locator('.update-button').count(), 1);
      assert.deepEqual(errors, []);
    });
  });

  it('a mark field holding text that is no number is refused and nothing is sent: the stored mark stays', async () => {
    await withPage(async (page, errors) => {
      await preFinalSession(page);
      await openExam(page, 'Mathematics');
      assert.equal(await markOf(page, 'Kunal Singh'), '57');
      // Each mark field is drawn as a box, so that an empty one shows where to type.
      const border = await row(page, 'Manav Nair')
        .locator('.mark-input')
        .evaluate((e) => {
          const style = getComputedStyle(e);
          return [style.borderTopStyle, parseFloat(style.borderTopWidth) >= 1];
        });
      assert.deepEqual(border, ['solid', true]);

      // Typed over the stored mark, "12-" is text the field cannot read: its value reads as empty.
      const input = row(page, 'Kunal Singh').locator('.mark-input input');
      // The stored mark is cleared first and the text is then typed key by key, as a user would do
      // it, because a number field does not take "12-" as a value set in one go.
      await input.fill('');
      await input.pressSequentially('12-');
      // A cleared field and one with unreadable text both give '' as their value; badInput tells
      // them apart. For "12-" the pair is '' and true, so the screen must refuse it and not send
      // an empty mark.
      assert.deepEqual(
        await input.evaluate((i) => [(i as HTMLInputElement).value, (i as HTMLInputElement).validity.badInput]),
        ['', true],
      );
      await entry(page).locator('.update-button').click();
      assert.equal(await toastText(page), 'Please enter a valid mark for Kunal Singh');
      assert.deepEqual(await suite.stack.requests('/api/exams/updateMarks'), []);

      await entry(page).locator('.discard-button').click();
      await waitForPath(page, '/exam-list');
      await shown(page, 'app-exam-list');
      await openExam(page, 'Mathematics');
      // The exam was left and fetched anew, so the 57 read here is the server's mark and not one
      // kept in the form.
      assert.equal(await markOf(page, 'Kunal Singh'), '57');
      assert.deepEqual(errors, []);
    });
  });

  it("a teacher searches the mark view literally and opens a student's sheet by its roll number record; a re-tapped category loads again", async () => {
    await withPage(async (page, errors) => {
      // Two names that a pattern search would mix up: only the one holding "a.b" itself matches.
      await page.route(
        (url) => url.pathname === '/api/student/getInfo',
        async (route) => {
          // The server's own reply is fetched and only two names in it are changed, so ids and
          // other members stay valid. Read as a pattern, "a.b" would also match the "a-b" in
          // "Ka-bir Das"; taken literally it stands only in "Rina a.b Das".
          const response = await route.fetch();
          const body = await response.json();
          const students = body.result.data.students as { name: string }[];
          students.find((s) => s.name === 'Sai Pillai')!.name = 'Rina a.b Das';
          students.find((s) => s.name === 'Manav Nair')!.name = 'Ka-bir Das';
          await route.fulfill({ response, json: body });
        },
      );
      await onDashboard(page, suite.stack, 'teacher');
      await fromMenu(page, 'Marks', '/mark-view', 'Exams');
      await shown(page, 'app-mark-view');
      await loaderGone(page, 12000);
      await pickOption(page, 'app-mark-view .class-select ion-select', 'Class 5');
      await pickOption(page, 'app-mark-view .section-select ion-select', '5-A');
      const cards = page.locator('app-mark-view .student-card');
      await cards.first().waitFor();
      await page.locator('app-mark-view ion-searchbar input').fill('a.b');
      await page.waitForFunction(() => document.querySelectorAll('app-mark-view .student-card').length === 1);
      assert.deepEqual(await cards.locator('.student-name').allTextContents(), ['Rina a.b Das']);
      // The lower-case text still finds the card, so the search does not depend on case.
      await page.locator('app-mark-view ion-searchbar input').fill('ananya');
      await page.waitForFunction(() => document.querySelectorAll('app-mark-view .student-card').length === 1);

      await cards.click();
      await waitForPath(page, '/mark-detail');
      await shown(page, 'app-mark-detail');
      await detail(page).locator('.exam-card').first().waitFor();
      // Opening the sheet asks for category 17 by itself. The category tapped further down is 18,
      // which keeps the two kinds of request apart in the log.
      const [asked] = await suite.stack.requests('/api/exams/getMarkListView');
      assert.equal(
        JSON.stringify(asked.params),
        '{"student_id":5003,"batch_id":1011,"sub_category_id":17,"context":{"allowed_company_ids":[1]}}',
      );
      assert.deepEqual(
        (await detail(page).locator('.exam-title').allTextContents()).map((t) => t.trim()),
        ['Mid Term Examination', 'Pre-Final Examination', 'Final Examination'],
      );
      // A subject's total is its total mark, also with a grade point of 0 or without a grade.
      const preFinal = detail(page).locator('.exam-card').nth(1);
      const total = (subject: string) =>
        preFinal.locator('tr', { has: page.locator('td.label', { hasText: subject }) }).locator('td.total');
      assert.deepEqual(
        [
          await total('Mathematics').textContent(),
          await total('English').textContent(),
          await total('Science').textContent(),
        ].map((t) => t?.trim()),
        ['56', '34', '61'],
      );
      // Hindi shows N/A and adds nothing to the sum: 56 + 34 + 61 gives the 151 in the totals line
      // below.
      const hindi = preFinal.locator('tr', { has: page.locator('td.label', { hasText: 'Hindi' }) });
      assert.ok((await hindi.locator('td.obtained').allTextContents()).some((t) => t.trim() === 'N/A'));
      assert.equal(
        await preFinal.locator('.mark-totals').textContent(),
        '\u00a0\u00a0Total Marks : 400\u00a0\u00a0\u00a0\u00a0Total Obtained Marks : 151',
      );

      const coScholastic = detail(page).locator('.category-button', { hasText: 'Co-Scholastic' });
      // The second round taps the category that is already marked. Both taps have to load, so two
      // requests with category 18 are expected; the wait for the loader separates them.
      for (let i = 0; i < 2; i++) {
        await coScholastic.click();
        await loaderGone(page, 12000);
      }
      const second = (await suite.stack.requests('/api/exams/getMarkListView')).filter(
        (r) => (r.params as { sub_category_id?: unknown }).sub_category_id === 18,
      );
      assert.equal(second.length, 2);
      assert.deepEqual(errors, []);
    });
  });

  it("a parent lands on the child's mark sheet, and going back leaves it", async () => {
    await withPage(async (page, errors) => {
      await onDashboard(page, suite.stack, 'parent');
      await fromMenu(page, 'Marks', '/mark-detail');
      await shown(page, 'app-mark-detail');
      await detail(page).locator('.exam-card').first().waitFor();
      // A parent has no class to choose: the menu entry leads straight to the sheet, and the
      // classes are not asked for.
      assert.equal(await suite.stack.requests('/api/common/getClassInfo').then((r) => r.length), 0);
      await page.goBack();
      await waitForPath(page, '/admin-dashboard');
      assert.deepEqual(errors, []);
    });
  });
});
