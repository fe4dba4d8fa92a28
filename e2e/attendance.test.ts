/*
 * Walks a teacher and a manager through taking attendance, the timetable, the syllabus and the
 * class screens, and compares the page with the demo server's replies and its log of calls.
 * Expected values are mostly built from the reply that the page itself received, so the listener
 * is set before the choice that triggers the request. The log belongs to the shared `suite.stack`
 * and keeps growing within a test, so a check on one screen's calls has to leave out the earlier
 * ones. Tests that depend on today's date fix the clock before the first screen loads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSuite, pickCalendarDay, pickOption } from './harness';
import { closeAlert, fromMenu, loaderGone, onDashboard, shown, waitForPath } from './sweep-harness';

// The odd records a real server may send (out-of-order period keys, markup in names, hand-made mark sheets).
const suite = browserSuite({ edgeCases: true });
const { withPage } = suite;

/** Wednesday 23 December 2026, mid-morning in the page's time zone (Asia/Kolkata). */
const WEDNESDAY = new Date('2026-12-23T10:00:00+05:30');

/** Waits until the demo server has received a call of `path`, and gives the calls of it so far. */
async function requested(path: string) {
  // Asks up to 150 times with 100 ms between, about 15 seconds, and stops at the first call found.
  for (let i = 0; i < 150; i++) {
    const log = await suite.stack.requests(path);
    if (log.length > 0) return log;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no call of ${path} was received`);
}

/** The section whose timetable has the out-of-order period keys, empty periods and a teacher's name with markup. */
const TIMETABLE_CLASS = 'Class 6';
/**
 * Class, section and id belong together: the two names are picked on the screen, and the id is
 * what the request must then carry.
 */
const TIMETABLE_SECTION = '6-B';
const TIMETABLE_SECTION_ID = 1022;
/** The lesson whose teacher's name holds markup, and that name as the alert shows it. */
const MARKUP_LESSON = /^\s*Art\s*$/;
/**
 * Goes into a regular expression unescaped, which works as long as it holds no character with a
 * special meaning there.
 */
const MARKUP_TEACHER_SHOWN = '<b>farah</b> khan';

/**
 * The part of the reply that the test reads. `row_data` has one record for a day, keyed by period,
 * and `row_title` is counted as the number of days; a period without a lesson has `subject:
 * false`.
 */
interface TimetableReply {
  row_title: string[];
  row_data: Record<string, { subject: { name: string } | false }>[];
  batch: { incharge: string };
}

/** Whole-number keys first, rising; the others after them in the order given. */
const rank = (key: string) => (/^(?:0|[1-9]\d*)$/.test(key) ? Number(key) - 1e9 : 0);

const add = (page: Page) => page.locator('app-sattendance-add');

/** The body of the student list reply that the page receives next. */
function nextStudentList(page: Page): Promise<{ students: Record<string, unknown>[] }> {
  // Has to be called before the section is picked, because a reply that has already arrived is not
  // seen.
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === '/api/student/getInfo')
    .then(async (r) => ((await r.json()) as { result: { data: { students: Record<string, unknown>[] } } }).result.data);
}

describe('attendance, timetable, syllabus and the class screens', () => {
  it('a teacher takes a section\'s attendance for a picked day: Mark All "Late", one card back to "Present"', async () => {
    await withPage(async (page, errors) => {
      await page.clock.setFixedTime(WEDNESDAY);
      await onDashboard(page, suite.stack, 'teacher');
      await fromMenu(page, 'Take Attendance', '/sattendance-add');
      await shown(page, 'app-sattendance-add');
      await loaderGone(page, 12000);
      await add(page).locator('.selection-card', { hasText: 'Click to select section and date.' }).click();
      const popover = page.locator('ion-popover.selection-popover');
      await popover.locator('.class-select').waitFor();
      await pickOption(page, 'ion-popover.selection-popover .class-select', 'Class 5');
      // Set up ahead of the section choice, which is what makes the page ask for the students.
      const listed = nextStudentList(page);
      await pickOption(page, 'ion-popover.selection-popover .section-select', '5-A');
      const received = await listed;
      await loaderGone(page, 12000);

      // Before a day is picked the local day shows; then the 21st is picked in the calendar.
      assert.equal((await popover.locator('.date-button').textContent())?.trim(), '23.12.2026');
      // The button writes the day as 21.12.2026, while the card and the request use 2026-12-21.
      await popover.locator('.date-button').click();
      await pickCalendarDay(page, 21, 12);
      assert.equal((await popover.locator('.date-button').textContent())?.trim(), '21.12.2026');
      // The popover must be gone before the page behind it can be clicked.
      await page.keyboard.press('Escape');
      await popover.waitFor({ state: 'detached' });

      const card = add(page).locator('.selection-card');
      assert.deepEqual(
        [
          await card.locator('.class-value').textContent(),
          await card.locator('.section-value').textContent(),
          await card.locator('.date-value').textContent(),
        ].map((t) => t?.trim()),
        ['Class 5', '5-A', '2026-12-21'],
      );
      const cards = add(page).locator('.student-card');
      assert.equal(await cards.count(), 7);

      await add(page).locator('.mark-all-button').click();
      await page.locator('ion-popover.mark-all-popover .mark-all-entry', { hasText: 'Late' }).first().click();
      await page.locator('ion-popover.mark-all-popover').waitFor({ state: 'detached' });
      // Done after Mark All, which would otherwise set this card to "Late" again. The card is
      // found by the student's name, and the radio by its value `P`.
      await cards.filter({ hasText: 'Ananya Kumar' }).locator('ion-radio[value="P"]').click();
      await add(page).locator('.submit-button').click();

      // Waits for the call to arrive; the log is then read again for its first entry.
      await requested('/api/student/attendance/mark');
      const [sent] = await suite.stack.requests('/api/student/attendance/mark');
      // Spreads each student as received and sets just the status. A member that already exists
      // keeps its place when it is overwritten, which matters because the JSON texts are compared.
      const students = received.students.map((s) => ({
        ...s,
        attendance_status: s['name'] === 'Ananya Kumar' ? 'P' : 'L',
      }));
      // The text comparison fixes order and types: the ids are sent as numbers here, and `date`
      // comes after the students.
      assert.equal(
        JSON.stringify(sent.params),
        JSON.stringify({
          course_id: 101,
          batch_id: 1011,
          students,
          date: '2026-12-21',
          context: { allowed_company_ids: [1] },
        }),
      );
      // Nothing is shown for a success; the cards stay as they are.
      await page.waitForTimeout(700);
      // An absent toast can be judged only after giving it time to appear, hence the pause before
      // this count.
      assert.equal(await page.locator('ion-toast').count(), 0);
      assert.equal(await cards.count(), 7);
      assert.deepEqual(errors, []);
    });
  });

  it('the timetable marks today, orders the periods by key and shows the lesson alert with the names as text', async () => {
    await withPage(async (page, errors) => {
      await page.clock.setFixedTime(WEDNESDAY);
      await onDashboard(page, suite.stack, 'teacher');
      await fromMenu(page, 'Timetable', '/timetable');
      const screen = page.locator('app-timetable');
      await screen.locator('.class-select ion-select').waitFor();
      await loaderGone(page, 12000);
      await pickOption(page, 'app-timetable .class-select ion-select', TIMETABLE_CLASS);
      // Caught as a response rather than parsed at once, because the test needs the body's raw
      // text.
      const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/common/getTimetable');
      await pickOption(page, 'app-timetable .section-select ion-select', TIMETABLE_SECTION);
      // The raw text is kept because a parsed object lists whole-number keys in rising order; the
      // order "10", "2", "1" can be seen only here.
      const text = await (await reply).text();
      await screen.locator('app-timetable-grid .grid-footer').waitFor();
      const [asked] = await suite.stack.requests('/api/common/getTimetable');
      // `batch_id` is the section's id as a string, and `employee_id` is false because a section's
      // timetable is asked for, not a teacher's.
      assert.equal(
        JSON.stringify(asked.params),
        `{"batch_id":"${TIMETABLE_SECTION_ID}","employee_id":false,"context":{"allowed_company_ids":[1]}}`,
      );

      // The section's periods come keyed "10", "2", "1" in that order; they show as 1, 2, 10.
      assert.match(text, /"10":\{.*"2":\{.*"1":\{/);
      const grid = (JSON.parse(text) as { result: { data: { timetable: TimetableReply } } }).result.data.timetable;
      // Gives the lesson names in the order expected on the screen. Key "2" ranks 2 - 1e9 and "10"
      // ranks 10 - 1e9, so 2 comes first, and both come before a key that is no whole number,
      // which ranks 0. Such keys tie and keep their order, as the sort is stable. A period without
      // a lesson gives an empty text.
      const names = (row: Record<string, { subject: { name: string } | false }>) =>
        Object.keys(row)
          .sort((a, b) => rank(a) - rank(b))
          .map((k) => (row[k].subject ? row[k].subject.name : ''));
      const firstRow = screen.locator('app-timetable-grid tbody tr').first();
      assert.deepEqual(
        (await firstRow.locator('td.lesson').allTextContents()).map((t) => t.trim()),
        names(grid.row_data[0]),
      );
      // With the clock at Wednesday 23 December, exactly one label may carry the `today` mark; a
      // second one would lengthen the array and fail.
      assert.deepEqual(
        (await screen.locator('app-timetable-grid td.label.today').allTextContents()).map((t) => t.trim()),
        ['Wed'],
      );
      // The footer's total is the first day's periods times the number of days: five days of three
      // periods would read 15/WK. Empty periods count too, as keys are counted and not lessons.
      const cellsOfFirstDay = Object.keys(grid.row_data[0]).length;
      assert.equal(
        (await screen.locator('app-timetable-grid .grid-footer').textContent())?.trim(),
        `Incharge: ${grid.batch.incharge}, Total Periods: ${grid.row_title.length * cellsOfFirstDay}/WK`,
      );

      // The lesson whose teacher's name holds markup: lower-cased, shown as text.
      await screen.locator('app-timetable-grid td.lesson', { hasText: MARKUP_LESSON }).first().click();
      const alert = page.locator('ion-alert', { hasText: 'Subject Info' });
      await alert.waitFor();
      const message = alert.locator('.alert-message');
      // `innerText` breaks lines where the alert does, so runs of white space are made single
      // spaces before matching. The colon and the spaces around it may be missing.
      assert.match(
        (await message.innerText()).replace(/\s+/g, ' '),
        new RegExp(`Teacher ?:? ?${MARKUP_TEACHER_SHOWN}`),
      );
      // If the teacher's name were taken as markup, its `<b>` would become a second bold element.
      assert.equal(await message.locator('b').count(), 1, "only the alert's own bold line");
      await closeAlert(page);
      assert.deepEqual(errors, []);
    });
  });

  it('the syllabus opens one book list at a time; a subject without books shows the sample books', async () => {
    await withPage(async (page, errors) => {
      await onDashboard(page, suite.stack, 'manager');
      await fromMenu(page, 'Syllabus', '/syllabus', 'Academics');
      const screen = page.locator('app-syllabus');
      await screen.locator('.class-select ion-select').waitFor();
      await loaderGone(page, 12000);
      // Set before the class is picked, since that choice sends the request.
      const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/common/getSyllabus');
      await pickOption(page, 'app-syllabus .class-select ion-select', 'Class 5');
      const subjects = (
        (await (await reply).json()) as { result: { data: { syllabus: { name: string; books?: unknown[] }[] } } }
      ).result.data.syllabus;
      const [asked] = await suite.stack.requests('/api/common/getSyllabus');
      assert.equal(JSON.stringify(asked.params), '{"course_id":"101","context":{"allowed_company_ids":[1]}}');
      const cards = screen.locator('.subject-card');
      await cards.first().waitFor();
      assert.equal(await cards.count(), subjects.length);

      // Finds one subject for each case: books listed, an empty list, and no `books` member at
      // all. The last two differ on the screen, so they are kept apart by `in` and not by length.
      const withBooks = subjects.findIndex((x) => Array.isArray(x.books) && x.books.length > 0);
      const emptyBooks = subjects.findIndex((x) => Array.isArray(x.books) && x.books.length === 0);
      const noBooks = subjects.findIndex((x) => !('books' in x));
      // `findIndex` gives -1 when nothing fits; this stops the test with a clear message before
      // `nth` is given a wrong index.
      assert.ok(withBooks >= 0 && emptyBooks >= 0 && noBooks >= 0, 'the class holds each case');

      // Opens a subject's books without closing the previous list by hand, so the count of one
      // shows that the screen closed it.
      const open = async (i: number) => {
        await cards.nth(i).locator('.view-books-button').click();
        await cards.nth(i).locator('.book-list').waitFor();
        assert.equal(await screen.locator('.book-list').count(), 1, 'one list open');
      };
      await open(withBooks);
      assert.equal(await cards.nth(withBooks).locator('.book-row').count(), subjects[withBooks].books!.length);
      assert.equal(await cards.nth(withBooks).locator('app-sample-content').count(), 0);
      await open(noBooks);
      // Without a `books` member two sample rows appear, marked by `app-sample-content`; real
      // books carry no such mark.
      assert.equal(await cards.nth(noBooks).locator('.book-row').count(), 2);
      assert.equal(await cards.nth(noBooks).locator('app-sample-content').count(), 1);
      await open(emptyBooks);
      // An empty list is an answer of its own: it shows no row, not even the sample ones.
      assert.equal(await cards.nth(emptyBooks).locator('.book-row').count(), 0);
      await cards.nth(emptyBooks).locator('.hide-button').click();
      await screen.locator('.book-list').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    });
  });

  it('the attendance lists, the classes and sections screens and the attendance view lead where they say', async () => {
    await withPage(async (page, errors) => {
      await onDashboard(page, suite.stack, 'manager');
      await fromMenu(page, 'Student Attendance', '/sattendance-list', 'Attendance');
      const list = page.locator('app-sattendance-list');
      await list.locator('ion-card.no-record').waitFor();
      // Both selects must be present and disabled; a missing one would shorten the array and fail.
      assert.deepEqual(
        await list.locator('ion-select').evaluateAll((els) => els.map((e) => (e as HTMLIonSelectElement).disabled)),
        [true, true],
      );
      await list.locator('.add-button').click();
      await waitForPath(page, '/sattendance-add');
      await shown(page, 'app-sattendance-add');
      await loaderGone(page, 12000);

      await fromMenu(page, 'Teacher Attendance', '/eattendance-list', 'Attendance');
      const teachers = page.locator('app-eattendance-list');
      await teachers.locator('.teacher-card').first().waitFor();
      assert.equal(await teachers.locator('.teacher-card').count(), 10);
      assert.equal(await teachers.locator('app-sample-content').count(), 1);
      // The first and the last of the ten cards, at indexes 0 and 9, stand for the rest.
      for (const i of [0, 9]) {
        await teachers.locator('.teacher-card').nth(i).click();
        await waitForPath(page, '/eattendance-view');
        await shown(page, 'app-eattendance-view');
        // The back button is sought inside the view, because Ionic can keep earlier pages in the
        // document along with their own buttons.
        await page.locator('app-eattendance-view ion-back-button').click();
        await waitForPath(page, '/eattendance-list');
        await shown(page, 'app-eattendance-list');
      }
      await teachers.locator('.add-button').click();
      await waitForPath(page, '/eattendance-add');
      await shown(page, 'app-eattendance-add');

      await fromMenu(page, 'Classes', '/classes', 'Academics');
      const classes = page.locator('app-classes');
      await classes.locator('.class-card').first().waitFor();
      assert.deepEqual(
        (await classes.locator('.class-heading').allTextContents()).map((t) => t.trim()),
        ['One (1)', 'Two (2)', 'Three (3)', 'Four (4)', 'Five (5)', 'Graduate (6)'],
      );
      assert.equal(await classes.locator('app-sample-content').count(), 1);

      // Earlier screens may have made the same call, so their number is noted and cut off below,
      // which leaves the calls made from here on.
      const before = (await suite.stack.requests('/api/common/getClassInfo')).length;
      await fromMenu(page, 'Sections', '/sections', 'Academics');
      await shown(page, 'app-sections');
      await loaderGone(page, 12000);
      const asked = (await suite.stack.requests('/api/common/getClassInfo')).slice(before);
      // Exactly one call is expected: a second load by the screen would add an entry and fail.
      assert.deepEqual(
        asked.map((r) => JSON.stringify(r.params)),
        ['{"load_batch":1,"role":"Manager","context":{"allowed_company_ids":[1]}}'],
      );
      // The screen asks for its data but shows no text, and that is what this pins down.
      assert.equal((await page.locator('app-sections ion-content').innerText()).trim(), '');

      // No screen links to the view: it opens by its address (a full load would start on the dashboard).
      await page.evaluate(() => {
        // `pushState` changes the address without firing an event. The `popstate` sent by hand is
        // what makes the router read the new address, without a page load.
        history.pushState({}, '', '/sattendance-view');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await shown(page, 'app-sattendance-view');
      const view = page.locator('app-sattendance-view');
      assert.equal(await view.locator('app-attendance-grid tbody tr').count(), 12);
      assert.match(
        await view.innerText(),
        /Total Holiday: 4, Total weekend: 52, Total present: 73, Total absent: 2, Total late: 2, Total leave: 0/,
      );
      // `getAttribute` gives the path as written in the page, not the full address that the `src`
      // property would give.
      assert.equal(await view.locator('.photo-frame img').getAttribute('src'), 'assets/boy.png');
      assert.deepEqual(errors, []);
    });
  });
});
