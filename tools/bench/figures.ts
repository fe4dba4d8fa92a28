// The figures measured in the browser: cold start, sign-in, search in the
// large section and the heap after every screen opened ten times.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { openMenu, phonePage, pickOption, startWithStoredSignIn, typeInto } from '../../e2e/harness';
import { BIG_CLASS, BIG_SECTION, BIG_SECTION_SIZE, matches } from './seed';
import type { BenchStack, Measured } from './types';
import { DRAWN_PAGE } from '../../src/app/shared/drawn-list';

/** The cards the student list draws of `n` matching students before the user scrolls. */
const drawn = (n: number) => Math.min(n, DRAWN_PAGE);

const median = (xs: number[]): number | null => {
  if (!xs.length) return null;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ratioOf = (a: number | null, b: number | null) => (a != null && b != null && b > 0 ? a / b : null);
const round = (n: number) => Math.round(n * 10) / 10;

/** A fresh phone page whose requests off the loopback are refused and counted. */
async function benchPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[]; offLoopback: string[] }> {
  const { context, page, errors } = await phonePage(browser);
  const offLoopback: string[] = [];
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      offLoopback.push(route.request().url());
      return route.abort();
    },
  );
  return { context, page, errors, offLoopback };
}

/**
 * An init script that watches, frame by frame, for a condition on the page
 * and keeps the time (ms since the navigation started) it first held in
 * `window.__benchReady`.
 */
const readyWatch = (condition: string) => `(() => {
  const ready = () => { ${condition} };
  const tick = () => {
    let ok = false;
    try { ok = !!ready(); } catch (e) { ok = false; }
    if (ok) { window.__benchReady = performance.now(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** A field that is drawn and takes input: in a page that has entered, laid out, visible and enabled. */
const fieldReady = (page: string, field: string) => `
  const input = document.querySelector('${page}.ion-page:not(.ion-page-invisible) ${field} input');
  if (!input || input.disabled || input.readOnly) return false;
  const box = input.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const style = getComputedStyle(input);
  return style.visibility !== 'hidden' && style.display !== 'none';
`;

const APP_READY = fieldReady('app-step1', '.mobile-input');
const FLOOR_READY = fieldReady('floor-screen', '.floor-input');

async function throttled(context: BrowserContext, page: Page, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** One cold start: a fresh context (empty cache and store), the CPU slowed four times. */
async function oneColdStart(
  browser: Browser,
  url: string,
  condition: string,
  offLoopbackSeen: string[],
): Promise<number> {
  const { context, page, errors, offLoopback } = await benchPage(browser);
  try {
    await context.addInitScript(readyWatch(condition));
    await throttled(context, page, 4);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __benchReady?: number }).__benchReady,
      undefined,
      {
        timeout: 90000,
        polling: 100,
      },
    );
    const ms = (await handle.jsonValue()) as number;
    if (errors.length) throw new Error(`the page reported errors: ${errors.slice(0, 3).join('; ')}`);
    offLoopbackSeen.push(...offLoopback);
    return ms;
  } finally {
    await context.close();
  }
}

export async function coldStart(
  browser: Browser,
  stack: BenchStack,
  runs: number,
  haveFloor: boolean,
): Promise<Measured> {
  const app: number[] = [];
  const floor: number[] = [];
  const failures: string[] = [];
  const offLoopback: string[] = [];
  // Alternating, so that the two meet the same machine load.
  for (let i = 0; i < runs; i++) {
    try {
      app.push(await oneColdStart(browser, stack.appUrl + '/', APP_READY, offLoopback));
    } catch (e) {
      failures.push(`app: ${String(e).split('\n')[0]}`);
    }
    if (haveFloor) {
      try {
        floor.push(await oneColdStart(browser, stack.floorUrl + '/', FLOOR_READY, offLoopback));
      } catch (e) {
        failures.push(`floor: ${String(e).split('\n')[0]}`);
      }
    }
  }
  const a = median(app);
  const f = haveFloor ? median(floor) : null;
  return {
    figures: [
      {
        key: 'cold',
        label: 'cold start to sign-in ready, CPU ÷4',
        unit: 'ms',
        app: a,
        floor: f,
        ratio: ratioOf(a, f),
        runs: app.length,
        samples: app.map(round),
        note:
          'navigation start to the login field drawn and enabled (floor: its field)' +
          (offLoopback.length ? `; ${offLoopback.length} requests off the loopback refused` : '') +
          (failures.length ? `; ${failures.length} failed runs` : ''),
      },
    ],
    detail: { app: app.map(round), floor: floor.map(round), failures, offLoopback },
  };
}

/** Waits until a screen has entered (its transition over), so that taps reach it. */
const shown = (page: Page, screen: string, timeout = 30000) =>
  page.locator(`${screen}.ion-page:not(.ion-page-invisible)`).waitFor({ timeout });
const waitForPath = (page: Page, path: string, timeout = 30000) =>
  page.waitForURL((u) => u.pathname === path, { timeout });

/** The dashboard drawn: it has entered and its boxes are shown. */
const DASHBOARD_DRAWN = `
  const page = document.querySelector('app-admin-dashboard.ion-page:not(.ion-page-invisible)');
  if (!page) return false;
  const box = page.querySelector('#dashboard-boxes .box');
  return !!box && box.getBoundingClientRect().height > 0;
