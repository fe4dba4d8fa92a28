/*
 * Checks the student list and the student profile in a real browser, as a teacher and as a parent,
 * against a test server that includes odd records. Each test starts from a stored sign-in, reaches
 * the list through the side menu and usually goes on to a profile, whose sections load their data
 * when opened. What the screen shows is compared with the requests the server recorded. Faults and
 * altered replies are put in place before the tap that sends the call, and a single fault is used
 * up by a single call.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openMenu, pathOf, pickOption, startWithStoredSignIn, browserSuite } from './harness';

// The odd records a real server may send (out-of-order period keys, markup in names, hand-made mark sheets).
const suite = browserSuite({ edgeCases: true });
const { withPage } = suite;

const waitForPath = (page: Page, path: string) => page.waitForURL((u) => u.pathname === path, { timeout: 15000 });

/** Starts signed in as a demo user and opens the student list through the side menu entry. */
async function studentList(page: Page, login: string, entry: string): Promise<void> {
  // The session is put in place directly, so the sign-in screen plays no part in these tests. The
  // login decides the role, and with it the name of the menu entry: 'Students' for the teacher and
  // 'My Children' for the parent, both leading to /student-list.
  await startWithStoredSignIn(page, suite.stack.url, await suite.stack.loginInfo(login));
  await waitForPath(page, '/admin-dashboard');
  await openMenu(page);
  await page.locator('ion-menu .menu-entry', { hasText: entry }).click();
  await waitForPath(page, '/student-list');
  await page.locator('app-student-list ion-title', { hasText: 'Student' }).waitFor();
}

/**
 * A locator is looked up anew on each use, so the same call gives the current cards after a search
 * or a change of section.
 */
const cards = (page: Page) => page.locator('app-student-list .student-card .student-name');
const view = (page: Page) => page.locator('app-student-view');

/** Opens a section of the profile by its header and waits until the loader has gone. */
async function openSection(page: Page, header: string): Promise<void> {
  // The header is a toggle: a tap on an open section closes it.
  await view(page).locator(`.section-header.${header}`).click();
  // This wait also ends at once if the loader has not appeared yet. Callers therefore wait for the
  // section's own content before they count anything.
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 12000 });
}

/** Waits until no toast is shown (toasts last five seconds) and gives the texts seen meanwhile. */
async function toastTexts(page: Page): Promise<string[]> {
  const toast = page.locator('ion-toast');
  // Returns as soon as one toast is there, with the messages of all toasts present at that moment.
  // A caller that expects an exact list must first wait for earlier toasts to be gone.
  await toast.first().waitFor();
  return toast.evaluateAll((ts) => ts.map((t) => String((t as HTMLElement & { message?: unknown }).message)));
}

