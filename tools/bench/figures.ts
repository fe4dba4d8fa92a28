// The figures measured in the browser: cold start, sign-in, search in the
// large section and the heap after every screen opened ten times.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { openMenu, phonePage, pickOption, startWithStoredSignIn, typeInto } from '../../e2e/harness';
import { BIG_CLASS, BIG_SECTION, BIG_SECTION_SIZE, matches } from './seed';
import type { BenchStack, Figure, Measured } from './types';
import {
  APP_READY,
  DASHBOARD_DRAWN,
  FLOOR_READY,
  defineConditionsIn,
  readyTime,
  tapToFrame,
  until,
  watchReadyIn,
  watchTapToFrame,
  type Condition,
} from './watch';
import { SEARCHED_PAGE } from '../../src/app/shared/drawn-list';

/** The cards a searched student list draws of `n` matching students before the user scrolls. */
const drawn = (n: number) => Math.min(n, SEARCHED_PAGE);

export const median = (xs: number[]): number | null => {
  if (!xs.length) return null;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ratioOf = (a: number | null, b: number | null) => (a != null && b != null && b > 0 ? a / b : null);
export const round = (n: number) => Math.round(n * 10) / 10;

/** A failed run's reason: the error's first line, and the page's first errors, which often tell why. */
export const runFailure = (e: unknown, errors: string[]) =>
  String(e).split('\n')[0] +
  (errors.length
    ? ` (the page reported: ${errors
        .slice(0, 2)
        .map((x) => x.slice(0, 200))
        .join('; ')})`
    : '');

/** A note's ending for failed runs: how many, and the first one's reason. */
export const failed = (failures: string[]) =>
  failures.length ? `; ${failures.length} failed runs: ${failures[0]}` : '';

/** A fresh phone page with the bench's conditions, whose requests off the loopback are refused and counted. */
export async function benchPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[]; offLoopback: string[] }> {
  const { context, page, errors } = await phonePage(browser);
  await defineConditionsIn(context);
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

async function throttled(context: BrowserContext, page: Page, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** One cold start: a fresh context (empty cache and store), the CPU slowed four times. */
async function oneColdStart(
  browser: Browser,
  url: string,
  condition: Condition,
  offLoopbackSeen: string[],
): Promise<number> {
  const { context, page, errors, offLoopback } = await benchPage(browser);
  try {
    await watchReadyIn(context, condition);
    await throttled(context, page, 4);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await readyTime(page);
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
      failures.push(`app: ${runFailure(e, [])}`);
    }
    if (haveFloor) {
      try {
        floor.push(await oneColdStart(browser, stack.floorUrl + '/', FLOOR_READY, offLoopback));
      } catch (e) {
        failures.push(`floor: ${runFailure(e, [])}`);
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
          failed(failures),
      },
    ],
    detail: { app: app.map(round), floor: floor.map(round), failures, offLoopback },
  };
}

/** Waits until a screen has entered (its transition over), so that taps reach it. */
export const shown = (page: Page, screen: string, timeout = 30000) =>
  page.locator(`${screen}.ion-page:not(.ion-page-invisible)`).waitFor({ timeout });
export const waitForPath = (page: Page, path: string, timeout = 30000) =>
  page.waitForURL((u) => u.pathname === path, { timeout });

export async function signIn(browser: Browser, stack: BenchStack, runs: number): Promise<Measured> {
  const times: number[] = [];
  const callLists: string[][] = [];
  const splits: SignInSplit[] = [];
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
      await watchTapToFrame(page, '.login-button', DASHBOARD_DRAWN);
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
      times.push((await tapToFrame(page)).ms);
      splits.push(await signInSplit(page));
      // Calls made once the dashboard is drawn count too: wait until the screen is quiet.
      await page.waitForTimeout(2000);
      const log = (await stack.control('requests'))['requests'] as { path: string }[];
      callLists.push(log.map((r) => r.path));
      otherRequests.push(seen);
      if (errors.length) failures.push(`page errors: ${errors.slice(0, 3).join('; ')}`);
    } catch (e) {
      failures.push(runFailure(e, errors));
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
        note: 'tap on Login to the first frame with the boxes; CPU not slowed' + failed(failures),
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
      ...splitFigures(splits),
    ],
    detail: { times: times.map(round), calls: callLists, splits, requestsSeenByThePage: otherRequests, failures },
  };
}