`;

export async function signIn(browser: Browser, stack: BenchStack, runs: number): Promise<Measured> {
  const times: number[] = [];
  const callLists: string[][] = [];
  const otherRequests: Record<string, number>[] = [];
  const failures: string[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, errors } = await benchPage(browser);
    try {
      await page.goto(stack.appUrl + '/');
      await shown(page, 'app-step1');
      await page.locator('app-step1 .password-mode-button').click();
      await page.locator('app-step1 .user-input').waitFor();
      await typeInto(page, 'app-step1 .user-input', 'manager');
      await typeInto(page, 'app-step1 .password-input', 'manager-demo');
      // The time runs from the tap on "Login" to the first frame with the dashboard's boxes.
      await page.evaluate((condition) => {
        const w = window as unknown as { __benchTap?: number; __benchDrawn?: number };
        document.addEventListener(
          'click',
          (e) => {
            if (w.__benchTap !== undefined || !(e.target as Element).closest('.login-button')) return;
            w.__benchTap = e.timeStamp;
            const drawn = new Function(condition) as () => boolean;
            const tick = () => {
              if (drawn()) w.__benchDrawn = performance.now();
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          },
          true,
        );
      }, DASHBOARD_DRAWN);
      await stack.control('requests/clear');
      const seen: Record<string, number> = {};
      page.on('request', (r) => {
        const u = new URL(r.url());
        const type = r.resourceType();
        const kind = u.pathname.startsWith('/web/image')
          ? 'pictures'
          : u.pathname.startsWith('/api/') || u.pathname.startsWith('/web/api/')
            ? `call ${u.pathname}`
            : u.pathname.startsWith('/svg/')
              ? 'app files (icons)'
              : `app files (${type})`;
        seen[kind] = (seen[kind] ?? 0) + 1;
      });
      await page.locator('app-step1 .login-button').click();
      const handle = await page.waitForFunction(
        () => {
          const w = window as unknown as { __benchTap?: number; __benchDrawn?: number };
          return w.__benchDrawn !== undefined && w.__benchTap !== undefined ? w.__benchDrawn - w.__benchTap : 0;
        },
        undefined,
        { timeout: 60000, polling: 50 },
      );
      times.push((await handle.jsonValue()) as number);
      // Calls made once the dashboard is drawn count too: wait until the screen is quiet.
      await page.waitForTimeout(2000);
      const log = (await stack.control('requests'))['requests'] as { path: string }[];
      callLists.push(log.map((r) => r.path));
      otherRequests.push(seen);
      if (errors.length) failures.push(`page errors: ${errors.slice(0, 3).join('; ')}`);
    } catch (e) {
      failures.push(String(e).split('\n')[0]);
    } finally {
      await context.close();
    }
  }
  const calls = callLists[0] ?? [];
  const sameEveryRun = callLists.every((l) => l.join() === calls.join());
  const t = median(times);
  return {
    figures: [
      {
        key: 'signin.time',
        label: 'sign-in (password) to drawn dashboard',
        unit: 'ms',
        app: t,
        runs: times.length,
        samples: times.map(round),
        note:
          'tap on Login to the first frame with the boxes; CPU not slowed' +
          (failures.length ? `; ${failures.length} failed runs` : ''),
      },
      {
        key: 'signin.calls',
        label: 'sign-in: calls to the server',
        unit: 'count',
        app: callLists.length ? calls.length : null,
        runs: callLists.length,
        note:
          calls.join(', ') +
          (sameEveryRun ? '' : ' (differs between runs: see the JSON)') +
          (otherRequests[0] ? `; besides: ${describeOthers(otherRequests[0])}` : ''),
      },
    ],
    detail: { times: times.map(round), calls: callLists, requestsSeenByThePage: otherRequests, failures },
  };
}

/** The page's other requests during the sign-in, by kind (the calls themselves are listed from the server's log). */
function describeOthers(seen: Record<string, number>): string {
  return Object.entries(seen)
    .filter(([k]) => !k.startsWith('call '))
    .map(([k, n]) => `${n} ${k}`)
    .join(', ');
}

/** Starts signed in as the manager and waits for the dashboard. */
async function signedInManager(page: Page, stack: BenchStack): Promise<void> {
  await startWithStoredSignIn(page, stack.appUrl, await stack.loginInfo('manager'));
  await waitForPath(page, '/admin-dashboard');
  await page.waitForFunction(new Function(DASHBOARD_DRAWN) as () => boolean, undefined, { timeout: 30000 });
}

/** Opens a menu entry; a group entry is opened first when its child is hidden. */
async function menuTo(page: Page, entry: string, path: string, group?: string): Promise<void> {
  await openMenu(page);
  if (group) {
    const child = page.locator('ion-menu .menu-child', { hasText: entry });
    if (!(await child.isVisible())) await page.locator('ion-menu .menu-group', { hasText: group }).click();
    await child.click();
  } else {
    await page.locator('ion-menu .menu-entry:not(.menu-child)', { hasText: entry }).first().click();
  }
  await waitForPath(page, path);
}

const studentCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('app-student-list .student-card').length);

/**
 * The search in the large section: the section is opened once and the query
 * typed key by key, each key timed; the first key is the one that filters
 * all the students. The list draws a page of cards at first (more as the
 * user scrolls), so a redraw holds at most that many.
 */
export async function search(browser: Browser, stack: BenchStack, _runs: number): Promise<Measured> {
  const { context, page, errors } = await benchPage(browser);
  const query = 'kap';
  const keyTimes: number[] = [];
  const counts: number[] = [];
  let openMs: number | null = null;
  let settledMs: number | null = null;
  const section = stack.data.data.students.filter((s) => s.batch.id === BIG_SECTION.id);
  let failure: string | null = null;
  try {
    await signedInManager(page, stack);
    await menuTo(page, 'Student List', '/student-list', 'Students');
    await shown(page, 'app-student-list');
    await pickOption(page, 'app-student-list .class-select ion-select', BIG_CLASS.name);
    const t0 = Date.now();
    await pickOption(page, 'app-student-list .section-select ion-select', BIG_SECTION.name);
    await page.waitForFunction(
      (n) => document.querySelectorAll('app-student-list .student-card').length === n,
      drawn(BIG_SECTION_SIZE),
      {
        timeout: 480000,
        polling: 500,
      },
    );
    openMs = Date.now() - t0;
    // The cards' Ionic elements come to life after Angular has put them in: wait until all have.
    await page.waitForFunction(
      () =>
        !document.querySelector(
          'app-student-list .student-card:not(.hydrated), app-student-list .student-card ion-item:not(.hydrated)',
        ),
      undefined,
      { timeout: 240000, polling: 1000 },
    );
    settledMs = Date.now() - t0;
    const input = page.locator('app-student-list ion-searchbar input');
    await input.focus({ timeout: 60000 });
    for (let i = 0; i < query.length; i++) {
      const expected = matches(section, query.slice(0, i + 1));
      const cards = drawn(expected.length);
      keyTimes.push(await timedKey(page, query[i], cards, expected[cards - 1]?.name ?? ''));
      counts.push(expected.length);
    }
    if (errors.length) failure = `the page reported errors: ${errors.slice(0, 3).join('; ')}`;
  } catch (e) {
    failure = String(e).split('\n')[0];
  } finally {
    await context.close();
  }
  const why = failure ? `; not measured: ${failure}` : '';
  const first = keyTimes.length ? keyTimes[0] : null;
  const rest = median(keyTimes.slice(1));
  return {
    figures: [
      {
        key: 'search.keystroke',
        label: `search in ${BIG_SECTION_SIZE} students: keystroke to redrawn list`,
        unit: 'ms',
        app: first,
        runs: first == null ? 0 : 1,
        note: `"${query[0]}" in the empty search bar: ${BIG_SECTION_SIZE} students to ${counts[0] ?? '–'} (${counts.length ? drawn(counts[0]) : '–'} cards drawn); CPU not slowed${why}`,
      },
      {
        key: 'search.next',
        label: 'search: the next keystrokes',
        unit: 'ms',
        app: rest,
        runs: keyTimes.length - 1 > 0 ? keyTimes.length - 1 : 0,
        samples: keyTimes.slice(1).map(round),
        note: `"${query}" typed on: ${counts.join(' → ') || '–'} students`,
      },
      {
        key: 'search.open',
        label: `opening the ${BIG_SECTION_SIZE}-student section`,
        unit: 'ms',
        app: openMs,
        runs: openMs == null ? 0 : 1,
        note: `tap on the section to its first ${DRAWN_PAGE} cards in the page (timed by the driver)`,
      },
      {
        key: 'search.settled',
        label: `opening the ${BIG_SECTION_SIZE}-student section, cards live`,
        unit: 'ms',
        app: settledMs,
        runs: settledMs == null ? 0 : 1,
        note: "to every card's Ionic elements hydrated",
      },
    ],
    detail: { query, counts, keyTimes: keyTimes.map(round), openMs, settledMs, failure },
  };
}

/**
 * Presses a key in the focused search bar and gives the time from the key's
 * event to the first frame after the list holds `count` cards, the last of
 * them named `lastName` (the cards are reused, so their number alone may not
 * change).
 */
async function timedKey(page: Page, key: string, count: number, lastName: string): Promise<number> {
  await page.evaluate(
    ([n, name]) => {
      const w = window as unknown as { __benchKey?: number; __benchListed?: number };
      delete w.__benchKey;
      delete w.__benchListed;
      const input = document.querySelector('app-student-list ion-searchbar input')!;
      input.addEventListener('keydown', (e) => (w.__benchKey = e.timeStamp), { capture: true, once: true });
      const content = document.querySelector('app-student-list ion-content')!;
      const done = () => {
        observer.disconnect();
        // The list is in the DOM; the time ends once that frame has been drawn.
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => (w.__benchListed = performance.now());
          ch.port2.postMessage(null);
        });
      };
      const observer = new MutationObserver(() => {
        const cards = content.querySelectorAll('.student-card');
        if (cards.length === n && cards[n - 1]?.querySelector('.student-name')?.textContent?.trim() === name) done();
      });
      observer.observe(content, { childList: true, subtree: true, characterData: true });
    },
    [count, lastName] as const,
  );
  await page.keyboard.press(key);
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __benchKey?: number; __benchListed?: number };
      return w.__benchKey !== undefined && w.__benchListed !== undefined ? w.__benchListed - w.__benchKey : 0;
    },
    undefined,
    { timeout: 60000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

async function heapMB(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
  return usedSize / (1024 * 1024);
}

/** One round over every built screen: open it, then leave it. */
async function everyScreen(page: Page): Promise<void> {
  // The student list and a student's profile.
  await menuTo(page, 'Student List', '/student-list', 'Students');
  await shown(page, 'app-student-list');
  if ((await studentCount(page)) === 0) {
    await pickOption(page, 'app-student-list .class-select ion-select', 'Class 5');
    await pickOption(page, 'app-student-list .section-select ion-select', '5-A');
  }
  await page.locator('app-student-list .student-card').first().waitFor({ timeout: 30000 });
  await page.locator('app-student-list .student-card').first().click();
  await waitForPath(page, '/student-view');
  await shown(page, 'app-student-view');
  await page.goBack();
  await waitForPath(page, '/student-list');
  await shown(page, 'app-student-list');
  // The employee list and an employee's profile.
  await menuTo(page, 'Employees', '/employee-list');
  await shown(page, 'app-employee-list');
  await page.locator('app-employee-list .employee-card').first().waitFor({ timeout: 30000 });
  await page.locator('app-employee-list .employee-card').first().click();
  await waitForPath(page, '/employee-view');
  await shown(page, 'app-employee-view');
  await page.goBack();
  await waitForPath(page, '/employee-list');
  await shown(page, 'app-employee-list');
  // The institute switcher pop-over, opened from the menu and dismissed.
  await openMenu(page);
  await page.locator('ion-menu .institute-row').click();
  await page.locator('ion-popover.switch-popover .company-select').waitFor({ timeout: 30000 });
  await page.evaluate(() => (document.querySelector('ion-popover.switch-popover') as HTMLIonPopoverElement).dismiss());
  await page.locator('ion-popover.switch-popover').waitFor({ state: 'detached', timeout: 30000 });
  // Back to the dashboard.
  await menuTo(page, 'Dashboard', '/admin-dashboard');
  await page.waitForFunction(new Function(DASHBOARD_DRAWN) as () => boolean, undefined, { timeout: 30000 });
  await shown(page, 'app-admin-dashboard');
}

export async function memory(browser: Browser, stack: BenchStack, runs: number): Promise<Measured> {
  const rounds = 10;
  const base: number[] = [];
  const after: number[] = [];
  const once: number[] = [];
  const failures: string[] = [];
  for (let r = 0; r < runs; r++) {
    const { context, page, errors } = await benchPage(browser);
    try {
      await signedInManager(page, stack);
      await page.waitForTimeout(1000);
      const cdp = await context.newCDPSession(page);
      const b = await heapMB(cdp);
      await everyScreen(page);
      await page.waitForTimeout(1000);
      once.push(await heapMB(cdp));
      for (let i = 1; i < rounds; i++) await everyScreen(page);
      await page.waitForTimeout(1000);
      const a = await heapMB(cdp);
      base.push(b);
      after.push(a);
      if (errors.length) failures.push(`page errors: ${errors.slice(0, 3).join('; ')}`);
    } catch (e) {
      failures.push(String(e).split('\n')[0]);
    } finally {
      await context.close();
    }
  }
  const b = median(base);
  const a = median(after);
  const growth = ratioOf(a, b);
  const note = failures.length ? `; ${failures.length} failed runs: ${failures[0]}` : '';
  return {
    figures: [
      {
        key: 'memory.base',
        label: 'JS heap after the first dashboard',
        unit: 'MB',
        app: b,
        runs: base.length,
        samples: base.map((x) => Math.round(x * 100) / 100),
        note: 'after garbage collection' + note,
      },
      {
        key: 'memory.once',
        label: 'JS heap after every screen ×1',
        unit: 'MB',
        app: median(once),
        runs: once.length,
        samples: once.map((x) => Math.round(x * 100) / 100),
        note: 'the same round once: what the first visits keep (screens kept by the router, caches)',
      },
      {
        key: 'memory.after',
        label: `JS heap after every screen ×${rounds}`,
        unit: 'MB',
        app: a,
        runs: after.length,
        samples: after.map((x) => Math.round(x * 100) / 100),
        note: 'dashboard, student list, student profile, employee list, employee profile, switcher pop-over',
      },
      {
        key: 'memory.growth',
        label: `JS heap growth (after ×${rounds} / first dashboard)`,
        unit: 'ratio',
        app: growth,
        runs: after.length,
        note:
          median(once) != null && a != null
            ? `rounds 2 to ${rounds}: ${((a - median(once)!) / (rounds - 1)).toFixed(2)} MB a round`
            : undefined,
      },
    ],
    detail: { rounds, base, once, after, failures },
  };
}
