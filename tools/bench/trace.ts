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
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { phonePage, typeInto } from '../../e2e/harness';
import { benchSeed } from './seed';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const APP_DIST = join(ROOT, 'dist/school-client/browser');
const FLOOR_DIST = join(ROOT, 'dist/bench-floor/browser');

interface Row {
  asked: number;
  answered: number;
  what: string;
}

/** The page's resource timings (and paints and long tasks), relative to `zero`. */
async function timeline(page: Page, zeroExpr: string): Promise<{ rows: Row[]; marks: Record<string, number> }> {
  return page.evaluate((zeroExpr) => {
    const zero = Number(new Function(`return (${zeroExpr})`)()) || 0;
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
  }, zeroExpr);
}

const LONG_TASKS = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
})();`;

const readyWatch = (condition: string) => `(() => {
  const tick = () => {
    let ok = false;
    try { ok = !!(() => { ${condition} })(); } catch (e) {}
    if (ok) { window.__ready = performance.now(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const fieldReady = (screen: string, field: string) => `
  const input = document.querySelector('${screen}.ion-page:not(.ion-page-invisible) ${field} input');
  if (!input || input.disabled || input.readOnly) return false;
  const box = input.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(input).visibility !== 'hidden';
`;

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

async function cold(browser: Browser, url: string, condition: string, title: string): Promise<void> {
  const { context, page } = await phonePage(browser);
  try {
    await context.addInitScript(LONG_TASKS);
    await context.addInitScript(readyWatch(condition));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    const ready = (await (
      await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready, undefined, {
        timeout: 90000,
        polling: 100,
      })
    ).jsonValue()) as number;
    if (PROFILE) printProfile(title, ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile, ready);
    await page.waitForTimeout(300);
    print(title, ready, await timeline(page, '0'));
  } finally {
    await context.close();
  }
}

const DASHBOARD_DRAWN = `
  const page = document.querySelector('app-admin-dashboard.ion-page:not(.ion-page-invisible)');
  const box = page && page.querySelector('#dashboard-boxes .box');
  return !!box && box.getBoundingClientRect().height > 0;
`;

async function signIn(browser: Browser, url: string): Promise<void> {
  const { context, page } = await phonePage(browser);
  try {
    await context.addInitScript(LONG_TASKS);
    await page.goto(url + '/');
    await page.locator('app-step1.ion-page:not(.ion-page-invisible)').waitFor();
    await page.locator('app-step1 .password-mode-button').click();
    await typeInto(page, 'app-step1 .user-input', 'manager');
    await typeInto(page, 'app-step1 .password-input', 'manager-demo');
    await page.waitForTimeout(500);
    await page.evaluate((condition) => {
      const w = window as unknown as { __tap?: number; __ready?: number; __marks?: Record<string, number> };
      w.__marks = {};
      document.addEventListener(
        'click',
        (e) => {
          if (w.__tap !== undefined || !(e.target as Element).closest('.login-button')) return;
          w.__tap = e.timeStamp;
          // The loader, the dashboard element and its entering, as seen frame by frame.
          const seen = (name: string, ok: boolean) => {
            if (ok && w.__marks![name] === undefined) w.__marks![name] = performance.now();
          };
          for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionLoadingDidDismiss', 'ionLoadingDidPresent']) {
            document.addEventListener(
              name,
              (ev) => seen(`${name} (${(ev.target as Element).tagName.toLowerCase()})`, true),
              true,
            );
          }
          const drawn = new Function(condition) as () => boolean;
          const tick = () => {
            seen(
              'loader shown',
              !!document.querySelector('ion-loading.overlay-hidden, ion-loading:not(.overlay-hidden)'),
            );
            seen('loader gone', w.__marks!['loader shown'] !== undefined && !document.querySelector('ion-loading'));
            seen('dashboard element', !!document.querySelector('app-admin-dashboard'));
            seen(
              'dashboard entered',
              !!document.querySelector('app-admin-dashboard.ion-page:not(.ion-page-invisible)'),
            );
            if (drawn()) w.__ready = performance.now();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        },
        true,
      );
    }, DASHBOARD_DRAWN);
    await page.evaluate(() => performance.clearResourceTimings());
    await page.locator('app-step1 .login-button').click();
    await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready, undefined, {
      timeout: 60000,
    });
    await page.waitForTimeout(300);
    const { ready, marks, tap } = await page.evaluate(() => {
      const w = window as unknown as { __tap: number; __ready: number; __marks: Record<string, number> };
      return { ready: w.__ready, marks: w.__marks, tap: w.__tap };
    });
    const t = await timeline(page, 'window.__tap');
    for (const [k, v] of Object.entries(marks)) t.marks[k] = Math.round(v - tap);
    for (const k of Object.keys(t.marks)) if (k.startsWith('first')) delete t.marks[k];
    print('sign-in (from the tap on Login)', ready - tap, t);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const runs = Number(argv[argv.indexOf('--runs') + 1]) || 1;
  const wantCold = argv.includes('--cold') || !argv.includes('--signin');
  const wantSignIn = argv.includes('--signin') || !argv.includes('--cold');
  const { startDemoServer } = await import('../../demo-server/src/server');
  const { SchoolData } = await import('../../demo-server/src/data');
  const { startStaticServer } = await import('../serve-static');
  const { launchBrowser } = await import('../chromium');
  const server = await startDemoServer({ test: true, data: new SchoolData(benchSeed()), appDir: APP_DIST });
  const floor = await startStaticServer({ root: FLOOR_DIST });
  const browser = await launchBrowser();
  try {
    for (let i = 0; i < runs; i++) {
      if (wantCold) {
        await cold(browser, server.url + '/', fieldReady('app-step1', '.mobile-input'), 'app cold start');
        await cold(browser, floor.url + '/', fieldReady('floor-screen', '.floor-input'), 'floor cold start');
      }
      if (wantSignIn) await signIn(browser, server.url);
    }
  } finally {
    await browser.close().catch(() => undefined);
    await floor.close().catch(() => undefined);
    await server.close().catch(() => undefined);
  }
}

void main();
