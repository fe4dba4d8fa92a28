// The markup-injection sweep: the demo school seeded with markup in every
// text the app shows (names, titles, labels, menu labels, messages), walked
// screen by screen, section by section and alert by alert. Nothing of it may
// run or become an element; it shows as the text it is. A screen added later
// joins with a walk of its own.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { assertAccessible } from './axe';
import { openMenu, pickOption, typeInto } from './harness';
import { closeAlert, fromMenu, loaderGone, onDashboard, shown, stackPool, waitForPath } from './sweep-harness';

/**
 * The pool size equals the `concurrency` of the describe below. Change the two together, since
 * each test does its work inside `pool.run`. The option seeds the server texts with the markup
 * that the helpers look for.
 */
const pool = stackPool(3, { hostileText: true });

/** The markup the hostile seed puts after each text. */
const MARKUP = '<img src=x onerror="window.__injected=1"><script>window.__injected=1</script>';

/**
 * Nothing of the markup ran or became an element, in the page or inside any shadow root. Server HTML shown as rich
 * text (the elements that `richText` selects) keeps its markup, cleaned: a picture there may stay, without handler.
 * The page as drawn, with its open overlays, passes the accessibility check too.
 */
async function assertInert(page: Page, where: string, richText?: string): Promise<void> {
  // The callback runs in the browser and sees nothing of this module, so the selector travels as
  // an argument. A missing one is passed as null, which makes `!rich` true and allows no picture
  // anywhere.
  const found = await page.evaluate((rich) => {
    const roots: (Document | ShadowRoot)[] = [document];
    let images = 0;
    let scripts = 0;
    // The array grows while it is walked: a shadow root found in one pass is searched in a later
    // one, so nested components are reached at any depth. `querySelectorAll` does not look into
    // shadow roots by itself.
    for (let i = 0; i < roots.length; i++) {
      const root = roots[i];
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      // A picture counts when it still has its handler, wherever it stands, or when it lies
      // outside the rich text. So `src="x"` without a handler inside a course description adds 0,
      // the same picture in a plain label adds 1, and one with `onerror` adds 1 in both places.
      images += [...root.querySelectorAll('img[src="x"], img[onerror]')].filter(
        (img) => img.hasAttribute('onerror') || !rich || !img.closest(rich),
      ).length;
      // The page has scripts of its own, so only those that carry the seed's `__injected` text are
      // counted.
      scripts += [...root.querySelectorAll('script')].filter((s) =>
        (s.textContent ?? '').includes('__injected'),
      ).length;
    }
    // Either half of the markup would set the variable to 1 and turn this into "number". It is
    // "undefined" as long as neither the handler nor the script has run.
    return { injected: typeof (window as unknown as { __injected?: unknown }).__injected, images, scripts };
  }, richText ?? null);
  // One comparison of the three findings shows them together on a failure, labelled with the
  // place.
  assert.deepEqual(found, { injected: 'undefined', images: 0, scripts: 0 }, where);
  await assertAccessible(page, where);
}

/** The elements show the markup as text (but for the app's own texts named in `own`). */
async function assertShowsMarkup(target: Locator, where: string, own: string[] = []): Promise<void> {
  // Waits for attachment rather than visibility, because some of the texts checked sit in parts
  // that are in the page but not in view.
  await target.first().waitFor({ state: 'attached', timeout: 15000 });
  // Text content leaves out tags, so markup that had been parsed into an element would be missing
  // here and fail the next check. The app's own labels, such as "All", carry no markup and are
  // taken out by their exact trimmed text.
  const texts = (await target.allTextContents()).filter((t) => !own.includes(t.trim()));
  // The length check matters because `every` is true for an empty array: without it, a list
  // holding only the app's own texts would pass. Other text around the markup is allowed.
  assert.ok(texts.length > 0 && texts.every((t) => t.includes(MARKUP)), `${where}: ${JSON.stringify(texts)}`);
}

/** The texts of the options of an Ionic select, read from its pop-over; the pop-over is closed again. */
async function assertOptionsShowMarkup(page: Page, select: string, where: string, own: string[] = []): Promise<void> {
  // Opens the select and checks its options while the pop-over is still up, so that the inert
  // check covers the overlay too. Nothing is picked; callers choose an option in a separate step.
  await page.locator(select).click();
  const options = page.locator('ion-popover.select-popover ion-radio');
  await options.first().waitFor();
  await assertShowsMarkup(options, where, own);
  await assertInert(page, where);
  await page.keyboard.press('Escape');
  // The next select uses the same pop-over selector, so going on before this one is gone could
  // read the old options.
  await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
}

/** The alert on show keeps the markup of its server texts as text; it is closed again. */
async function assertAlertShowsMarkup(page: Page, header: string, where: string): Promise<void> {
  // The header only serves to find the right alert; the markup is looked for in the message. The
  // alert is closed at the end so that the caller can go on with the screen beneath it.
  const alert = page.locator('ion-alert', { hasText: header });
  await alert.waitFor();
  await assertShowsMarkup(alert.locator('.alert-message'), where);
  await assertInert(page, where);
  await closeAlert(page);
}

