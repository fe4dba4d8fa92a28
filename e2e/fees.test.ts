/*
 * Drives the fee report and the invoice view in a phone-sized browser page against the demo stack
 * and compares what is drawn with exact figures. One suite object holds the browser and the stack
 * for all three tests, and the stack goes back to its seed data, with an empty request log, before
 * each of them. The tests read both ends: the cells and cards in the page, and the logged requests
 * that show what the app asked for. The two report tests enter through the same manager route,
 * while the invoice test sets the address itself. Each test ends by requiring that the page
 * collected no errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from './axe';
import { browserSuite, pickOption } from './harness';
import { fromMenu, loaderGone, onDashboard, shown } from './sweep-harness';

/**
 * Registers the hooks that start and stop the browser and stack. `suite.stack` stays undefined
 * until the `before` hook has run, so read it through `suite` inside a test; a copy taken here
 * would remain undefined.
 */
const suite = browserSuite();
const { withPage } = suite;

const fees = (page: Page) => page.locator('app-fee-list');
/**
 * Reads the trimmed cell texts inside the page, row by row. Blank cells are dropped, so an
 * icon-only cell does not shift the expected arrays; a cell reading "0" is a non-empty string and
 * stays.
 */
const rowCells = (page: Page, row: string) =>
  fees(page)
    .locator(row)
    .evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll('td, th')].map((c) => (c.textContent ?? '').trim()).filter(Boolean)),
    );
const names = async (page: Page) =>
  (await fees(page).locator('.student-card .student-name').allTextContents()).map((t) => t.trim());

async function feeReport(page: Page): Promise<void> {
  await onDashboard(page, suite.stack, 'manager');
  await fromMenu(page, 'Fees', '/fee-list');
  await shown(page, 'app-fee-list');
}

