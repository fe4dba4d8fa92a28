// What the bench watches for in the page. The app's Content-Security-Policy
// refuses code built from text in the page (it has no 'unsafe-eval'), so no
// condition travels as text: the conditions go into every bench page as one
// script before the app's own, each under a name, and the watchers, handed to
// the page as functions, name the one they wait for.
import type { BrowserContext, Page } from 'playwright-core';

/** A state of the page that a figure waits for, with what it depends on. */
export type Condition =
  /** A field that is drawn and takes input: in a screen that has entered, laid out, visible and enabled. */
  | { name: 'fieldReady'; screen: string; field: string }
  /** The dashboard drawn: it has entered and its boxes are shown. */
  | { name: 'dashboardDrawn' }
  /** The assignment's screen entered with its record reloaded: the footer's buttons enabled, the loader gone. */
  | { name: 'assignmentShown' }
  /** The assignment's screen holding this many submission rows. */
  | { name: 'submissionRows'; rows: number }
  /** Every one of this many submission rows' badges saying "Accepted". */
  | { name: 'allAccepted'; rows: number }
  /** The mark sheet's screen entered with a card for each exam, the last one with a row for each subject. */
  | { name: 'sheetDrawn'; exams: number; subjects: number };

export const DASHBOARD_DRAWN: Condition = { name: 'dashboardDrawn' };
/** The sign-in screen's first field ready, and the floor app's. */
export const APP_READY: Condition = { name: 'fieldReady', screen: 'app-step1', field: '.mobile-input' };
export const FLOOR_READY: Condition = { name: 'fieldReady', screen: 'floor-screen', field: '.floor-input' };

/** What the watchers keep in the page. */
interface BenchWindow {
  __benchHolds(condition: Condition): boolean;
  /** When the condition of a page's start first held (ms since navigation start). */
  __benchReady?: number;
  /** The watched tap's event time, and when the condition first held after it. */
  __benchTap?: number;
  __benchDrawn?: number;
  /** The trace's marks: the first frame each part of the sign-in was seen in. */
  __benchMarks?: Record<string, number>;
}

/** Runs in the page before its own scripts: `window.__benchHolds` tells whether a condition holds now. */
function defineConditions(): void {
  type Check<C> = (condition: C) => boolean;
  const entered = (screen: string) => document.querySelector(`${screen}.ion-page:not(.ion-page-invisible)`);
  const checks: { [N in Condition['name']]: Check<Extract<Condition, { name: N }>> } = {
    fieldReady: ({ screen, field }) => {
      const input = document.querySelector<HTMLInputElement>(
        `${screen}.ion-page:not(.ion-page-invisible) ${field} input`,
      );
      if (!input || input.disabled || input.readOnly) return false;
      const box = input.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(input);
      return style.visibility !== 'hidden' && style.display !== 'none';
    },
    dashboardDrawn: () => {
      const box = entered('app-admin-dashboard')?.querySelector('#dashboard-boxes .box');
      return !!box && box.getBoundingClientRect().height > 0;
    },
    assignmentShown: () => {
      const view = entered('app-assignment-view');
      return (
        !!view?.querySelector('.name-line') &&
        !document.querySelector('ion-loading') &&
        !!view.querySelector('ion-footer .cancel-button:not([disabled]):not(.button-disabled)')
      );
    },
    submissionRows: ({ rows }) => document.querySelectorAll('app-assignment-view .submission-row').length === rows,
    allAccepted: ({ rows }) => {
      const badges = document.querySelectorAll('app-assignment-view .submission-row .state-badge');
      return badges.length === rows && [...badges].every((b) => b.textContent?.trim() === 'Accepted');
    },
    sheetDrawn: ({ exams, subjects }) => {
      const cards = entered('app-mark-detail')?.querySelectorAll('.exam-card');
      return cards?.length === exams && cards[exams - 1].querySelectorAll('tbody tr').length === subjects;
    },
  };
  (window as unknown as BenchWindow).__benchHolds = (c) => (checks[c.name] as Check<Condition>)(c);
}

