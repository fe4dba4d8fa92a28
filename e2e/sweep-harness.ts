// What the fault and markup sweeps share: a pool of demo stacks, so that rows
// run side by side in browser contexts of one browser without sharing a
// server (each row resets its own stack), and the overlay log that records
// every toast, alert and loader a page shows.
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openMenu, phonePage, startTogether, startWithStoredSignIn, type Stack, type StackOptions } from './harness';

export interface StackPool {
  browser: Browser;
  /** Runs a row on a stack of its own (reset first) and a fresh phone page. */
  run(fn: (page: Page, errors: string[], stack: Stack, context: BrowserContext) => Promise<void>): Promise<void>;
}

/** `size` demo stacks for a test file, started before its first test and stopped after its last. */
export function stackPool(size: number, opts: StackOptions = {}): StackPool {
  const free: Stack[] = [];
  const all: Stack[] = [];
  const waiting: ((s: Stack) => void)[] = [];
  const take = () =>
    new Promise<Stack>((resolve) => {
      const s = free.shift();
      if (s) resolve(s);
      else waiting.push(resolve);
    });
  const give = (s: Stack) => {
    const next = waiting.shift();
    if (next) next(s);
    else free.push(s);
  };
  const pool: StackPool = {
    browser: undefined as unknown as Browser,
    async run(fn) {
      const stack = await take();
      try {
        await stack.reset();
        const { context, page, errors } = await phonePage(pool.browser);
        await context.addInitScript(OVERLAY_LOG);
        try {
          await fn(page, errors, stack, context);
        } finally {
          await context.close();
        }
      } finally {
        give(stack);
      }
    },
  };
  before(async () => {
    const { browser, stacks } = await startTogether(size, opts);
    pool.browser = browser;
    all.push(...stacks);
    free.push(...stacks);
  });
  after(async () => {
    await pool.browser?.close();
    await Promise.all(all.map((s) => s.close()));
  });
  return pool;
}

/**
 * Records in the page every toast and alert shown (their texts as handed to
 * Ionic, i.e. escaped where the app escapes), in `window.__overlays`.
 */
const OVERLAY_LOG = `(() => {
  window.__overlays = [];
  const seen = new WeakSet();
  const note = (el) => {
    if (seen.has(el)) return;
    seen.add(el);
    const tag = el.tagName.toLowerCase();
    if (tag === 'ion-toast') window.__overlays.push({ kind: 'toast', text: String(el.message ?? '') });
    if (tag === 'ion-alert') window.__overlays.push({ kind: 'alert', header: String(el.header ?? ''), text: String(el.message ?? '') });
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) note(n);
  }).observe(document, { childList: true, subtree: true });
})();`;

export interface Overlay {
  kind: 'toast' | 'alert';
  header?: string;
  text: string;
}

/** The toasts and alerts the page has shown so far. */
export const overlays = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __overlays?: Overlay[] }).__overlays ?? []).slice());

/** Waits until no loader is on the screen; fails after `ms`. */
export const loaderGone = (page: Page, ms: number) =>
  page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, {
    timeout: ms,
    polling: 100,
  });

export const waitForPath = (page: Page, path: string, timeout = 20000) =>
  page.waitForURL((u) => u.pathname === path, { timeout });

/** Waits until a screen has entered (its transition over), so that taps reach it. */
export const shown = (page: Page, screen: string) =>
  page.locator(`${screen}.ion-page:not(.ion-page-invisible)`).waitFor({ timeout: 20000 });

/** Starts signed in as a demo user, on the dashboard. */
export async function onDashboard(page: Page, stack: Stack, login: string): Promise<void> {
  await startWithStoredSignIn(page, stack.url, await stack.loginInfo(login));
  await waitForPath(page, '/admin-dashboard');
  await shown(page, 'app-admin-dashboard');
}

/** Taps a side-menu entry (inside `group` when given) and waits for its screen. */
export async function fromMenu(page: Page, entry: string, path: string, group?: string): Promise<void> {
  await openMenu(page);
  if (group) {
    // A group stays open from an earlier visit: tapping it then would close it.
    const child = page.locator('ion-menu .menu-child', { hasText: entry });
    if (!(await child.isVisible())) await page.locator('ion-menu .menu-group', { hasText: group }).click();
    await child.click();
  } else {
    await page.locator('ion-menu .menu-entry', { hasText: entry }).click();
  }
  await waitForPath(page, path);
}

/** Opens a screen by its address within the running app (as a link of the app would), and waits for it. */
export async function openByAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await waitForPath(page, path);
}

/** Closes the alert on show with its "OK". */
export async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/**
 * The entries of the error log that a fault of `mode` on `path` causes by
 * design and nothing else: the failed response itself and the browser's
 * console line about it.
 */
export function unexpectedErrors(errors: string[], stackUrl: string, path: string, mode: string): string[] {
  if (mode !== 'http500') return errors;
  let response = false;
  let consoleLine = false;
  return errors.filter((e) => {
    if (!response && (e === `HTTP 500: ${stackUrl}${path}` || e.startsWith(`HTTP 500: ${stackUrl}${path}?`))) {
      response = true;
      return false;
    }
    if (
      !consoleLine &&
      e === 'console: Failed to load resource: the server responded with a status of 500 (Internal Server Error)'
    ) {
      consoleLine = true;
      return false;
    }
    return true;
  });
}