describe('fee report and invoice', () => {
  it('the summary expands one class at a time, hides it, and reloads for a gender', async () => {
    await withPage(async (page, errors) => {
      await feeReport(page);
      await fees(page).locator('tr.class-row').first().waitFor({ timeout: 15000 });
      await loaderGone(page, 25000);
      const [asked] = await suite.stack.requests('/api/fee/getSummary');
      // Comparing the JSON text pins the order of the keys as well as their values.
      assert.equal(JSON.stringify(asked.params), '{"gender":"all","context":{"allowed_company_ids":[1]}}');
      // The last figure is the sum of the first two: for Class 5, 23550 + 22800.5 = 46350.5. The
      // third, 11450.5, is not added in.
      assert.deepEqual(await rowCells(page, 'tr.class-row'), [
        ['Class 5', '23550', '22800.5', '11450.5', '46350.5'],
        ['Class 6', '12500', '12500', '12500', '25000'],
        ['Class 7', '0', '0', '0', '0'],
        ['Class 8', '0', '0', '0', '0'],
      ]);
      // Column sums of the class rows: 23550 + 12500 = 36050 and 22800.5 + 12500 = 35300.5,
      // together 71350.5.
      assert.deepEqual(await rowCells(page, 'tr.total-row'), [['Total', '36050', '35300.5', '23950.5', '71350.5']]);

      await fees(page).locator('tr.class-row', { hasText: 'Class 5' }).click();
      await page.waitForFunction(() => document.querySelectorAll('app-fee-list tr.section-row').length === 2);
      // The sections add up to their class: 35350.5 + 11000 = 46350.5.
      assert.deepEqual(await rowCells(page, 'tr.section-row'), [
        ['5-A', '23550', '11800.5', '11450.5', '35350.5'],
        ['5-B', '0', '11000', '0', '11000'],
      ]);
      // Another class: the first folds; a class without sections shows "Hide" alone.
      await fees(page).locator('tr.class-row', { hasText: 'Class 8' }).click();
      await page.waitForFunction(() => document.querySelectorAll('app-fee-list tr.section-row').length === 0);
      // Zero section rows would also be the picture of a closed class; the button is what proves
      // that Class 8 is open.
      assert.equal(await fees(page).locator('.hide-button').count(), 1);
      await fees(page).locator('.hide-button').click();
      await page.waitForFunction(() => document.querySelectorAll('app-fee-list .hide-button').length === 0);

      // Opened again so that the later check for a folded table has something to fold.
      await fees(page).locator('tr.class-row', { hasText: 'Class 5' }).click();
      await pickOption(page, 'app-fee-list ion-select.gender-select', 'Female');
      // No row of the unfiltered summary contains 12550, so its arrival marks the new reply as
      // drawn.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('app-fee-list tr.class-row')].some((r) => r.textContent?.includes('12550')),
      );
      const asks = await suite.stack.requests('/api/fee/getSummary');
      assert.equal(JSON.stringify(asks.at(-1)!.params), '{"gender":"female","context":{"allowed_company_ids":[1]}}');
      assert.equal(await fees(page).locator('tr.section-row').count(), 0, 'a new summary comes folded');
      assert.deepEqual(errors, []);
    });
  });

  it('the search shows what the last text found, even when an earlier reply comes late; after a section it filters on the device', async () => {
    await withPage(async (page, errors) => {
      await feeReport(page);
      await loaderGone(page, 25000);
      await fees(page).locator('ion-segment-button[value="details"]').click();
      const search = fees(page).locator('ion-searchbar input');
      await search.waitFor();
      // The first letter's reply is held back past the others.
      await suite.stack.fail('/api/student/getInfo', 'delay', { ms: 2500 });
      // At 400 ms a key the later three requests go out well inside the 2500 ms for which the
      // first reply is held.
      await search.pressSequentially('nair', { delay: 400 });
      await page.waitForFunction(() => document.querySelectorAll('app-fee-list .student-card').length === 4, null, {
        timeout: 10000,
      });
      const sent = await suite.stack.requests('/api/student/getInfo');
      assert.deepEqual(
        sent.map((r) => (r.params as { search_key: unknown; batch_id: unknown }).search_key),
        ['n', 'na', 'nai', 'nair'],
      );
      assert.ok(sent.every((r) => (r.params as { batch_id: unknown }).batch_id === ''));
      // The late reply for "n" came and was dropped.
      await page.waitForTimeout(3000);
      // The comparison covers names and order, so a list overwritten by the wider result for "n"
      // would fail here.
      assert.deepEqual(await names(page), ['Manav Nair', 'Priya Nair', 'Ira Nair', 'Shreya Nair']);
      assert.equal(await fees(page).locator('.payment-card').count(), 0, 'a search has no payment summary');

      // A class alone keeps the list; its section loads the section's students and their payment summary.
      await pickOption(page, 'app-fee-list ion-select.class-select', 'Class 5');
      assert.equal((await names(page)).length, 4);
      await search.fill('');
      await pickOption(page, 'app-fee-list ion-select.section-select', '5-A');
      await page.waitForFunction(() => document.querySelectorAll('app-fee-list .student-card').length === 7);
      await loaderGone(page, 12000);
      const last = (await suite.stack.requests('/api/student/getInfo')).at(-1)!;
      // The pattern is anchored at the start only: whatever follows `search_key` in the parameters
      // is left open.
      assert.match(JSON.stringify(last.params), /^\{"batch_id":"1011","student_id":null,"details":1,"search_key":null/);
      const payment = fees(page).locator('.payment-card');
      // The same four figures as the 5-A row of the summary table, with runs of white space folded
      // to one blank.
      assert.deepEqual(
        await Promise.all(
          ['.payment-received', '.payment-due', '.payment-overdue', '.payment-total'].map(async (s) =>
            (await payment.locator(s).textContent())?.replace(/\s+/g, ' ').trim(),
          ),
        ),
        ['Total Received ₹23550', 'Total Due ₹11800.5', 'Total Overdue ₹11450.5', 'Total ₹35350.5'],
      );
      const ananya = fees(page).locator('.student-card', { hasText: 'Ananya Kumar' });
      assert.equal((await ananya.locator('.fee-total').textContent())?.replace(/\s+/g, ' ').trim(), 'Total ₹13350.5');

      // From now on typing only filters what is listed.
      const before = (await suite.stack.requests('/api/student/getInfo')).length;
      await search.fill('ai');
      // A request that must not happen gives nothing to wait for, so a fixed pause stands in
      // before the count is compared.
      await page.waitForTimeout(800);
      assert.equal((await suite.stack.requests('/api/student/getInfo')).length, before);
      const shownNow = await names(page);
      assert.ok(shownNow.length > 0 && shownNow.length < 7 && shownNow.every((n) => /ai/i.test(n)), String(shownNow));
      // A lone "(" is an invalid regular expression. The empty list and the empty error log show
      // that the text is matched literally.
      await search.fill('(');
      await page.waitForFunction(() => document.querySelectorAll('app-fee-list .student-card').length === 0);
      assert.deepEqual(errors, []);
    });
  });

  it('the invoice view shows its sample invoice, whatever the id in the address', async () => {
    await withPage(async (page, errors) => {
      await onDashboard(page, suite.stack, 'manager');
      const read = async (id: number) => {
        // `pushState` fires no `popstate` by itself; the event is dispatched by hand so that the
        // app's router follows the new address without a page load.
        await page.evaluate((path) => {
          history.pushState(null, '', path);
          dispatchEvent(new PopStateEvent('popstate'));
        }, `/fee-view/${id}`);
        const view = page.locator('app-fee-view');
        await view.locator('table.invoice-table').waitFor();
        await view.locator('app-sample-content').waitFor();
        await assertAccessible(page, `invoice ${id}`);
        return {
          number: (await view.locator('.invoice-number').textContent())?.trim(),
          status: (await view.locator('.invoice-status').textContent())?.replace(/\s+/g, ' ').trim(),
          lines: await view.locator('table.invoice-table tbody tr').count(),
          footer: await view.locator('table.invoice-table tfoot tr').count(),
        };
      };
      const seven = await read(7);
      assert.match(seven.number ?? '', /^Invoice #\S+$/);
      assert.equal(seven.status, 'Payment Status : Partially Paid');
      assert.deepEqual([seven.lines, seven.footer], [2, 5]);
      // Leaves the invoice between the two reads, so the second id is entered from another screen.
      await fromMenu(page, 'Dashboard', '/admin-dashboard');
      assert.deepEqual(await read(123), seven);
      assert.deepEqual(errors, []);
    });
  });
});