describe('student list and profile', () => {
  it('a teacher lists a section, searches it, opens a student and each section of the profile', async () => {
    await withPage(async (page, errors) => {
      await studentList(page, 'teacher', 'Students');
      await pickOption(page, 'app-student-list .class-select ion-select', 'Class 5');
      await pickOption(page, 'app-student-list .section-select ion-select', '5-A');
      await cards(page).first().waitFor();
      // Counting starts after the first card is visible, because count() itself does not wait.
      assert.equal(await cards(page).count(), 7);
      const asked = (await suite.stack.requests('/api/student/getInfo')).at(-1)!;
      // The batch goes out as a string, and the filters not in use are sent as null and not left
      // out. Comparing JSON text would notice either change.
      assert.equal(
        JSON.stringify(asked.params),
        '{"batch_id":"1011","student_id":null,"details":null,"search_key":null,"context":{"allowed_company_ids":[1]}}',
      );
      assert.equal(await page.locator('app-student-list .summary-box').count(), 5);

      await page.locator('app-student-list ion-searchbar input').fill('ananya');
      // The filter acts after the typing, so the test waits for a single card; a tap before that
      // could open another student.
      await page.waitForFunction(() => document.querySelectorAll('app-student-list .student-card').length === 1);
      await page.locator('app-student-list .student-card').click();
      await waitForPath(page, '/student-view');
      await view(page).locator('ion-title', { hasText: 'Ananya Kumar' }).waitFor();
      await view(page).locator('.personal-content .religion', { hasText: 'Hindu' }).waitFor();
      assert.equal(await view(page).locator('.personal-content .mobile a').getAttribute('href'), 'tel:+91 9330530419');

      await view(page).locator('.section-header.parents').click();
      await view(page).locator('.parents-content', { hasText: "Father's Name" }).waitFor();
      assert.equal(await view(page).locator('.mother-phone a').getAttribute('href'), 'tel:+91 9845067890');
      // Opening the parents section has closed the personal one: its content is removed from the
      // page, not merely hidden.
      assert.equal(await view(page).locator('.personal-content').count(), 0);

      await openSection(page, 'attendance');
      await view(page).locator('app-attendance-grid tbody tr').first().waitFor();
      assert.equal(await view(page).locator('app-attendance-grid tbody tr').count(), 4);
      assert.equal(await view(page).locator('app-attendance-grid thead th').count(), 32);
      assert.match(
        (await view(page).locator('app-attendance-grid .grid-footer').textContent()) ?? '',
        /^Total Present: 58, Total Absent: 7$/,
      );

      await openSection(page, 'mark');
      await view(page).locator('app-mark-sheet .exam-title').first().waitFor();
      assert.deepEqual(await view(page).locator('app-mark-sheet .exam-title').allTextContents(), [
        'Mid Term Examination',
        'Pre-Final Examination',
        'Final Examination',
      ]);

      await openSection(page, 'assignments');
      // Waits for presence only, since a slide may lie outside the visible part of the carousel.
      await view(page).locator('swiper-slide .subject').first().waitFor({ state: 'attached' });
      assert.equal(await view(page).locator('swiper-slide').count(), 2);

      await openSection(page, 'timetable');
      await view(page)
        .locator('app-timetable-grid .grid-footer', { hasText: 'Incharge: Lakshmi Iyer, Hours: 36/WK' })
        .waitFor();
      await view(page).locator('app-timetable-grid td.lesson').first().click();
      await page.locator('ion-alert', { hasText: 'Subject Info' }).waitFor();
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
      // Still one call after the tap on a lesson, so the alert is filled from the timetable
      // already loaded.
      assert.equal((await suite.stack.requests('/api/common/getTimetable')).length, 1);
      assert.deepEqual(errors, []);
    });
  });

  it('a parent sees the children without selectors, search bar or footer', async () => {
    await withPage(async (page, errors) => {
      await studentList(page, 'parent', 'My Children');
      await cards(page).first().waitFor();
      assert.deepEqual(await cards(page).allTextContents(), ['Ananya Kumar', 'Kabir Kumar']);
      // The cards are on the page by now, so these zero counts describe the finished screen and
      // not one still loading.
      assert.equal(await page.locator('app-student-list ion-select').count(), 0);
      assert.equal(await page.locator('app-student-list ion-searchbar').count(), 0);
      assert.equal(await page.locator('app-student-list ion-footer').count(), 0);
      const asked = await suite.stack.requests('/api/student/getInfo');
      // It is enough that one of the calls carries the flag, so further calls to the same path do
      // no harm.
      assert.ok(asked.some((r) => JSON.stringify(r.params).includes('"is_parent":true')));
      assert.deepEqual(errors, []);
    });
  });

  it('pays ticked fee lines in the payment page after signing in there; closing it shows them as paid', async () => {
    await withPage(async (page, errors) => {
      await studentList(page, 'parent', 'My Children');
      await page.locator('app-student-list .student-card', { hasText: 'Ananya Kumar' }).click();
      await waitForPath(page, '/student-view');
      await view(page).locator('.section-header.fees').click();
      // Finds the line by its text on each use, so it also works in the paid list after the
      // payment has redrawn the section.
      const line = (name: string) => view(page).locator('.fee-line', { hasText: name });
      await line('Tuition Fee - Term 2').waitFor();
      // The pay button must not be there until a line is ticked.
      assert.equal(await view(page).locator('.pay-now').count(), 0);
      await line('Tuition Fee - Term 2').locator('ion-checkbox').click();
      await line('Transport Fee - Term 2').locator('ion-checkbox').click();
      await view(page).locator('.fee-total', { hasText: 'Total: ₹550' }).waitFor();
      // This fee line has no checkbox, so it cannot be added to the total.
      assert.equal(await line('Library Deposit').locator('ion-checkbox').count(), 0);

      // The wait for the new page and the tap start together; awaiting the tap first could miss
      // the popup's event.
      const [popup] = await Promise.all([page.context().waitForEvent('page'), view(page).locator('.pay-now').click()]);
      await popup.waitForLoadState();
      // The lines alone: no session in the address.
      assert.equal(popup.url(), `${suite.stack.url}/verify_fee_items_extended?fee_line_ids=12,15`);
      // The page asks for the user's login and password itself; a wrong one asks again.
      await popup.locator('#login').fill('parent');
      await popup.locator('#password').fill('wrong');
      await popup.locator('#sign-in').click();
      // The sign-in form stays after the refusal with the login still filled in, so only the
      // password is typed again.
      await popup.locator('#sign-in-error', { hasText: 'Wrong login or password.' }).waitFor();
      await popup.locator('#password').fill('parent-demo');
      await popup.locator('#sign-in').click();
      await popup.locator('#signed-in', { hasText: 'Suresh Kumar' }).waitFor();
      await popup.locator('#pay').click();
      await popup.locator('#paid').waitFor();
      // Counted before the popup closes, because the closing is what makes the app load the
      // student again.
      const before = (await suite.stack.requests('/api/student/getInfo')).length;
      await popup.close();

      await view(page).locator('.fee-total', { hasText: 'Total: ₹0' }).waitFor();
      // Exactly one reload: none would leave the paid lines as due, and more would mean that the
      // closing was handled repeatedly.
      assert.equal((await suite.stack.requests('/api/student/getInfo')).length, before + 1);
      await view(page).locator('.fee-segment ion-segment-button[value="paid"]').click();
      await line('Transport Fee - Term 2').waitFor();
      assert.equal(await line('Tuition Fee - Term 2').count(), 1);
      assert.equal(await view(page).locator('.fee-line', { hasText: 'Lab Fee' }).count(), 0);
      assert.equal(pathOf(page), '/student-view');
      assert.deepEqual(errors, []);
    });
  });

  it('shows every exam of a mark sheet whose marks come as an empty list, with N/A marks', async () => {
    await withPage(async (page, errors) => {
      // The seeded sheet as a server sends it before any mark is entered: `marks` an empty list.
      await page.route(
        (url) => url.pathname === '/api/exams/getMarkListView',
        async (route) => {
          // Takes the server's real reply and replaces only the marks, so the exams and the rest
          // of the sheet stay as the server sends them. Status and headers are carried over from
          // that reply.
          const response = await route.fetch();
          const body = await response.json();
          body.result.data.marks = [];
          await route.fulfill({ response, json: body });
        },
      );
      await studentList(page, 'parent', 'My Children');
      await page.locator('app-student-list .student-card', { hasText: 'Ananya Kumar' }).click();
      await waitForPath(page, '/student-view');
      await openSection(page, 'mark');
      await view(page).locator('app-mark-sheet .exam-title').first().waitFor({ timeout: 5000 });
      assert.deepEqual(await view(page).locator('app-mark-sheet .exam-title').allTextContents(), [
        'Mid Term Examination',
        'Pre-Final Examination',
        'Final Examination',
      ]);
      const obtained = await view(page).locator('app-mark-sheet td.obtained').allTextContents();
      // The includes check matters because every() is true for an empty list; without it a sheet
      // with no cells at all would pass. The joined texts show the offending cell on a failure.
      assert.ok(obtained.includes('N/A') && obtained.every((t) => t === 'N/A' || t === ''), obtained.join('|'));
      assert.deepEqual(errors, []);
    });
  });

  it('survives failed and refused replies: server error, the server message, the loader closed', async () => {
    await withPage(async (page, errors) => {
      await studentList(page, 'teacher', 'Students');
      await suite.stack.fail('/api/student/getInfo', 'refuse', { message: 'Section closed <b>today</b>' });
      await pickOption(page, 'app-student-list .class-select ion-select', 'Class 5');
      await pickOption(page, 'app-student-list .section-select ion-select', '5-B');
      // The message property holds HTML, so the tags must arrive escaped: '<b>' has become
      // '&lt;b&gt;' and is displayed as plain text. The exact list also rules out a second toast.
      assert.deepEqual(await toastTexts(page), ['Section closed &lt;b&gt;today&lt;/b&gt;']);
      assert.equal(await cards(page).count(), 0);
      await page.locator('ion-loading').waitFor({ state: 'detached' });

      // The fault was used up by section 5-B, so 5-A loads normally. Its cards are needed as the
      // old content that the next failure must clear.
      await pickOption(page, 'app-student-list .section-select ion-select', '5-A');
      await cards(page).first().waitFor();
      // A section whose call fails shows no students, not those of the section before.
      await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 8000 });
      // Set only after the earlier toast has gone, so that the texts read below belong to this
      // failure alone.
      await suite.stack.fail('/api/student/getInfo', 'http500');
      await pickOption(page, 'app-student-list .section-select ion-select', '5-B');
      assert.deepEqual(await toastTexts(page), ['Server Error. Please contact your support.']);
      // The cards and the summary boxes may disappear a little after the toast shows, hence the
      // polling. The null fills the place of the argument for the page function, so that the
      // timeout is taken as an option.
      await page.waitForFunction(
        () => document.querySelectorAll('app-student-list .student-card, app-student-list .summary-box').length === 0,
        null,
        { timeout: 5000 },
      );
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 12000 });
      await pickOption(page, 'app-student-list .section-select ion-select', '5-A');
      await cards(page).first().waitFor();
      await page.locator('app-student-list .student-card').first().click();
      await waitForPath(page, '/student-view');
      await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 8000 });
      // Three faults wait on one path and are handed out one per call, so each of the three
      // openings below meets one.
      for (const mode of ['http500', 'not-json', 'rpc-error'] as const)
        await suite.stack.fail('/api/student/getAttendance', mode);
      // Each round opens the section and closes it again. Without the second tap, the next round
      // would close it and send no call.
      for (let i = 0; i < 3; i++) {
        await openSection(page, 'attendance');
        await view(page).locator('.section-header.attendance').click();
      }
      const texts = await toastTexts(page);
      // Toasts vanish by themselves, so fewer than three may be left to read. At least one is
      // required, since every() alone would accept none.
      assert.ok(
        texts.length >= 1 && texts.every((t) => t === 'Server Error. Please contact your support.'),
        texts.join('|'),
      );
      // This refusal brings no message of its own, so the app has to show its general text, and
      // the grid must not be drawn.
      await suite.stack.fail('/api/common/getTimetable', 'refuse-silent');
      await openSection(page, 'timetable');
      await page.locator('ion-toast', { hasText: 'Something went wrong, Please contact administrator.' }).waitFor();
      assert.equal(await view(page).locator('app-timetable-grid').count(), 0);
      // The http500 faults leave expected entries behind. The word boundaries drop only entries
      // with 500 as a number of its own, so one that mentions 1500 would still fail the test.
      assert.deepEqual(
        errors.filter((e) => !/\b500\b/.test(e)),
        [],
      );
    });
  });
});