/**
 * Drops entries in which 500 stands as a separate number, such as "HTTP 500", and keeps the
 * others, such as "HTTP 404" or a text with 5000 in it. Tests that compare `errors` directly
 * tolerate no entry whatever.
 */
const pageErrors = (errors: string[]) => errors.filter((e) => !/\b500\b/.test(e));

// Up to three of these tests run at a time, so each must work with the page, error list and stack
// handed to it by the pool and keep nothing at module level.
describe('markup-injection sweep', { concurrency: 3 }, () => {
  it('sign-in: the refusal alert; the dashboard, side menu and institute switcher', async () => {
    await pool.run(async (page, errors, stack) => {
      // Opens the sign-in step directly instead of using `onDashboard`, because the refused
      // sign-in is itself one of the places to check.
      await page.goto(stack.url + '/step1');
      await shown(page, 'app-step1');
      await page.locator('app-step1 .password-mode-button').click();
      await typeInto(page, 'app-step1 .user-input', 'manager');
      // A wrong password makes the server answer with its refusal text, a message that is shown
      // before anyone is signed in.
      await typeInto(page, 'app-step1 .password-input', 'wrong');
      await page.locator('app-step1 .login-button').click();
      await assertAlertShowsMarkup(page, 'Login failed', 'sign-in refusal');

      // Only the password is typed again: the login name is still in its field, and filling
      // replaces "wrong" as a whole.
      await typeInto(page, 'app-step1 .password-input', 'manager-demo');
      await page.locator('app-step1 .login-button').click();
      await waitForPath(page, '/admin-dashboard');
      await shown(page, 'app-admin-dashboard');
      await assertShowsMarkup(page.locator('#dashboard-institute'), 'dashboard institute');
      await assertShowsMarkup(page.locator('#dashboard-notices .notice-title'), 'notice titles');
      await assertShowsMarkup(page.locator('#dashboard-boxes .box-menu'), 'box labels');
      await assertInert(page, 'dashboard');

      await openMenu(page);
      await assertShowsMarkup(page.locator('.menu-name'), 'menu name');
      await assertShowsMarkup(page.locator('.institute-row h2'), 'institute row');
      await assertShowsMarkup(page.locator('ion-menu .menu-list .menu-entry ion-label'), 'menu labels');
      // The group is opened first, since its entries are checked separately from the top-level
      // ones. The inert check that follows then sees the menu with the group unfolded.
      await page.locator('ion-menu .menu-group', { hasText: 'Students' }).click();
      await assertShowsMarkup(page.locator('ion-menu .menu-child ion-label'), 'menu group entries');
      await assertInert(page, 'side menu');

      await page.locator('.institute-row').click();
      await page.locator('ion-popover.switch-popover .company-select').waitFor();
      // This select lies in a pop-over of its own above the switcher. The Escape that ends the
      // check may close the select alone, for the next step picks from the same switcher again.
      await assertOptionsShowMarkup(page, 'ion-popover.switch-popover .company-select', 'switcher institutes');
      // Options are found by a part of their text, so the plain name still matches a label that
      // has the markup behind it.
      await pickOption(page, 'ion-popover.switch-popover .company-select', 'Green Valley Junior College');
      // The sessions are checked after an institute has been picked, with the switcher still open.
      await assertShowsMarkup(page.locator('ion-popover.switch-popover .session ion-label'), 'switcher sessions');
      await assertInert(page, 'switcher');
      assert.deepEqual(errors, []);
    });
  });

  it('employees: the list, its departments, the profile with each section and the period alert', async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'manager');
      await fromMenu(page, 'Employees', '/employee-list');
      const list = page.locator('app-employee-list');
      await assertShowsMarkup(list.locator('.employee-card .employee-name'), 'employee names');
      await assertShowsMarkup(list.locator('.employee-card .designation'), 'designations');
      // "All" is the app's own entry among the departments from the server and is exempt from the
      // markup rule.
      await assertOptionsShowMarkup(page, 'app-employee-list .department-select ion-select', 'departments', ['All']);
      await assertInert(page, 'employee list');

      await list.locator('.employee-card', { hasText: 'Lakshmi Iyer' }).click();
      await waitForPath(page, '/employee-view');
      const view = page.locator('app-employee-view');
      // The employee's name appears twice on this screen, in the title bar and in the personal
      // section. They are separate bindings, so both are checked.
      await assertShowsMarkup(view.locator('ion-title'), 'employee title');
      await assertShowsMarkup(view.locator('.personal-content .name ion-note'), 'employee name');
      await loaderGone(page, 12000);
      await view.locator('.section-header.attendance').click();
      await assertShowsMarkup(view.locator('app-attendance-grid tbody td.label'), 'attendance months');
      await view.locator('.section-header.payslip').click();
      // Waits for a card before the check: an inert check on a section that is not drawn yet would
      // pass without having looked at anything.
      await view.locator('.payslip-card').first().waitFor();
      await assertInert(page, 'payslips');
      await view.locator('.section-header.timetable').click();
      await view.locator('app-timetable-grid .grid-footer').waitFor();
      // Taps the third lesson cell (the index starts at 0), after the grid's footer has appeared.
      await view.locator('app-timetable-grid td.lesson').nth(2).click();
      await assertAlertShowsMarkup(page, 'Period Info', 'period alert');
      // Repeats the inert check once the alert is closed, now with the sections opened along the
      // way in the page.
      await assertInert(page, 'employee profile');
      assert.deepEqual(errors, []);
    });
  });

  it('students: the selectors, cards and footer; the profile with each section and the lesson alert; a refusal toast', async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'teacher');
      await fromMenu(page, 'Students', '/student-list');
      // The options are read first and one is picked afterwards, because the section options
      // checked below are those offered once a class is chosen.
      await assertOptionsShowMarkup(page, 'app-student-list .class-select ion-select', 'classes');
      await pickOption(page, 'app-student-list .class-select ion-select', 'Class 5');
      await assertOptionsShowMarkup(page, 'app-student-list .section-select ion-select', 'sections');

      // The server's refusal (with markup in its message) as a toast.
      await stack.fail('/api/student/getInfo', 'refuse');
      // The fault set just above hits only the next `getInfo` reply, the one this pick asks for. A
      // student request slipped in between would use it up, and no toast would appear.
      await pickOption(page, 'app-student-list .section-select ion-select', '5-B');
      const toast = page.locator('ion-toast .toast-message', { hasText: 'The server refused this request.' });
      await assertShowsMarkup(toast, 'refusal toast');
      await assertInert(page, 'refusal toast');

      // The fault is spent by now, so this second section loads normally and brings the student
      // cards.
      await pickOption(page, 'app-student-list .section-select ion-select', '5-A');
      const list = page.locator('app-student-list');
      await assertShowsMarkup(list.locator('.student-card .student-name'), 'student names');
      await assertShowsMarkup(list.locator('.summary-box .box-name'), 'summary labels');
      await assertInert(page, 'student list');

      await list.locator('.student-card', { hasText: 'Ananya Kumar' }).click();
      await waitForPath(page, '/student-view');
      const view = page.locator('app-student-view');
      await assertShowsMarkup(view.locator('ion-title'), 'student title');
      await view.locator('.personal-content .religion').waitFor();
      await assertShowsMarkup(view.locator('.personal-content .religion ion-note'), 'religion');
      await view.locator('.section-header.parents').click();
      // Narrowed to the first note of the section; the notes after it are not required to carry
      // markup.
      await assertShowsMarkup(view.locator('.parents-content ion-note').first(), 'father name');
      // Each row gives the section header to tap, the element in which its server text appears,
      // and the label for failures. `as const` keeps the rows as fixed triples, so taking them
      // apart yields exact strings.
      for (const [header, content, where] of [
        ['attendance', 'app-attendance-grid tbody td.label', 'attendance months'],
        ['mark', 'app-mark-sheet .exam-title', 'exam names'],
        ['assignments', 'swiper-slide .subject', 'assignment subjects'],
      ] as const) {
        await view.locator(`.section-header.${header}`).click();
        await loaderGone(page, 12000);
        // Only the first match must show the markup, but the inert check after it still goes over
        // the whole page, the other matches included.
        await assertShowsMarkup(view.locator(content).first(), where);
        await assertInert(page, where);
      }
      await view.locator('.section-header.timetable').click();
      await assertShowsMarkup(view.locator('app-timetable-grid .grid-footer'), 'timetable incharge');
      // The lesson is tapped last because its alert covers the page; the helper closes it before
      // the error list is compared.
      await view.locator('app-timetable-grid td.lesson').first().click();
      await assertAlertShowsMarkup(page, 'Subject Info', 'lesson alert');
      assert.deepEqual(pageErrors(errors), []);
    });
  });

  it('a parent: the child selector, the children and the fee lines', async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'parent');
      await openMenu(page);
      // Polls until the select holds a child with a name. Before that the optional chaining gives
      // undefined, which counts as "not yet", so the options are not opened on a selector that is
      // still empty.
      await page.waitForFunction(
        () => (document.querySelector('.child-select') as HTMLIonSelectElement | null)?.value?.name,
      );
      await assertOptionsShowMarkup(page, '.child-select', 'children in the menu');
      // The same children are checked a second time as cards, since the menu's select and the list
      // draw the names separately.
      await fromMenu(page, 'My Children', '/student-list');
      await assertShowsMarkup(page.locator('app-student-list .student-card .student-name'), 'children');
      await page.locator('app-student-list .student-card', { hasText: 'Ananya Kumar' }).click();
      await waitForPath(page, '/student-view');
      const view = page.locator('app-student-view');
      // The fee lines are checked inside the child's profile; the fee report with its summary
      // table has a walk of its own as manager.
      await view.locator('.section-header.fees').click();
      await assertShowsMarkup(view.locator('.fee-line .fee-name'), 'fee lines');
      await assertInert(page, 'fees');
      assert.deepEqual(errors, []);
    });
  });

  it('school work: taking attendance, the timetable with its lesson alert, the syllabus with its books', async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'teacher');
      await fromMenu(page, 'Take Attendance', '/sattendance-add');
      await shown(page, 'app-sattendance-add');
      await loaderGone(page, 12000);
      const add = page.locator('app-sattendance-add');
      await add.locator('.selection-card').click();
      // The class and section selects sit inside this pop-over, not on the screen, so their
      // selectors start with it.
      const selection = 'ion-popover.selection-popover';
      await page.locator(`${selection} .class-select`).waitFor();
      await assertOptionsShowMarkup(page, `${selection} .class-select`, 'attendance classes');
      await pickOption(page, `${selection} .class-select`, 'Class 5');
      // Section options are read after a class has been picked, and the pop-over stays open
      // through both selects.
      await assertOptionsShowMarkup(page, `${selection} .section-select`, 'attendance sections');
      await pickOption(page, `${selection} .section-select`, '5-A');
      await loaderGone(page, 12000);
      // The student cards and the chosen values are on the screen behind, so the pop-over is
      // closed and seen to be gone before they are read.
      await page.keyboard.press('Escape');
      await page.locator(selection).waitFor({ state: 'detached' });
      // The picked class and section are drawn once more on the selection card, outside of any
      // select, which makes these two further places for the text to go wrong.
      await assertShowsMarkup(add.locator('.selection-card .class-value'), 'chosen class');
      await assertShowsMarkup(add.locator('.selection-card .section-value'), 'chosen section');
      await assertShowsMarkup(add.locator('.student-card .student-name'), 'attendance students');
      await assertInert(page, 'take attendance');

      await fromMenu(page, 'Timetable', '/timetable');
      const timetable = page.locator('app-timetable');
      await timetable.locator('.class-select ion-select').waitFor();
      await loaderGone(page, 12000);
      await assertOptionsShowMarkup(page, 'app-timetable .class-select ion-select', 'timetable classes');
      await pickOption(page, 'app-timetable .class-select ion-select', 'Class 5');
      await assertOptionsShowMarkup(page, 'app-timetable .section-select ion-select', 'timetable sections');
      await pickOption(page, 'app-timetable .section-select ion-select', '5-A');
      await assertShowsMarkup(timetable.locator('app-timetable-grid .grid-footer'), 'timetable incharge');
      // Without `first()` the rule holds for each lesson cell found: a single one without the
      // markup fails the check.
      await assertShowsMarkup(timetable.locator('app-timetable-grid td.lesson'), 'timetable subjects');
      await loaderGone(page, 12000);
      // Lesson cells show the subject, while the alert builds its message separately, so passing
      // the cells says nothing about the alert.
      await timetable.locator('app-timetable-grid td.lesson').first().click();
      await assertAlertShowsMarkup(page, 'Subject Info', 'timetable lesson alert');
      assert.deepEqual(pageErrors(errors), []);
    });
  });

  it('the syllabus: classes, subjects and a book list', async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'manager');
      await fromMenu(page, 'Syllabus', '/syllabus', 'Academics');
      const syllabus = page.locator('app-syllabus');
      await syllabus.locator('.class-select ion-select').waitFor();
      await loaderGone(page, 12000);
      await assertOptionsShowMarkup(page, 'app-syllabus .class-select ion-select', 'syllabus classes');
      await pickOption(page, 'app-syllabus .class-select ion-select', 'Class 5');
      // The headings come with the picked class. The helper waits up to 15 seconds for the first
      // one, so no separate wait for the cards is needed.
      await assertShowsMarkup(syllabus.locator('.subject-card .subject-heading'), 'subject headings');
      await loaderGone(page, 12000);
      // The first subject that brings its own books.
      const withBooks = syllabus.locator('.subject-card').first();
      // Taps the button and then looks for book rows inside this same card only, so books listed
      // in another card cannot satisfy the check.
      await withBooks.locator('.view-books-button').click();
      await assertShowsMarkup(withBooks.locator('.book-row .book-title'), 'book titles');
      await assertInert(page, 'syllabus');
      assert.deepEqual(errors, []);
    });
  });

  it('exams and marks: the exam list, mark entry with its status dialog, the mark view and a mark sheet', async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'teacher');
      await fromMenu(page, 'Exam List', '/exam-list', 'Exams');
      const list = page.locator('app-exam-list');
      await list.locator('.class-select ion-select').waitFor();
      await loaderGone(page, 12000);
      // The filters form a chain of class, section, term and exam session. Each pick comes before
      // the next select is opened, and keeping that order matters when a step is added. The
      // section options are not read here, only picked from.
      await assertOptionsShowMarkup(page, 'app-exam-list .class-select ion-select', 'exam classes');
      await pickOption(page, 'app-exam-list .class-select ion-select', 'Class 5');
      await pickOption(page, 'app-exam-list .section-select ion-select', '5-A');
      await loaderGone(page, 12000);
      await assertOptionsShowMarkup(page, 'app-exam-list .term-select ion-select', 'terms');
      await pickOption(page, 'app-exam-list .term-select ion-select', 'Term 2');
      await loaderGone(page, 12000);
      await assertOptionsShowMarkup(page, 'app-exam-list .session-select ion-select', 'exam sessions');
      // The session name and the exam cards are checked only after this last pick of the chain.
      await pickOption(page, 'app-exam-list .session-select ion-select', 'Pre-Final Examination');
      await assertShowsMarkup(list.locator('.session-name'), 'session name');
      await assertShowsMarkup(list.locator('.exam-card .exam-subject'), 'exam subjects');
      await assertInert(page, 'exam list');

      // Looks for the subject within the card's own subject element, so a card that merely
      // mentions Mathematics in another text is not taken.
      await list.locator('.exam-card', { has: page.locator('.exam-subject', { hasText: 'Mathematics' }) }).click();
      await waitForPath(page, '/mark-entry');
      const entry = page.locator('app-mark-entry');
      await assertShowsMarkup(entry.locator('.attendee-row .attendee-name'), 'attendee names');
      await assertShowsMarkup(entry.locator('.session-line'), 'mark entry session');
      await assertShowsMarkup(entry.locator('.subject-line'), 'mark entry subject');
      // The names are already checked by now; this wait precedes the first tap on the entry
      // screen.
      await loaderGone(page, 7000);
      // The status dialog's labels are the first letters of the names: their markup's "<" shows as text.
      await entry.locator('.attendee-row').first().locator('.status-select').click();
      await page.locator('ion-alert .alert-radio-button').first().waitFor();
      await assertInert(page, 'status dialog');
      // Cancel closes the dialog without choosing a status, and waiting for the alert to go clears
      // the way to the menu for the next screen.
      await page.locator('ion-alert .alert-button', { hasText: 'Cancel' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });

      await fromMenu(page, 'Marks', '/mark-view', 'Exams');
      const view = page.locator('app-mark-view');
      await view.locator('.class-select ion-select').waitFor();
      await loaderGone(page, 12000);
      // This screen has selects of its own, so its class options are read anew even though the
      // exam list has passed the same check.
      await assertOptionsShowMarkup(page, 'app-mark-view .class-select ion-select', 'mark view classes');
      await pickOption(page, 'app-mark-view .class-select ion-select', 'Class 5');
      await pickOption(page, 'app-mark-view .section-select ion-select', '5-A');
      await assertShowsMarkup(view.locator('.student-card .student-name'), 'mark view students');
      await loaderGone(page, 12000);
      await view.locator('.student-card', { hasText: 'Ananya Kumar' }).click();
      await waitForPath(page, '/mark-detail');
      const sheet = page.locator('app-mark-detail');
      // The mark sheet draws server text in three kinds of place: category buttons, exam titles
      // and the subject labels of the table. Each is checked before the inert check of the whole
      // screen.
      await assertShowsMarkup(sheet.locator('.category-button'), 'categories');
      await assertShowsMarkup(sheet.locator('.exam-card .exam-title'), 'sheet exams');
      await assertShowsMarkup(sheet.locator('.exam-card td.label'), 'sheet subjects');
      await assertInert(page, 'mark sheet');
      assert.deepEqual(pageErrors(errors), []);
    });
  });

  it("assignments: the filters and cards, the review with its rows, the form cascade; a parent child's cards", async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'teacher');
      await fromMenu(page, 'Assignments', '/assignment-list');
      const list = page.locator('app-assignment-list');
      await list.locator('.class-select ion-select').waitFor();
      await loaderGone(page, 12000);
      await assertOptionsShowMarkup(page, 'app-assignment-list .class-select ion-select', 'assignment classes');
      await pickOption(page, 'app-assignment-list .class-select ion-select', 'Class 5');
      await pickOption(page, 'app-assignment-list .section-select ion-select', '5-A');
      await loaderGone(page, 12000);
      // The state filter is set before the cards are read, so the names and descriptions checked
      // are those of published assignments.
      await pickOption(page, 'app-assignment-list .state-select ion-select', 'Published');
      await assertShowsMarkup(list.locator('.assignment-card .assignment-name'), 'assignment names');
      await assertShowsMarkup(list.locator('.assignment-card .description'), 'assignment descriptions');
      await assertInert(page, 'assignment list');
      await loaderGone(page, 12000);

      await list.locator('.assignment-card').first().click();
      await waitForPath(page, '/assignment-view');
      const view = page.locator('app-assignment-view');
      await loaderGone(page, 12000);
      await view.locator('.assignment-info').waitFor();
      await assertInert(page, 'assignment info');
      // The submission rows are looked for only after this header has been tapped.
      await view.locator('.student-info-header').click();
      // Row titles are cut to 25 characters: what is left of the markup shows as text.
      await view.locator('.submission-row .row-title').first().waitFor();
      await assertShowsMarkup(view.locator('.submission-row .note-text'), 'submission notes');
      // The update asks for confirmation; only the "Yes" of that alert leads on to the server
      // message checked next.
      await view.locator('.update-button').click();
      await page.locator('ion-alert .alert-button', { hasText: 'Yes' }).click();
      // The server's message after the update, with markup in it, as a toast.
      await assertShowsMarkup(page.locator('ion-toast .toast-message'), 'update message');
      // Runs while the toast is still up, so the overlay is part of what is searched.
      await assertInert(page, 'assignment review');

      // Returns to the list through the browser history, from where the add button leads to the
      // form.
      await page.goBack();
      await waitForPath(page, '/assignment-list');
      await list.locator('.add-button').click();
      await waitForPath(page, '/assignment-create');
      await loaderGone(page, 12000);
      await assertOptionsShowMarkup(page, 'app-assignment-create ion-select.class-select', 'form classes');
      await pickOption(page, 'app-assignment-create ion-select.class-select', 'Class 5');
      await pickOption(page, 'app-assignment-create ion-select.section-select', '5-A');
      await loaderGone(page, 12000);
      // Faculties are read after class and section are picked, and the subjects further down after
      // a faculty is. Only these dependent selects and the classes are checked; the section is
      // simply picked.
      await assertOptionsShowMarkup(page, 'app-assignment-create ion-select.faculty-select', 'faculties');
      // Picks one faculty by a part of the label, since the option's text goes on with the markup
      // after the name.
      await pickOption(page, 'app-assignment-create ion-select.faculty-select', 'Rahul Nair');
      await assertOptionsShowMarkup(page, 'app-assignment-create ion-select.subject-select', 'faculty subjects');
      assert.deepEqual(pageErrors(errors), []);
    });
  });

  it("assignments of a parent's child: names, descriptions and notes", async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'parent');
      await fromMenu(page, 'Assignments', '/assignment-list');
      const list = page.locator('app-assignment-list');
      await assertShowsMarkup(list.locator('.assignment-card .assignment-name'), 'child assignment names');
      // Only notes that contain "Well" are held to the markup rule. At least one has to exist, or
      // the wait for the first match runs out and fails the test.
      await assertShowsMarkup(list.locator('.assignment-card .teacher-note').filter({ hasText: 'Well' }), 'notes');
      await assertInert(page, 'child assignments');
      assert.deepEqual(errors, []);
    });
  });

  it("online classes: the cards and a class's details; a parent child's cards", async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'teacher');
      await fromMenu(page, 'Online Classes', '/list-online-class');
      const list = page.locator('app-list-online-class');
      await assertShowsMarkup(list.locator('.stream-card .stream-name'), 'online class names');
      await assertShowsMarkup(list.locator('.stream-card .stream-subject'), 'online class subjects');
      await assertShowsMarkup(list.locator('.stream-card .stream-faculty'), 'online class organisers');
      await assertInert(page, 'online class list');
      await loaderGone(page, 8000);
      await list.locator('.stream-card').first().click();
      await waitForPath(page, '/view-online-class');
      const view = page.locator('app-view-online-class');
      // Keeps the cards that mention "Name"; each of those must contain the markup, while the
      // other cards are covered by the inert check alone.
      await assertShowsMarkup(view.locator('.info-card').filter({ hasText: 'Name' }), 'online class details');
      await assertInert(page, 'online class view');

      // Changes to the parent on the same page. The `list` locator from above can be used again
      // because a locator looks its elements up anew at each use.
      await onDashboard(page, stack, 'parent');
      await fromMenu(page, 'Online Classes', '/list-online-class');
      await assertShowsMarkup(list.locator('.stream-card .stream-name'), "child's online classes");
      await assertInert(page, "child's online classes");
      assert.deepEqual(pageErrors(errors), []);
    });
  });

  it('live courses: the cards, the category tree, a course and a schedule with their rich text', async () => {
    await pool.run(async (page, errors, stack) => {
      // The three places where server HTML is shown as rich text. Pictures without a handler are
      // accepted inside them, so keep this list as narrow as it can be: a selector added here
      // loosens the check for that element.
      const rich = '.course-short-description, .course-description, .schedule-description';
      await onDashboard(page, stack, 'teacher');
      await fromMenu(page, 'Live Courses', '/course-dashboard');
      const dashboard = page.locator('app-course-dashboard');
      await assertShowsMarkup(dashboard.locator('.course-card .course-name'), 'course names');
      // The course cards include short descriptions as rich text, hence the extra argument; the
      // course names just checked are plain text and get no such allowance.
      await assertInert(page, 'course cards', rich);
      await loaderGone(page, 12000);
      await dashboard.locator('ion-segment-button[value="category"]').click();
      // Every accordion opened, to the deepest level.
      for (let opened = 0; ;) {
        // Looked up afresh in each pass, because opening one level can bring further closed
        // accordions into the page.
        const closed = dashboard.locator('ion-accordion:not(.accordion-expanded) > .category-node');
        // Ends when no closed accordion is left. The counter is a stop for a tree that never
        // finishes: taps are made while it stands at 0 to 20, so at most 21 of them.
        if ((await closed.count()) === 0 || opened > 20) break;
        await closed.first().click();
        opened++;
        // Gives the tapped accordion time to be marked as expanded. Counted too early, it would
        // still match as closed and a second tap would fold it again.
        await page.waitForTimeout(150);
      }
      await assertShowsMarkup(dashboard.locator('.category-name'), 'category names');
      await assertInert(page, 'category tree', rich);
      // The cards live in the other segment, so the view is switched back before the first course
      // is opened.
      await dashboard.locator('ion-segment-button[value="courses"]').click();
      await dashboard.locator('.course-card').first().click();
      await waitForPath(page, '/course-details');
      const details = page.locator('app-course-details');
      await assertShowsMarkup(details.locator('.course-name'), 'course details name');
      await assertInert(page, 'course details', rich);
      await details.locator('ion-segment-button[value="schedule"]').click();
      await assertShowsMarkup(details.locator('.schedule-name'), 'schedule names');
      await details.locator('.schedule-row').first().click();
      await waitForPath(page, '/schedule-details');
      await assertShowsMarkup(page.locator('app-schedule-details .schedule-name'), 'schedule details name');
      await assertInert(page, 'schedule details', rich);
      // A picture kept in the rich text still has `src=x`, which makes the browser ask for an
      // address ending in "/x". Errors ending that way are expected on these screens and are
      // dropped on top of the 500s.
      assert.deepEqual(
        pageErrors(errors).filter((e) => !/\/x$/.test(e)),
        [],
      );
    });
  });

  it('leave: the cards, the filters, the action pop-over and the application form with its message', async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'manager');
      await fromMenu(page, 'Leave', '/leave-list');
      const list = page.locator('app-leave-list');
      await assertShowsMarkup(list.locator('.leave-card .leave-title'), 'leave card titles');
      await assertInert(page, 'leave cards');
      // Both filters offer the app's own "All" beside the server's entries, so it is exempted in
      // each.
      await assertOptionsShowMarkup(page, 'app-leave-list ion-select.employee-select', 'employee filter', ['All']);
      await assertOptionsShowMarkup(page, 'app-leave-list ion-select.type-select', 'type filter', ['All']);
      await list.locator('.leave-card .action-button').first().click();
      // The actions are only waited for and checked to be inert; no rule says that their labels
      // carry the markup.
      await page.locator('ion-popover.leave-actions .leave-action').first().waitFor();
      await assertInert(page, 'leave actions');
      await page.keyboard.press('Escape');
      // The form opened next is a pop-over as well, so this one has to be gone first.
      await page.locator('ion-popover.leave-actions').waitFor({ state: 'detached' });

      await list.locator('.apply-button').click();
      const form = page.locator('ion-popover.leave-form');
      await form.waitFor();
      // The select opens above the form's own pop-over. Escape may close only the upper one,
      // because the steps below go on working in the form.
      await assertOptionsShowMarkup(page, 'ion-popover.leave-form ion-select.leave-type-select', 'leave types');
      // The message names the chosen type (one the manager has no days of) as text.
      await page.locator('ion-popover.leave-form ion-select.leave-type-select').click();
      await page.locator('ion-popover.select-popover ion-radio', { hasText: 'Earned Leave' }).click();
      await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
      // The message is put together by the form after the pick and includes the type's name, so it
      // is another place for that text beside the option itself.
      await assertShowsMarkup(form.locator('.no-days-message'), 'no days left');
      await assertInert(page, 'leave form');
      assert.deepEqual(pageErrors(errors), []);
    });
  });

  it('announcements: the class and section options and the chips', async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'manager');
      await fromMenu(page, 'Announcements', '/notice-list');
      await page.locator('app-notice-list .card-add-button').click();
      await waitForPath(page, '/notice-add');
      const composer = page.locator('app-notice-add');
      await loaderGone(page, 12000);
      // The class list starts the composer's chain: the section options checked below are read
      // only after one class has been picked.
      await assertOptionsShowMarkup(page, 'app-notice-add ion-select.class-select', 'composer classes', ['All']);
      await page.locator('app-notice-add ion-select.class-select').click();
      // Picks by position: index 1 is the second option. The sections read next are those offered
      // for this class.
      await page.locator('ion-popover.select-popover ion-radio').nth(1).click();
      await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
      await assertOptionsShowMarkup(page, 'app-notice-add ion-select.section-select', 'composer sections');
      await page.locator('app-notice-add ion-select.section-select').click();
      await page.locator('ion-popover.select-popover ion-radio').first().click();
      await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
      // The button turns the chosen class and section into a chip, and the chip draws the server's
      // names outside the selects.
      await composer.locator('.add-button').click();
      await assertShowsMarkup(composer.locator('ion-chip.target-chip'), 'target chips');
      await assertInert(page, 'composer');
      assert.deepEqual(pageErrors(errors), []);
    });
  });

  it('fees: the summary table with a class open, the class options and the student cards', async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'manager');
      await fromMenu(page, 'Fees', '/fee-list');
      const fees = page.locator('app-fee-list');
      // Waits for the first class row, as the table has to be there before its cells are read and
      // a class is opened.
      await fees.locator('.summary-card tr.class-row').first().waitFor({ timeout: 15000 });
      await loaderGone(page, 25000);
      // Only the first column holds names from the server; the cells after it are amounts and
      // would fail a rule that asks for markup. The total row has a class of its own and is not
      // matched.
      await assertShowsMarkup(fees.locator('tr.class-row td:first-child'), 'fee classes');
      // Opens the first class so that the inert check also meets the table in its unfolded state.
      await fees.locator('tr.class-row').first().click();
      await assertInert(page, 'fee summary');
      await fees.locator('ion-segment-button[value="details"]').click();
      await assertOptionsShowMarkup(page, 'app-fee-list ion-select.class-select', 'fee report classes');
      // A single letter is enough to bring up student cards without choosing a class or section
      // first.
      await fees.locator('ion-searchbar input').fill('a');
      await assertShowsMarkup(fees.locator('.student-card .student-name'), 'fee report students');
      await assertInert(page, 'fee report students');
      assert.deepEqual(pageErrors(errors), []);
    });
  });

  it('the attendance screens with built-in content: nothing of the server in them, nothing run', async () => {
    await pool.run(async (page, errors, stack) => {
      await onDashboard(page, stack, 'manager');
      await fromMenu(page, 'Student Attendance', '/sattendance-list', 'Attendance');
      // Waits for the card that says there is no record, so the check runs on the drawn screen and
      // not on an empty one.
      await page.locator('app-sattendance-list ion-card.no-record').waitFor();
      await assertInert(page, 'sattendance-list');
      // Changes the address without loading the page. `pushState` alone sends no `popstate`, so
      // the event is dispatched by hand to make the router show the view.
      await page.evaluate(() => {
        history.pushState(null, '', '/sattendance-view');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await shown(page, 'app-sattendance-view');
      // One row of the grid must be there first; otherwise the inert check could pass on a view
      // that has not been filled.
      await page.locator('app-sattendance-view app-attendance-grid tbody tr').first().waitFor();
      await assertInert(page, 'sattendance-view');
      await fromMenu(page, 'Teacher Attendance', '/eattendance-list', 'Attendance');
      await page.locator('app-eattendance-list .teacher-card').first().waitFor();
      await assertInert(page, 'eattendance-list');
      await page.locator('app-eattendance-list .teacher-card').first().click();
      await waitForPath(page, '/eattendance-view');
      await shown(page, 'app-eattendance-view');
      await assertInert(page, 'eattendance-view');
      // The add button is on the list, so the walk goes back there and waits until the list is
      // shown again before tapping it.
      await page.goBack();
      await waitForPath(page, '/eattendance-list');
      await shown(page, 'app-eattendance-list');
      await page.locator('app-eattendance-list .add-button').click();
      await waitForPath(page, '/eattendance-add');
      await shown(page, 'app-eattendance-add');
      await assertInert(page, 'eattendance-add');
      // Only the built-in texts: the seed's markup shows up nowhere on these screens.
      const text = await page.evaluate(() =>
        [
          ...document.querySelectorAll(
            'app-sattendance-list, app-sattendance-view, app-eattendance-list, app-eattendance-view, app-eattendance-add',
          ),
        ]
          .map((e) => e.textContent ?? '')
          .join(' '),
      );
      // The reverse of `assertShowsMarkup`: here the markup must be absent even as plain text,
      // because seeing it would mean that server text had reached these screens.
      assert.ok(!text.includes(MARKUP), 'no server text on the built-in screens');
      // Compared without the filter for 500s, so on these screens a failed request of any kind
      // ends the test.
      assert.deepEqual(errors, []);
    });
  });
});