/** Where a sign-in's time went, from the page's Resource Timing records of the window from the tap to the drawn dashboard. */
interface SignInSplit {
  total: number;
  /** The union of the server calls' spans (request start to response end). */
  calls: number;
  /** The union of the code files' spans (JS and CSS chunks) that no call span covers. */
  code: number;
  /** The rest: scripting, the screen's transition, frames. */
  drawing: number;
  callTimes: { path: string; start: number; ms: number }[];
  chunks: { file: string; start: number; ms: number }[];
}

/** Reads the split in the page once the dashboard is drawn (times relative to the tap). */
function signInSplit(page: Page): Promise<SignInSplit> {
  return page.evaluate(() => {
    const w = window as unknown as { __benchTap: number; __benchDrawn: number };
    const [from, to] = [w.__benchTap, w.__benchDrawn];
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.startTime >= from - 1 && e.startTime <= to,
    );
    const path = (e: PerformanceResourceTiming) => new URL(e.name).pathname;
    const isCall = (p: string) => p.startsWith('/api/') || (p.startsWith('/web/') && !p.startsWith('/web/image'));
    const isCode = (p: string) => /\.(js|css)$/.test(p);
    const clip = (e: PerformanceResourceTiming): [number, number] => [
      Math.max(e.startTime, from),
      Math.min(e.responseEnd || to, to),
    ];
    const union = (spans: [number, number][]) => {
      const sorted = [...spans].sort((a, b) => a[0] - b[0]);
      const out: [number, number][] = [];
      for (const [a, b] of sorted) {
        const last = out[out.length - 1];
        if (last && a <= last[1]) last[1] = Math.max(last[1], b);
        else out.push([a, b]);
      }
      return out;
    };
    const length = (spans: [number, number][]) => spans.reduce((n, [a, b]) => n + Math.max(0, b - a), 0);
    const calls = entries.filter((e) => isCall(path(e)));
    const code = entries.filter((e) => isCode(path(e)));
    const callSpans = union(calls.map(clip));
    const both = union([...calls, ...code].map(clip));
    const total = to - from;
    const callMs = length(callSpans);
    const busy = length(both);
    const rel = (e: PerformanceResourceTiming) => Math.round((e.startTime - from) * 10) / 10;
    const dur = (e: PerformanceResourceTiming) => Math.round((e.responseEnd - e.startTime) * 10) / 10;
    return {
      total,
      calls: callMs,
      code: busy - callMs,
      drawing: total - busy,
      callTimes: calls.map((e) => ({ path: path(e), start: rel(e), ms: dur(e) })),
      chunks: code.map((e) => ({ file: path(e).split('/').pop() ?? '', start: rel(e), ms: dur(e) })),
    };
  });
}

