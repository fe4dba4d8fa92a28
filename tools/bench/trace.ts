// A look inside the two start-up figures of the benchmark: for one cold start
// of the app and of the floor (CPU slowed four times, fresh context), and for
// one password sign-in (CPU not slowed), every request the page made with the
// times it was asked for and answered, the first paint, the long tasks and the
// moment the figure's condition held. Times are ms from navigation start (cold
// start) or from the tap on "Login" (sign-in).
//
//   npx tsx tools/bench/trace.ts [--cold] [--signin] [--runs N] [--profile]
//
// With --profile the cold starts also print where the CPU time went, by
// script file and by function.
//
// It serves dist/school-client (npm run build) and dist/bench-floor
// (npm run bench:floor) as the benchmark does.
import type { Browser, Page } from 'playwright-core';
import { phonePage, typeInto } from '../../e2e/harness';
import { startBench } from './stack';
import {
  APP_READY,
  DASHBOARD_DRAWN,
  FLOOR_READY,
  defineConditionsIn,
  marksFromTap,
  readyTime,
  tapToFrame,
  watchReadyIn,
  watchTapToFrame,
  type Condition,
} from './watch';

interface Row {
  asked: number;
  answered: number;
  what: string;
}

/** The page's resource timings (and paints and long tasks), relative to `zero`. */
async function timeline(page: Page, zero: number): Promise<{ rows: Row[]; marks: Record<string, number> }> {
  return page.evaluate((zero) => {
    const rows = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      asked: Math.round(e.startTime - zero),
      answered: Math.round(e.responseEnd - zero),
      what: new URL(e.name).pathname + new URL(e.name).search.slice(0, 40),
    }));
    const marks: Record<string, number> = {};
    for (const p of performance.getEntriesByType('paint')) marks[p.name] = Math.round(p.startTime - zero);
    const w = window as unknown as { __longTasks?: { start: number; ms: number }[] };
    (w.__longTasks ?? []).forEach(
      (t, i) => (marks[`long task ${i + 1} (${Math.round(t.ms)} ms)`] = Math.round(t.start - zero)),
    );
    return { rows, marks };
  }, zero);
}

const LONG_TASKS = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
})();`;

function print(title: string, ready: number, t: { rows: Row[]; marks: Record<string, number> }): void {
  console.log(`\n== ${title}: ready at ${Math.round(ready)} ms`);
  const lines = [
    ...t.rows.map((r) => ({
      at: r.asked,
      text: `${String(r.asked).padStart(6)} → ${String(r.answered).padStart(6)}  ${r.what}`,
    })),
    ...Object.entries(t.marks).map(([k, v]) => ({ at: v, text: `${String(v).padStart(6)}           * ${k}` })),
  ].sort((a, b) => a.at - b.at);
  for (const l of lines) console.log(l.text);
}

const PROFILE = process.argv.includes('--profile');

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** The sampled CPU time up to the figure's moment, by script file and by function (self time). */
function printProfile(title: string, profile: CpuProfile, _ready: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const byFile = new Map<string, number>();
  const byFn = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    const frame = byId.get(id)!.callFrame;
    const file = frame.url ? new URL(frame.url).pathname : `(${frame.functionName || 'program'})`;
    byFile.set(file, (byFile.get(file) ?? 0) + dt);
    const fn = `${file} ${frame.functionName || '(anonymous)'}:${frame.lineNumber}`;
    byFn.set(fn, (byFn.get(fn) ?? 0) + dt);
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(0).padStart(6)} ms  ${k}`)
      .join('\n');
  console.log(`\n== ${title}: CPU by file (self time, sampled; slowed clock)\n${top(byFile, 25)}`);
  console.log(`\n== ${title}: CPU by function\n${top(byFn, 25)}`);
}

async function cold(browser: Browser, url: string, condition: Condition, title: string): Promise<void> {
  const { context, page } = await phonePage(browser);
  try {
    await context.addInitScript(LONG_TASKS);
    await defineConditionsIn(context);
    await watchReadyIn(context, condition);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await readyTime(page);
    if (PROFILE) printProfile(title, ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile, ready);
    await page.waitForTimeout(300);
    print(title, ready, await timeline(page, 0));
  } finally {
    await context.close();
  }
}

async function signIn(browser: Browser, url: string): Promise<void> {
  const { context, page } = await phonePage(browser);
  try {
    await context.addInitScript(LONG_TASKS);
    await defineConditionsIn(context);
    await page.goto(url + '/');
    await page.locator('app-step1.ion-page:not(.ion-page-invisible)').waitFor();
    await page.locator('app-step1 .password-mode-button').click();
    await typeInto(page, 'app-step1 .user-input', 'manager');
    await typeInto(page, 'app-step1 .password-input', 'manager-demo');
    await page.waitForTimeout(500);
    await watchTapToFrame(page, '.login-button', DASHBOARD_DRAWN, true);
    await page.evaluate(() => performance.clearResourceTimings());
    await page.locator('app-step1 .login-button').click();
    const { tap, ms } = await tapToFrame(page);
    await page.waitForTimeout(300);
    const t = await timeline(page, tap);
    Object.assign(t.marks, await marksFromTap(page, tap));
    for (const k of Object.keys(t.marks)) if (k.startsWith('first')) delete t.marks[k];
    print('sign-in (from the tap on Login)', ms, t);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const runs = Number(argv[argv.indexOf('--runs') + 1]) || 1;
  const wantCold = argv.includes('--cold') || !argv.includes('--signin');
  const wantSignIn = argv.includes('--signin') || !argv.includes('--cold');
  const { browser, stack, close } = await startBench();
  try {
    for (let i = 0; i < runs; i++) {
      if (wantCold) {
        await cold(browser, stack.appUrl + '/', APP_READY, 'app cold start');
        await cold(browser, stack.floorUrl + '/', FLOOR_READY, 'floor cold start');
      }
      if (wantSignIn) await signIn(browser, stack.appUrl);
    }
  } finally {
    await close();
  }
}

void main();
