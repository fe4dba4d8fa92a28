/*
 * Drives the assignment screens as a teacher and as a parent against the demo server, and checks
 * both what the page shows and what the server received. The helpers bring a teacher to a filtered
 * list and open one assignment, handing back the rows of its reload so that a later request can be
 * compared with them. Replies are caught in the page, while sent calls are read from the log of
 * the shared `suite.stack`. Listeners for a reply must be set before the click that causes it.
 * Where nothing should happen, a test first waits a moment and then looks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSuite, pickCalendarDay, pickOption, typeInto } from './harness';
import { fromMenu, loaderGone, onDashboard, shown, waitForPath } from './sweep-harness';

// The odd records a real server may send (out-of-order period keys, markup in names, hand-made mark sheets).
const suite = browserSuite({ edgeCases: true });
const { withPage } = suite;

/** Wednesday 23 December 2026, mid-morning in the page's time zone (Asia/Kolkata). */
const WEDNESDAY = new Date('2026-12-23T10:00:00+05:30');

/**
 * A locator is looked up again at each use, so these may be made before their screen exists and
 * still work after it redraws.
 */
const list = (page: Page) => page.locator('app-assignment-list');
const view = (page: Page) => page.locator('app-assignment-view');
const form = (page: Page) => page.locator('app-assignment-create');
/**
 * The text is sought in the name element, so a card whose description happens to hold the same
 * words is not matched. `hasText` matches part of the text and ignores case.
 */
const card = (page: Page, name: string) =>
  list(page).locator('.assignment-card', { has: page.locator('.assignment-name', { hasText: name }) });
const submission = (page: Page, name: string) => view(page).locator('.submission-row', { hasText: name });

/**
 * The open index signature stands for the members that the test does not name; they are kept when
 * a row is spread into an expected one.
 */
interface Row {
  name: string;
  state: string;
  note: unknown;
  [member: string]: unknown;
}

/** The payload of the next reply of `path` that the page receives. */
function nextReply<T>(page: Page, path: string): Promise<T> {
  // Sees replies that arrive after this call, so it must be called before the action and awaited
  // after it. Comparing the pathname leaves any query out of account.
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === path)
    .then(async (r) => ((await r.json()) as { result: { data: T } }).result.data);
}