/** Puts the conditions into every page the context opens from now on. */
export const defineConditionsIn = (context: BrowserContext) => context.addInitScript(defineConditions);

/** Waits until the condition holds in the page. */
export const until = (page: Page, condition: Condition, timeout = 30000) =>
  page.waitForFunction((c) => (window as unknown as BenchWindow).__benchHolds(c), condition, { timeout });

/** Runs in the page from its start: checks the condition frame by frame and keeps when it first held. */
function watchReady(condition: Condition): void {
  const w = window as unknown as BenchWindow;
  const tick = () => {
    let ok = false;
    try {
      ok = w.__benchHolds(condition);
    } catch {
      ok = false;
    }
    if (ok) w.__benchReady = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Watches every page the context opens from now on, from its start, for `condition`. */
export const watchReadyIn = (context: BrowserContext, condition: Condition) =>
  context.addInitScript(watchReady, condition);

/** The time in ms from navigation start to the first frame the watched condition held in. */
export async function readyTime(page: Page, timeout = 90000): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as BenchWindow).__benchReady, undefined, {
    timeout,
    polling: 100,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * Watches, from now on, for the first tap (a click) on `tapSelector`, then
 * frame by frame for `condition`: keeps the tap's event time and the first
 * frame's the condition held in. With `marks` it also keeps, for the trace,
 * when the loader, the dashboard element and its entering were first seen
 * and when the screens' and the loader's events came.
 */
export function watchTapToFrame(page: Page, tapSelector: string, condition: Condition, marks = false): Promise<void> {
  return page.evaluate(
    ([sel, cond, withMarks]) => {
      const w = window as unknown as BenchWindow;
      performance.setResourceTimingBufferSize(5000);
      const m: Record<string, number> = {};
      w.__benchMarks = m;
      const seen = (name: string, ok: boolean) => {
        if (ok && m[name] === undefined) m[name] = performance.now();
      };
      document.addEventListener(
        'click',
        (e) => {
          if (w.__benchTap !== undefined || !(e.target as Element).closest(sel)) return;
          w.__benchTap = e.timeStamp;
          if (withMarks) {
            for (const name of [
              'ionViewWillEnter',
              'ionViewDidEnter',
              'ionLoadingDidDismiss',
              'ionLoadingDidPresent',
            ]) {
              document.addEventListener(
                name,
                (ev) => seen(`${name} (${(ev.target as Element).tagName.toLowerCase()})`, true),
                true,
              );
            }
          }
          const tick = () => {
            if (withMarks) {
              seen('loader shown', !!document.querySelector('ion-loading'));
              seen('loader gone', m['loader shown'] !== undefined && !document.querySelector('ion-loading'));
              seen('dashboard element', !!document.querySelector('app-admin-dashboard'));
              seen(
                'dashboard entered',
                !!document.querySelector('app-admin-dashboard.ion-page:not(.ion-page-invisible)'),
              );
            }
            if (w.__benchHolds(cond)) w.__benchDrawn = performance.now();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        },
        true,
      );
    },
    [tapSelector, condition, marks] as const,
  );
}

/** The watched tap's event time and the time from it to the first frame the condition held in. */
export async function tapToFrame(page: Page, timeout = 60000): Promise<{ tap: number; ms: number }> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as BenchWindow;
      return w.__benchDrawn !== undefined && w.__benchTap !== undefined
        ? { tap: w.__benchTap, ms: w.__benchDrawn - w.__benchTap }
        : null;
    },
    undefined,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as { tap: number; ms: number };
}

/** The trace's marks, in ms from the watched tap. */
export const marksFromTap = (page: Page, tap: number) =>
  page.evaluate(
    (t) =>
      Object.fromEntries(
        Object.entries((window as unknown as BenchWindow).__benchMarks ?? {}).map(([k, v]) => [k, Math.round(v - t)]),
      ),
    tap,
  );