function splitFigures(splits: SignInSplit[]): Figure[] {
  const pick = (f: (s: SignInSplit) => number) => splits.map(f);
  const med = (f: (s: SignInSplit) => number) => median(pick(f));
  const first = splits[0];
  const calls = first
    ? first.callTimes
        .map((c) => `${c.path.replace(/^\/(web\/)?api\//, '')} at ${Math.round(c.start)} for ${Math.round(c.ms)} ms`)
        .join(', ')
    : '–';
  // The chunks' list is in the JSON; the note names the first and last requested.
  const chunkList = first?.chunks ?? [];
  const chunks = chunkList.length
    ? `${Math.round(chunkList[0].start)} to ${Math.round(Math.max(...chunkList.map((c) => c.start + c.ms)))} ms after the tap, each ${Math.round(Math.min(...chunkList.map((c) => c.ms)))} to ${Math.round(Math.max(...chunkList.map((c) => c.ms)))} ms`
    : 'none';
  const row = (key: string, label: string, f: (s: SignInSplit) => number, note: string): Figure => ({
    key,
    label,
    unit: 'ms',
    app: med(f),
    runs: splits.length,
    samples: pick(f).map(round),
    note,
  });
  return [
    row(
      'signin.split.calls',
      '  of which waiting on server calls',
      (s) => s.calls,
      `the union of the calls' spans (request start to response end, Resource Timing) in the window; first run: ${calls}`,
    ),
    row(
      'signin.split.code',
      '  of which code loaded',
      (s) => s.code,
      `the union of the JS and CSS chunk requests' spans in the window, less what a call covers; first run ${chunkList.length} chunks, ${chunks}`,
    ),
    row(
      'signin.split.drawing',
      '  of which drawing (the rest)',
      (s) => s.drawing,
      'the window less both: scripting, the screen transition, frames',
    ),
  ];
}

/** The page's other requests during the sign-in, by kind (the calls themselves are listed from the server's log). */
function describeOthers(seen: Record<string, number>): string {
  return Object.entries(seen)
    .filter(([k]) => !k.startsWith('call '))
    .map(([k, n]) => `${n} ${k}`)
    .join(', ');
}

/** Starts signed in as the manager and waits for the dashboard. */
export async function signedInManager(page: Page, stack: BenchStack): Promise<void> {
  await startWithStoredSignIn(page, stack.appUrl, await stack.loginInfo('manager'));
  await waitForPath(page, '/admin-dashboard');
  await until(page, DASHBOARD_DRAWN);
}

