// The long lists of the other screens at their realistic extremes: the mark
// view and fee report searches in the 5,000-student section, the leave list
// scrolled to its 20th page, an assignment of 200 submission rows with
// "Mark All", and a mark sheet of 10 exams by 15 subjects.
import type { Browser, Page } from 'playwright-core';
import { pickOption } from '../../e2e/harness';
import {
  benchPage,
  failed,
  median,
  menuTo,
  round,
  runFailure,
  shown,
  signedInManager,
  waitForPath,
  type SearchedList,
} from './figures';
import {
  BIG_ASSIGNMENT,
  BIG_CLASS,
  BIG_SECTION,
  SHEET_EXAMS,
  SHEET_SUBJECTS,
  SMALL_SECTION,
  SMALL_SECTION_SIZE,
} from './seed';
import type { BenchStack, Figure, Measured } from './types';
import type { Condition } from './watch';

export const MARK_VIEW: SearchedList = {
  key: 'markview',
  name: 'mark view',
  screen: 'app-mark-view',
  open: (page) => menuTo(page, 'Marks', '/mark-view', 'Academics'),
  classSelect: 'app-mark-view .class-select ion-select',
  sectionSelect: 'app-mark-view .section-select ion-select',
  card: '.student-card',
  cardName: '.student-name',
};

export const FEE_LIST: SearchedList = {
  key: 'fees',
  name: 'fee report',
  screen: 'app-fee-list',
  async open(page) {
    await menuTo(page, 'Fees', '/fee-list');
    await shown(page, 'app-fee-list');
    await loaderGone(page);
    await page.locator('app-fee-list ion-segment-button[value="details"]').click();
    await page.locator('app-fee-list ion-select.class-select').waitFor();
  },
  classSelect: 'app-fee-list ion-select.class-select',
  sectionSelect: 'app-fee-list ion-select.section-select',
  card: '.student-card',
  cardName: '.student-name',
};

export const loaderGone = (page: Page, timeout = 60000) =>
  page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, {
    timeout,
    polling: 50,
  });

/**
 * Watches, from now on, for the first tap (a click event) on `tapSelector`,
 * then for `condition` to hold. Keeps the tap's time, the time the condition
 * was first seen by a MutationObserver (the page updated) and the first frame
 * drawn after that.
 */
async function watchTap(page: Page, tapSelector: string, condition: Condition, root = 'ion-app'): Promise<void> {
  await page.evaluate(
    ([sel, cond, rootSel]) => {
      const w = window as unknown as {
        __bench?: Record<string, number>;
        __benchHolds(c: Condition): boolean;
      };
      const marks: Record<string, number> = {};
      w.__bench = marks;
      const holds = () => w.__benchHolds(cond);
      document.addEventListener(
        'click',
        (e) => {
          if (marks['tap'] !== undefined || !(e.target as Element).closest(sel)) return;
          marks['tap'] = e.timeStamp;
          const seen = () => {
            if (marks['updated'] !== undefined) return;
            if (!holds()) return;
            marks['updated'] = performance.now();
            observer.disconnect();
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => (marks['frame'] = performance.now());
              ch.port2.postMessage(null);
            });
          };
          const observer = new MutationObserver(seen);
          observer.observe(document.querySelector(rootSel)!, {
            childList: true,
            subtree: true,
            characterData: true,
            attributes: true,
          });
          seen();
        },
        true,
      );
    },
    [tapSelector, condition, root] as const,
  );
}