/** Waits until the demo server has received a call of `path`, and gives the calls of it so far. */
async function requested(path: string, count = 1) {
  // 150 rounds with pauses of 100 ms give a limit of about 15 seconds, plus the time of the log
  // reads.
  for (let i = 0; i < 150; i++) {
    const log = await suite.stack.requests(path);
    // The whole log of the path is returned, not just its newest calls, so `[0]` is the first call
    // ever logged for it.
    if (log.length >= count) return log;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no call of ${path} was received`);
}

/** A teacher on the assignment list with Class 5, 5-A and the given state chosen. */
async function teacherList(page: Page, state: string): Promise<void> {
  // The order matters: the class is chosen before its section, and the loader has to be gone
  // before a select is used, as it lies over the screen.
  await onDashboard(page, suite.stack, 'teacher');
  await fromMenu(page, 'Assignments', '/assignment-list');
  await shown(page, 'app-assignment-list');
  await loaderGone(page, 12000);
  await pickOption(page, 'app-assignment-list .class-select ion-select', 'Class 5');
  // The state filter starts at "Draft": the section's drafts load at once.
  await pickOption(page, 'app-assignment-list .section-select ion-select', '5-A');
  // "Draft" is already chosen, so picking it again would be no change and would load nothing.
  if (state !== 'Draft') {
    await loaderGone(page, 12000);
    await pickOption(page, 'app-assignment-list .state-select ion-select', state);
  }
  await loaderGone(page, 12000);
}

/** Opens an assignment of the list and waits for its reload; gives the rows reloaded. */
async function openAssignment(page: Page, name: string): Promise<Row[]> {
  // The listener is set before the click, since the reload may be answered while the new screen is
  // still sliding in.
  const reload = nextReply<{ assignments: { students: Row[] }[] }>(page, '/api/assignment/getList');
  await card(page, name).click();
  await waitForPath(page, '/assignment-view');
  await shown(page, 'app-assignment-view');
  // The rows are taken as the server sent them, before any edit in the page, and serve as the base
  // for what a test expects to be sent.
  const rows = (await reload).assignments[0].students;
  await loaderGone(page, 12000);
  return rows;
}

describe('assignments', () => {
  it('a teacher reviews a draft: Mark All, one row edited, Publish only after "Yes", and the rows come back changed', async () => {
    await withPage(async (page, errors) => {
      await teacherList(page, 'Draft');
      const rows = await openAssignment(page, 'Poem recitation');
      await view(page).locator('.student-info-header').click();
      await view(page).locator('.submission-row').first().waitFor();

      // Mark All comes before the single edit: the other way round it would set Manav Nair's row
      // to "Pending" as well.
      await pickOption(page, 'app-assignment-view ion-select.mark-all-select', 'Pending');
      const manav = submission(page, 'Manav Nair');
      await manav.locator('.edit-button').click();
      await pickOption(
        page,
        'app-assignment-view .submission-row:has-text("Manav Nair") ion-select.row-state-select',
        'Submitted',
      );
      await typeInto(
        page,
        'app-assignment-view .submission-row:has-text("Manav Nair") ion-input.note-input',
        'Recited well',
      );
      // Closing the row leaves `edit_note: false` on it, which the expected payload below
      // includes.
      await manav.locator('.close-button').click();

      // A confirm closed without "Yes" sends nothing.
      await view(page).locator('.publish-button').click();
      await page.locator('ion-alert').waitFor();
      await page.keyboard.press('Escape');
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      // A call sent by mistake needs time to arrive; without the pause the empty log would prove
      // little.
      await page.waitForTimeout(500);
      assert.deepEqual(await suite.stack.requests('/api/assignment/update_info'), []);

      await view(page).locator('.publish-button').click();
      await page.locator('ion-alert .alert-button', { hasText: 'Yes' }).click();
      // The click returns before the server has the call, so the log is polled. The update path
      // was still unused a moment ago, so the first entry is this one.
      const [sent] = await requested('/api/assignment/update_info');
      // Builds the expected rows from the received ones. "Submitted" on the screen is sent as
      // `submit` and "Pending" as `pending`; members not listed here must come back unchanged.
      const expected = rows.map((r) =>
        r.name === 'Manav Nair'
          ? { ...r, state: 'submit', note: 'Recited well', edit_note: false, state_changed: true, note_changed: true }
          : { ...r, state: 'pending' },
      );
      const params = sent.params as { state: unknown; assignment_id: unknown; students: Row[] };
      assert.deepEqual([params.state, params.assignment_id], ['publish', 504]);
      // Every row as received with its state and note; the flags only on the edited row (none is ever false but
      // `edit_note`, which closing the row sets).
      assert.deepEqual(params.students, expected);

      // Reloaded after the yes: the server's rows and state.
      await view(page).locator('.done-button').waitFor({ timeout: 15000 });
      await submission(page, 'Manav Nair').locator('.state-badge', { hasText: 'Submitted' }).waitFor();
      await submission(page, 'Manav Nair').locator('.note-text', { hasText: 'Recited well' }).waitFor();
      // This row was never edited by itself, so its badge shows that the Mark All value was stored
      // too.
      assert.equal((await submission(page, 'Sai Pillai').locator('.state-badge').textContent())?.trim(), 'Pending');
      assert.equal(await view(page).locator('.publish-button').count(), 0);
      await view(page).locator('.assignment-info-header').click();
      await view(page).locator('.state-line', { hasText: 'Published' }).waitFor();
      assert.deepEqual(errors, []);
    });
  });

  it('a teacher creates an assignment and the list shows it with exactly the fields sent', async () => {
    await withPage(async (page, errors) => {
      // Set before the first screen loads, so the calendar opens in December 2026. A fixed time
      // stops the date but lets timers run on.
      await page.clock.setFixedTime(WEDNESDAY);
      await teacherList(page, 'Draft');
      await list(page).locator('.add-button').click();
      await waitForPath(page, '/assignment-create');
      await shown(page, 'app-assignment-create');
      await loaderGone(page, 12000);
      await typeInto(page, 'app-assignment-create ion-input.name-input', 'Story writing');
      await pickOption(page, 'app-assignment-create ion-select.class-select', 'Class 5');
      await pickOption(page, 'app-assignment-create ion-select.section-select', '5-A');
      // Choosing the section starts another load, which must end before the next select can be
      // opened.
      await loaderGone(page, 12000);
      await pickOption(page, 'app-assignment-create ion-select.faculty-select', 'Rahul Nair');
      await pickOption(page, 'app-assignment-create ion-select.subject-select', 'ENG - English');
      await form(page).locator('.date-button').click();
      // Day 30 of month 12, which is sent as `2026-12-30` and shown in the list as "30 Dec 2026".
      await pickCalendarDay(page, 30, 12);
      await typeInto(page, 'app-assignment-create ion-input.mark-input', '20');
      await typeInto(page, 'app-assignment-create ion-input.description-input', 'A page about a rainy day');
      await form(page).locator('.create-button').click();

      await waitForPath(page, '/assignment-list');
      await page.locator('ion-toast', { hasText: 'Assignment created.' }).first().waitFor({ state: 'attached' });
      const [created] = await suite.stack.requests('/api/assignment/create_new');
      // Comparing the JSON text also fixes the order of the members and their types: the ids and
      // the mark go out as strings, such as "101" and "20".
      assert.equal(
        JSON.stringify(created.params),
        JSON.stringify({
          vals: {
            name: 'Story writing',
            course_id: '101',
            batch_id: '1011',
            faculty_id: '2',
            submission_date: '2026-12-30',
            subject_id: '2',
            mark: '20',
            description: 'A page about a rainy day',
          },
          context: { allowed_company_ids: [1] },
        }),
      );

      // The list is as it was left; a new choice of state loads it again.
      await shown(page, 'app-assignment-list');
      // The filter still stands at "Draft", and choosing the same value is no change. Going to
      // "Published" and back forces the list to load again.
      await pickOption(page, 'app-assignment-list .state-select ion-select', 'Published');
      await loaderGone(page, 12000);
      await pickOption(page, 'app-assignment-list .state-select ion-select', 'Draft');
      await card(page, 'Story writing').waitFor({ timeout: 15000 });
      const made = card(page, 'Story writing');
      assert.match((await made.textContent()) ?? '', /Subject: English/);
      assert.match((await made.textContent()) ?? '', /Assgined By: Rahul Nair/);
      assert.equal((await made.locator('.description').textContent())?.trim(), 'A page about a rainy day');
      assert.equal((await made.locator('.submission-date').textContent())?.trim(), '30 Dec 2026');
      assert.deepEqual(errors, []);
    });
  });

  it("a parent sees the child's assignments with the submission state and the teacher's notes", async () => {
    await withPage(async (page, errors) => {
      await onDashboard(page, suite.stack, 'parent');
      await fromMenu(page, 'Assignments', '/assignment-list');
      await shown(page, 'app-assignment-list');
      await list(page).locator('.assignment-card').first().waitFor();
      const [asked] = await suite.stack.requests('/api/student/getAssignment');
      // The parent chooses nothing: the child and section are already in the request.
      // `assignment_id` is false here, as no single assignment is asked for.
      assert.match(JSON.stringify(asked.params), /"student_id":3,"assignment_id":false/);
      assert.match(JSON.stringify(asked.params), /"batch_id":1011/);
      assert.equal(await list(page).locator('ion-select').count(), 0);
      assert.equal(await list(page).locator('.add-button').count(), 0);
      const fractions = card(page, 'Fractions worksheet');
      // The badge shows the state's key, `submit`, where the teacher's view above shows the label
      // "Submitted".
      assert.equal((await fractions.locator('.submission-badge').textContent())?.trim(), 'submit');
      assert.equal(
        (await fractions.locator('.teacher-note').textContent())?.trim(),
        'There is no comments from your teacher',
      );
      const book = card(page, 'My favourite book');
      assert.equal((await book.locator('.teacher-note').textContent())?.trim(), 'Well done');
      assert.equal(await book.locator('.submission-badge').count(), 0);
      // Markup in a description shows as written.
      assert.equal((await book.locator('.description').textContent())?.trim(), 'Read <b>chapter 3</b> & answer');
      // For a parent a card is not a link. The pause gives a wrong navigation time to happen
      // before the address is read.
      await fractions.click();
      await page.waitForTimeout(500);
      assert.equal(new URL(page.url()).pathname, '/assignment-list');
      assert.deepEqual(errors, []);
    });
  });

  it('a reload that fails leaves every footer action disabled', async () => {
    await withPage(async (page, errors) => {
      await teacherList(page, 'Published');
      // The list and the reload use the same path, so the list must have arrived before the fault
      // is set; otherwise the fault would hit the list.
      await card(page, 'Fractions worksheet').waitFor();
      await suite.stack.fail('/api/assignment/getList', 'http500');
      await card(page, 'Fractions worksheet').click();
      await waitForPath(page, '/assignment-view');
      await shown(page, 'app-assignment-view');
      await page.locator('ion-toast', { hasText: 'Server Error. Please contact your support.' }).first().waitFor({
        state: 'attached',
      });
      await loaderGone(page, 4000);
      const buttons = view(page).locator('ion-footer ion-button');
      // With no buttons, both arrays below would be empty and equal, and the check would pass
      // without testing anything.
      assert.ok((await buttons.count()) > 0);
      assert.deepEqual(
        await buttons.evaluateAll((els) => els.map((e) => (e as unknown as HTMLIonButtonElement).disabled)),
        Array(await buttons.count()).fill(true),
      );
      // `force` skips Playwright's wait for an enabled button, which would otherwise end in a
      // timeout. The click is made to show that no alert opens and nothing is sent.
      await buttons.first().click({ force: true });
      await page.waitForTimeout(500);
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.deepEqual(await suite.stack.requests('/api/assignment/update_info'), []);
      // The fault set above is expected to leave messages that mention 500; anything else still
      // fails the test.
      const httpErrors = errors.filter((e) => !/\b500\b/.test(e));
      assert.deepEqual(httpErrors, []);
    });
  });
});