/** Opens a menu entry; a group entry is opened first when its child is hidden. */
export async function menuTo(page: Page, entry: string, path: string, group?: string): Promise<void> {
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

/** A screen whose students of a section are searched on the device. */
export interface SearchedList {
  key: string;
  /** The screen's name in the table. */
  name: string;
  screen: string;
  open(page: Page): Promise<void>;
  classSelect: string;
  sectionSelect: string;
  card: string;
  cardName: string;
}

export const STUDENT_LIST: SearchedList = {
  key: 'search',
  name: 'student list',
  screen: 'app-student-list',
  open: (page) => menuTo(page, 'Student List', '/student-list', 'Students'),
  classSelect: 'app-student-list .class-select ion-select',
  sectionSelect: 'app-student-list .section-select ion-select',
  card: '.student-card',
  cardName: '.student-name',
};

/**
 * The search in the large section: the section is opened once and the query
 * typed key by key, each key timed; the first key is the one that filters
 * all the students. The list draws a page of cards at first (more as the
 * user scrolls), so a redraw holds at most that many. Each key gives two
 * times: the app's own work (the key's event to the list updated in the
 * page, seen by a MutationObserver) and the frame (to the first frame drawn
 * after that).
 */
export async function search(
  browser: Browser,
  stack: BenchStack,
  runs: number,
  list: SearchedList = STUDENT_LIST,
): Promise<Measured> {
  const query = 'kap';
  const frames: number[][] = [];
  const own: number[][] = [];
  const fromInput: number[][] = [];
  const counts: number[] = [];
  const opens: number[] = [];
  const settles: number[] = [];
  const section = stack.data.data.students.filter((s) => s.batch.id === BIG_SECTION.id);
  const failures: string[] = [];
  for (let r = 0; r < runs; r++) {
    const { context, page, errors } = await benchPage(browser);
    try {
      await signedInManager(page, stack);
      await list.open(page);
      await shown(page, list.screen);
      await pickOption(page, list.classSelect, BIG_CLASS.name);
      const t0 = Date.now();
      await pickOption(page, list.sectionSelect, BIG_SECTION.name);
      await page.waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel).length === n,
        [`${list.screen} ${list.card}`, drawn(BIG_SECTION_SIZE)] as const,
        { timeout: 480000, polling: 100 },
      );
      opens.push(Date.now() - t0);
      // The cards' Ionic elements come to life after Angular has put them in: wait until all have.
      await page.waitForFunction(
        (sel) => !document.querySelector(`${sel}:not(.hydrated), ${sel} ion-item:not(.hydrated)`),
        `${list.screen} ${list.card}`,
        { timeout: 240000, polling: 100 },
      );
      settles.push(Date.now() - t0);
      await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, {
        timeout: 30000,
      });
      // Typed once the opening's own work (pictures, Ionic's first drawing) and the search bar's
      // focus are over, as a user taps the bar and then types.
      await page.waitForTimeout(1000);
      const input = page.locator(`${list.screen} ion-searchbar input`);
      await input.focus({ timeout: 60000 });
      await page.waitForTimeout(500);
      const f: number[] = [];
      const o: number[] = [];
      const fi: number[] = [];
      counts.length = 0;
      for (let i = 0; i < query.length; i++) {
        const expected = matches(section, query.slice(0, i + 1));
        const cards = drawn(expected.length);
        const t = await timedKey(page, list, query[i], cards, expected[cards - 1]?.name ?? '');
        f.push(t.frame);
        o.push(t.own);
        fi.push(t.fromInput);
        counts.push(expected.length);
      }
      frames.push(f);
      own.push(o);
      fromInput.push(fi);
      if (errors.length) failures.push(`the page reported errors: ${errors.slice(0, 3).join('; ')}`);
    } catch (e) {
      failures.push(runFailure(e, errors));
    } finally {
      await context.close();
    }
  }
  const why = failed(failures);
  const firsts = (xs: number[][]) => xs.map((x) => x[0]);
  const rests = (xs: number[][]) => xs.flatMap((x) => x.slice(1));
  const n = frames.length;
  const k = list.key;
  const label = list === STUDENT_LIST ? 'search' : `${list.name} search`;
  return {
    figures: [
      {
        key: `${k}.keystroke.own`,
        label: `${label} in ${BIG_SECTION_SIZE} students: first key, app's own work`,
        unit: 'ms',
        app: median(firsts(own)),
        runs: n,
        samples: firsts(own).map(round),
        note: `"${query[0]}" in the empty search bar: ${BIG_SECTION_SIZE} students to ${counts[0] ?? '–'} (${counts.length ? drawn(counts[0]) : '–'} cards drawn); key event to the list updated in the page (a MutationObserver on the list and its last card's name), typed 1 s after the cards are live and 0.5 s after the bar's focus; CPU not slowed${why}`,
      },
      {
        key: `${k}.keystroke.input`,
        label: `  of which the search bar's input event to the list updated`,
        unit: 'ms',
        app: median(firsts(fromInput)),
        runs: n,
        samples: firsts(fromInput).map(round),
        note: "the rest, before it, is the browser's handling of the key (its events, the text put in the field)",
      },
      {
        key: `${k}.keystroke`,
        label: `${label}: first key to the first frame after the redraw`,
        unit: 'ms',
        app: median(firsts(frames)),
        runs: n,
        samples: firsts(frames).map(round),
        note: 'key event to the first frame drawn after the list was updated',
      },
      {
        key: `${k}.next.own`,
        label: `${label}: the next keys, app's own work`,
        unit: 'ms',
        app: median(rests(own)),
        runs: rests(own).length,
        samples: rests(own).map(round),
        note: `"${query}" typed on: ${counts.join(' → ') || '–'} students`,
      },
      {
        key: `${k}.next.input`,
        label: `  of which the input event to the list updated`,
        unit: 'ms',
        app: median(rests(fromInput)),
        runs: rests(fromInput).length,
        samples: rests(fromInput).map(round),
      },
      {
        key: `${k}.next`,
        label: `${label}: the next keys to the first frame`,
        unit: 'ms',
        app: median(rests(frames)),
        runs: rests(frames).length,
        samples: rests(frames).map(round),
      },
      {
        key: `${k}.open`,
        label: `${list.name}: opening the ${BIG_SECTION_SIZE}-student section`,
        unit: 'ms',
        app: median(opens),
        runs: opens.length,
        samples: opens,
        note: `tap on the section to its first ${SEARCHED_PAGE} cards in the page (timed by the driver)`,
      },
      {
        key: `${k}.settled`,
        label: `${list.name}: opening the section, cards live`,
        unit: 'ms',
        app: median(settles),
        runs: settles.length,
        samples: settles,
        note: "to every card's Ionic elements hydrated",
      },
    ],
    detail: { query, counts, frames, own, fromInput, opens, settles, failures },
  };
}