async function tapTimes(page: Page, timeout = 60000): Promise<{ updated: number; frame: number }> {
  const handle = await page.waitForFunction(
    () => {
      const m = (window as unknown as { __bench?: Record<string, number> }).__bench;
      return m && m['tap'] !== undefined && m['frame'] !== undefined
        ? { updated: m['updated'] - m['tap'], frame: m['frame'] - m['tap'] }
        : null;
    },
    undefined,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as { updated: number; frame: number };
}

const fig = (key: string, label: string, xs: number[], note?: string): Figure => ({
  key,
  label,
  unit: 'ms',
  app: median(xs),
  runs: xs.length,
  samples: xs.map(round),
  note,
});

/**
 * The leave list scrolled to its 20th page (200 requests): each scroll to
 * the end loads the next page of ten (or draws more of those loaded); the
 * time of a step runs from the scroll to its cards in the page, measured in
 * the page, and the total from the first scroll to the 200th card drawn.
 */
export async function leaveScroll(browser: Browser, stack: BenchStack, runs: number): Promise<Measured> {
  const pages = 20;
  const totals: number[] = [];
  const steps: number[] = [];
  const lastSteps: number[] = [];
  const scrollCounts: number[] = [];
  const failures: string[] = [];
  for (let r = 0; r < runs; r++) {
    const { context, page, errors } = await benchPage(browser);
    try {
      await signedInManager(page, stack);
      await menuTo(page, 'Leave', '/leave-list');
      await shown(page, 'app-leave-list');
      await page.waitForFunction(
        () => document.querySelectorAll('app-leave-list .leave-card').length === 10,
        undefined,
        {
          timeout: 30000,
        },
      );
      await page.waitForTimeout(500);
      const result = (await page.evaluate(async (target) => {
        const content = document.querySelector('app-leave-list ion-content') as HTMLIonContentElement;
        const count = () => document.querySelectorAll('app-leave-list .leave-card').length;
        const frame = () => new Promise<number>((res) => requestAnimationFrame(() => res(performance.now())));
        const scroll = document.querySelector('app-leave-list ion-infinite-scroll')!;
        const loading = () => scroll.classList.contains('infinite-scroll-loading');
        const times: number[] = [];
        const start = performance.now();
        let n = count();
        let scrolls = 0;
        let idle = 0;
        for (; scrolls < 400 && n < target; scrolls++) {
          // Already at the end (the last scroll drew nothing new), the list is moved up a little first,
          // as a user would, so that the scroll to the end is one.
          if (idle) {
            await content.scrollByPoint(0, -100, 0);
            await frame();
          }
          const t0 = performance.now();
          await content.scrollToBottom(0);
          // The step ends with the first frame drawn after its cards are in the page, or once the
          // scroll has loaded a page that it does not draw yet (the next scroll draws it).
          let quiet = 0;
          for (let f = 0; f < 600 && count() <= n && quiet < 3; f++) {
            await frame();
            quiet = loading() ? 0 : quiet + 1;
          }
          if (count() <= n) {
            if (++idle > 5) throw new Error(`no more cards after ${n}`);
            continue;
          }
          idle = 0;
          n = count();
          times.push((await frame()) - t0);
        }
        return { total: performance.now() - start, times, n, scrolls };
      }, pages * 10)) as { total: number; times: number[]; n: number; scrolls: number };
      if (result.n < pages * 10) throw new Error(`only ${result.n} cards drawn`);
      totals.push(result.total);
      scrollCounts.push(result.scrolls);
      steps.push(...result.times);
      lastSteps.push(result.times[result.times.length - 1]);
      if (errors.length) failures.push(`page errors: ${errors.slice(0, 3).join('; ')}`);
    } catch (e) {
      failures.push(runFailure(e, errors));
    } finally {
      await context.close();
    }
  }
  return {
    figures: [
      fig(
        'leave.scroll20',
        'leave list: scrolling to the 20th page',
        totals,
        `from the first scroll to the end to 200 cards drawn, scroll by scroll (${median(scrollCounts) ?? '–'} scrolls, a page of 10 each); CPU not slowed${failed(failures)}`,
      ),
      fig(
        'leave.step',
        'leave list: one scroll to its new cards drawn',
        steps,
        'scroll to the end to the first frame with new cards, every scroll that drew some',
      ),
      fig('leave.step20', 'leave list: the 20th page', lastSteps, 'the last step, with 190 cards already drawn'),
    ],
    detail: { totals, steps, scrollCounts, failures },
  };
}

/**
 * The assignment of 200 submission rows: the tap on its card to the rows
 * drawn (the screen reloads the record with its rows, then "Student Info" is
 * opened), and "Mark All": the tap on a state in its pop-over to every row's
 * badge showing it.
 */
export async function assignment(browser: Browser, stack: BenchStack, runs: number): Promise<Measured> {
  const opens: number[] = [];
  const rowsDrawn: number[] = [];
  const markOwn: number[] = [];
  const markFrame: number[] = [];
  const changeOwn: number[] = [];
  const failures: string[] = [];
  const n = SMALL_SECTION_SIZE;
  for (let r = 0; r < runs; r++) {
    const { context, page, errors } = await benchPage(browser);
    try {
      await signedInManager(page, stack);
      await menuTo(page, 'Assignments', '/assignment-list');
      await shown(page, 'app-assignment-list');
      await loaderGone(page);
      await pickOption(page, 'app-assignment-list .class-select ion-select', BIG_CLASS.name);
      await pickOption(page, 'app-assignment-list .section-select ion-select', SMALL_SECTION.name);
      await loaderGone(page);
      await pickOption(page, 'app-assignment-list .state-select ion-select', 'Published');
      await loaderGone(page);
      const card = page.locator('app-assignment-list ion-card', { hasText: BIG_ASSIGNMENT.name });
      await card.waitFor({ timeout: 30000 });
      // The screen drawn: entered, the record reloaded (the footer's buttons enabled, the loader gone).
      await watchTap(page, 'app-assignment-list ion-card', { name: 'assignmentShown' });
      await card.click();
      await waitForPath(page, '/assignment-view');
      opens.push((await tapTimes(page)).frame);
      await watchTap(page, 'app-assignment-view .student-info-header', { name: 'submissionRows', rows: n });
      await page.locator('app-assignment-view .student-info-header').click();
      rowsDrawn.push((await tapTimes(page)).frame);
      await page.waitForTimeout(500);
      // "Mark All": the tap on the option, and the select's change (after Ionic closes its pop-over), to the rows.
      await watchTap(page, 'ion-popover.select-popover ion-radio', { name: 'allAccepted', rows: n });
      await page.evaluate(() => {
        const w = window as unknown as { __benchChange?: number };
        delete w.__benchChange;
        document.addEventListener('ionChange', () => (w.__benchChange ??= performance.now()), {
          capture: true,
          once: true,
        });
      });
      await pickOption(page, 'app-assignment-view ion-select.mark-all-select', 'Accepted');
      const t = await tapTimes(page);
      markOwn.push(t.updated);
      markFrame.push(t.frame);
      const change = await page.evaluate(() => {
        const w = window as unknown as { __benchChange?: number; __bench?: Record<string, number> };
        return w.__benchChange !== undefined && w.__bench ? w.__bench['updated'] - w.__benchChange : null;
      });
      if (change != null) changeOwn.push(change);
      if (errors.length) failures.push(`page errors: ${errors.slice(0, 3).join('; ')}`);
    } catch (e) {
      failures.push(runFailure(e, errors));
    } finally {
      await context.close();
    }
  }
  return {
    figures: [
      fig(
        'assignment.open',
        `assignment of ${n} rows: tap to the screen drawn`,
        opens,
        `tap on its card to the first frame with the record reloaded (rows in hand, buttons enabled); includes the reload call and the screen's transition${failed(failures)}`,
      ),
      fig(
        'assignment.rows',
        `assignment: "Student Info" tapped to ${n} rows drawn`,
        rowsDrawn,
        'tap to the first frame with every row',
      ),
      fig(
        'assignment.markall',
        'assignment: Mark All, tap to the rows updated',
        markOwn,
        "tap on the state in the pop-over to every row's badge showing it in the page; includes Ionic closing its pop-over",
      ),
      fig(
        'assignment.markall.own',
        'assignment: Mark All, the change to the rows updated',
        changeOwn,
        "the select's change event to every badge updated: the app's own work",
      ),
      fig('assignment.markall.frame', 'assignment: Mark All, tap to the first frame', markFrame),
    ],
    detail: { opens, rowsDrawn, markOwn, markFrame, changeOwn, failures },
  };
}

/** The mark sheet of 10 exams by 15 subjects: the tap on the student in the mark view to the sheet drawn. */
export async function markSheet(browser: Browser, stack: BenchStack, runs: number): Promise<Measured> {
  const updated: number[] = [];
  const frames: number[] = [];
  const failures: string[] = [];
  for (let r = 0; r < runs; r++) {
    const { context, page, errors } = await benchPage(browser);
    try {
      await signedInManager(page, stack);
      await menuTo(page, 'Marks', '/mark-view', 'Academics');
      await shown(page, 'app-mark-view');
      await pickOption(page, 'app-mark-view .class-select ion-select', BIG_CLASS.name);
      await pickOption(page, 'app-mark-view .section-select ion-select', BIG_SECTION.name);
      await page.locator('app-mark-view .student-card').first().waitFor({ timeout: 60000 });
      await loaderGone(page);
      await page.waitForTimeout(500);
      await watchTap(page, 'app-mark-view .student-card', {
        name: 'sheetDrawn',
        exams: SHEET_EXAMS,
        subjects: SHEET_SUBJECTS,
      });
      await page.locator('app-mark-view .student-card').first().click();
      await waitForPath(page, '/mark-detail');
      const t = await tapTimes(page);
      updated.push(t.updated);
      frames.push(t.frame);
      if (errors.length) failures.push(`page errors: ${errors.slice(0, 3).join('; ')}`);
    } catch (e) {
      failures.push(runFailure(e, errors));
    } finally {
      await context.close();
    }
  }
  return {
    figures: [
      fig(
        'marksheet.open',
        `mark sheet of ${SHEET_EXAMS} exams × ${SHEET_SUBJECTS} subjects: tap to drawn`,
        frames,
        `tap on the student to the first frame with every exam's card and rows; includes the two calls (categories, sheet) and the transition${failed(failures)}`,
      ),
      fig('marksheet.updated', 'mark sheet: tap to the sheet in the page', updated),
    ],
    detail: { updated, frames, failures },
  };
}