/**
 * Presses a key in the focused search bar and gives two times from the key's
 * event: to the list holding `count` cards, the last of them named
 * `lastName`, in the page (the cards are reused, so their number alone may
 * not change), and to the first frame drawn after that.
 */
async function timedKey(
  page: Page,
  list: SearchedList,
  key: string,
  count: number,
  lastName: string,
): Promise<{ own: number; frame: number; fromInput: number }> {
  await page.evaluate(
    ([screen, card, cardName, n, name]) => {
      const w = window as unknown as {
        __benchKey?: number;
        __benchInput?: number;
        __benchListed?: number;
        __benchUpdated?: number;
      };
      delete w.__benchKey;
      delete w.__benchInput;
      delete w.__benchListed;
      delete w.__benchUpdated;
      const input = document.querySelector(`${screen} ion-searchbar input`)!;
      input.addEventListener('keydown', (e) => (w.__benchKey = e.timeStamp), { capture: true, once: true });
      input.addEventListener('input', () => (w.__benchInput = performance.now()), { capture: true, once: true });
      const content = document.querySelector(`${screen} ion-content`)!;
      const done = () => {
        w.__benchUpdated = performance.now();
        observer.disconnect();
        // The list is in the DOM; the frame time ends once that frame has been drawn.
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => (w.__benchListed = performance.now());
          ch.port2.postMessage(null);
        });
      };
      // Watched narrowly, so that the watch itself costs little: the content's own children (cards
      // added or removed) and the text of the card that is to be the last one, if it is drawn.
      const check = () => {
        const cards = content.querySelectorAll(`:scope > ${card}`);
        if (cards.length === n && cards[n - 1]?.querySelector(cardName)?.textContent?.trim() === name) done();
      };
      const observer = new MutationObserver(check);
      observer.observe(content, { childList: true });
      const last = content.querySelectorAll(`:scope > ${card}`)[n - 1]?.querySelector(cardName);
      if (last) observer.observe(last, { childList: true, subtree: true, characterData: true });
    },
    [list.screen, list.card, list.cardName, count, lastName] as const,
  );
  await page.keyboard.press(key);
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as {
        __benchKey?: number;
        __benchInput?: number;
        __benchListed?: number;
        __benchUpdated?: number;
      };
      return w.__benchKey !== undefined && w.__benchListed !== undefined && w.__benchUpdated !== undefined
        ? [w.__benchUpdated - w.__benchKey, w.__benchListed - w.__benchKey, w.__benchUpdated - (w.__benchInput ?? NaN)]
        : null;
    },
    undefined,
    { timeout: 60000, polling: 50 },
  );
  const [own, frame, fromInput] = (await handle.jsonValue()) as [number, number, number];
  return { own, frame, fromInput };
}

async function heapMB(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
  return usedSize / (1024 * 1024);
}

/** One round over every built screen: open it, then leave it. */
export async function everyScreen(page: Page): Promise<void> {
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
  await otherScreens(page);
  // Back to the dashboard.
  await menuTo(page, 'Dashboard', '/admin-dashboard');
  await until(page, DASHBOARD_DRAWN);
  await shown(page, 'app-admin-dashboard');
}

const loaderGone = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, {
    timeout: 30000,
    polling: 100,
  });

/** Opens a screen from the menu and waits until it has entered and its loader is gone. */
async function visit(page: Page, entry: string, path: string, screen: string, group?: string): Promise<void> {
  await menuTo(page, entry, path, group);
  await shown(page, screen);
  await loaderGone(page);
}

/**
 * The screens of attendance and timetable, classes, syllabus, exams and
 * marks, assignments, online classes and courses, leave, notices, fees and
 * payroll, as the manager opens them from the menu; a student's mark sheet
 * and an assignment are opened from their lists and left with back.
 */
async function otherScreens(page: Page): Promise<void> {
  await visit(page, 'Take Attendance', '/sattendance-add', 'app-sattendance-add', 'Attendance');
  await visit(page, 'Timetable', '/timetable', 'app-timetable');
  await visit(page, 'Classes', '/classes', 'app-classes', 'Academics');
  await visit(page, 'Syllabus', '/syllabus', 'app-syllabus', 'Academics');
  await visit(page, 'Exams', '/exam-list', 'app-exam-list', 'Academics');
  await visit(page, 'Marks', '/mark-view', 'app-mark-view', 'Academics');
  await pickOption(page, 'app-mark-view .class-select ion-select', 'Class 5');
  await pickOption(page, 'app-mark-view .section-select ion-select', '5-A');
  await page.locator('app-mark-view .student-card').first().click();
  await waitForPath(page, '/mark-detail');
  await shown(page, 'app-mark-detail');
  await page.locator('app-mark-detail .exam-card').first().waitFor({ timeout: 30000 });
  await page.goBack();
  await waitForPath(page, '/mark-view');
  await shown(page, 'app-mark-view');
  await visit(page, 'Assignments', '/assignment-list', 'app-assignment-list');
  await pickOption(page, 'app-assignment-list .class-select ion-select', 'Class 5');
  await pickOption(page, 'app-assignment-list .section-select ion-select', '5-A');
  await loaderGone(page);
  await pickOption(page, 'app-assignment-list .state-select ion-select', 'Published');
  await loaderGone(page);
  await page.locator('app-assignment-list ion-card', { hasText: 'Fractions worksheet' }).click();
  await waitForPath(page, '/assignment-view');
  await shown(page, 'app-assignment-view');
  await loaderGone(page);
  await page.goBack();
  await waitForPath(page, '/assignment-list');
  await shown(page, 'app-assignment-list');
  await visit(page, 'Online Classes', '/list-online-class', 'app-list-online-class');
  await visit(page, 'Live Courses', '/course-dashboard', 'app-course-dashboard');
  await visit(page, 'Leave', '/leave-list', 'app-leave-list');
  await page.locator('app-leave-list .leave-card').first().waitFor({ timeout: 30000 });
  await visit(page, 'Announcements', '/notice-list', 'app-notice-list');
  await visit(page, 'Fees', '/fee-list', 'app-fee-list');
  await visit(page, 'Payroll', '/payroll-list', 'app-payroll-list');
}

/**
 * A heap snapshot (after garbage collection) summed by the snapshot's node
 * types: compiled code, the browser's own (native) objects, and the script's
 * objects (objects, arrays, closures, strings...), in bytes.
 */
async function heapByKind(cdp: CDPSession): Promise<{ code: number; native: number; script: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [width, type, size] = [fields.length, fields.indexOf('type'), fields.indexOf('self_size')];
  const sum = { code: 0, native: 0, script: 0 };
  for (let i = 0; i < snap.nodes.length; i += width) {
    const t = types[snap.nodes[i + type]];
    const n = snap.nodes[i + size];
    if (t === 'code') sum.code += n;
    else if (t === 'native' || t === 'synthetic' || t === 'hidden') sum.native += n;
    else sum.script += n;
  }
  return sum;
}

/**
 * The heap over `rounds` rounds of every screen. The growth per round needs 2
 * rounds, and its split by kind 3: the snapshots are of round 2 and the last.
 */
export async function memory(browser: Browser, stack: BenchStack, runs: number, rounds = 10): Promise<Measured> {
  const base: number[] = [];
  const after: number[] = [];
  const once: number[] = [];
  const perRound: number[][] = [];
  const byKind: { code: number; native: number; script: number }[] = [];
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
      const series = [once[once.length - 1]];
      let kindsAt2: Awaited<ReturnType<typeof heapByKind>> | null = null;
      for (let i = 1; i < rounds; i++) {
        await everyScreen(page);
        await page.waitForTimeout(1000);
        series.push(await heapMB(cdp));
        // The snapshot after round 2 is compared with the one after the last round, by kind.
        if (i === 1 && rounds > 2) kindsAt2 = await heapByKind(cdp);
      }
      if (kindsAt2) {
        const last = await heapByKind(cdp);
        const per = (k: 'code' | 'native' | 'script') => (last[k] - kindsAt2![k]) / (rounds - 2) / (1024 * 1024);
        byKind.push({ code: per('code'), native: per('native'), script: per('script') });
      }
      const a = series[series.length - 1];
      perRound.push(series.map((x) => Math.round(x * 1000) / 1000));
      base.push(b);
      after.push(a);
      if (errors.length) failures.push(`page errors: ${errors.slice(0, 3).join('; ')}`);
    } catch (e) {
      failures.push(runFailure(e, errors));
    } finally {
      await context.close();
    }
  }
  const b = median(base);
  const a = median(after);
  const growth = ratioOf(a, b);
  const growths = perRound.filter((xs) => xs.length > 1).map((xs) => (xs[xs.length - 1] - xs[0]) / (xs.length - 1));
  const note = failed(failures);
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
        note:
          'dashboard, student list, student profile, employee list, employee profile, switcher pop-over, ' +
          'take attendance, timetable, classes, syllabus, exam list, mark view and a mark sheet, assignment list ' +
          'and an assignment, online classes, live courses, leave, announcements, fees, payroll',
      },
      {
        key: 'memory.perround',
        label: `JS heap growth per round, rounds 2 to ${rounds}`,
        unit: 'MB',
        app: median(growths),
        runs: growths.length,
        samples: growths.map((x) => Math.round(x * 1000) / 1000),
        note: `heap after round ${rounds} less after round 1, divided by ${rounds - 1} (each after garbage collection); the heap after each round is in the JSON`,
      },
      ...(['script', 'code', 'native'] as const).map((k): Figure => ({
        key: `memory.perround.${k}`,
        label: {
          script: '  of which script objects (heap snapshot)',
          code: '  compiled code (heap snapshot)',
          native: "  the browser's own objects (heap snapshot)",
        }[k],
        unit: 'MB',
        app: median(byKind.map((x) => x[k])),
        runs: byKind.length,
        samples: byKind.map((x) => Math.round(x[k] * 1000) / 1000),
        note: {
          script: `objects, arrays, closures, strings: the app's and the driver's; snapshot after round ${rounds} less after round 2, by ${rounds - 2} (the snapshots are taken after the heap readings)`,
          code: "V8's compiled and optimised code (the app's, the framework's and the driver's injected scripts)",
          native:
            "DOM, style and layout objects and the browser's records (requests seen by the driver's Network domain, frame and event timings); not all of them in the heap figure",
        }[k],
      })),
      {
        key: 'memory.growth',
        label: `JS heap growth (after ×${rounds} / first dashboard)`,
        unit: 'ratio',
        app: growth,
        runs: after.length,
        note:
          rounds > 1 && median(once) != null && a != null
            ? `rounds 2 to ${rounds}: ${((a - median(once)!) / (rounds - 1)).toFixed(2)} MB a round`
            : undefined,
      },
    ],
    detail: { rounds, base, once, after, perRound, byKind, failures },
  };
}
