// What the benchmark measures against, and its browser figures by key: the
// demo server with the bench seed serving the build, a static server for the
// floor app, and headless Chromium.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { coldStart, memory, search, signIn } from './figures';
import { FEE_LIST, MARK_VIEW, assignment, leaveScroll, markSheet } from './screens';
import { benchSeed } from './seed';
import type { BenchStack, Measured } from './types';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const APP_DIST = join(ROOT, 'dist/school-client/browser');
export const FLOOR_DIST = join(ROOT, 'dist/bench-floor/browser');

export interface Bench {
  stack: BenchStack;
  browser: Browser;
  version: string;
  close(): Promise<void>;
}

/** Starts the stack; password sign-in needs no Firebase, so the Auth emulator is not started. */
export async function startBench(): Promise<Bench> {
  const { startDemoServer } = await import('../../demo-server/src/server');
  const { SchoolData } = await import('../../demo-server/src/data');
  const { startStaticServer } = await import('../serve-static');
  const { launchBrowser } = await import('../chromium');
  const server = await startDemoServer({ test: true, data: new SchoolData(benchSeed()), appDir: APP_DIST });
  // What has started is stopped again when a later part cannot start, so that the process can end.
  let floor: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  let browser: Browser;
  try {
    floor = await startStaticServer({ root: FLOOR_DIST });
    browser = await launchBrowser();
  } catch (e) {
    await floor?.close().catch(() => undefined);
    await server.close().catch(() => undefined);
    throw e;
  }
  const stack: BenchStack = {
    appUrl: server.url,
    floorUrl: floor.url,
    data: server.data,
    async control(path, body = {}) {
      const res = await fetch(`${server.url}/__test__/${path}`, { method: 'POST', body: JSON.stringify(body) });
      if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status}`);
      return (await res.json()) as Record<string, unknown>;
    },
    async loginInfo(login) {
      const res = await fetch(`${server.url}/api/user/authenticate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', params: { login, db: 'demo_school', password: `${login}-demo` } }),
      });
      return JSON.stringify(((await res.json()) as { result: unknown }).result);
    },
  };
  return {
    stack,
    browser,
    version: browser.version(),
    async close() {
      await browser.close().catch(() => undefined);
      await floor.close().catch(() => undefined);
      await server.close().catch(() => undefined);
    },
  };
}

export interface MeasureOptions {
  runs: number;
  /** The memory figure's rounds over every screen (10 unless given; 3 at least). */
  memoryRounds?: number;
}

/** The browser figures in the table's order: each one's label and its measurement. */
export const BROWSER_FIGURES = {
  cold: {
    label: 'cold start',
    measure: (b: Bench, o: MeasureOptions) =>
      coldStart(b.browser, b.stack, o.runs, existsSync(join(FLOOR_DIST, 'index.html'))),
  },
  signin: { label: 'sign-in', measure: (b: Bench, o: MeasureOptions) => signIn(b.browser, b.stack, o.runs) },
  search: { label: 'search', measure: (b: Bench, o: MeasureOptions) => search(b.browser, b.stack, o.runs) },
  markview: {
    label: 'mark view search',
    measure: (b: Bench, o: MeasureOptions) => search(b.browser, b.stack, o.runs, MARK_VIEW),
  },
  fees: {
    label: 'fee report search',
    measure: (b: Bench, o: MeasureOptions) => search(b.browser, b.stack, o.runs, FEE_LIST),
  },
  leave: { label: 'leave list', measure: (b: Bench, o: MeasureOptions) => leaveScroll(b.browser, b.stack, o.runs) },
  assignment: {
    label: 'assignment',
    measure: (b: Bench, o: MeasureOptions) => assignment(b.browser, b.stack, o.runs),
  },
  marksheet: { label: 'mark sheet', measure: (b: Bench, o: MeasureOptions) => markSheet(b.browser, b.stack, o.runs) },
  memory: {
    label: 'memory',
    measure: (b: Bench, o: MeasureOptions) =>
      memory(b.browser, b.stack, Math.max(1, Math.min(3, Math.ceil(o.runs / 3))), o.memoryRounds),
  },
} satisfies Record<string, { label: string; measure(b: Bench, o: MeasureOptions): Promise<Measured> }>;

export type BrowserFigureKey = keyof typeof BROWSER_FIGURES;
export const BROWSER_FIGURE_KEYS = Object.keys(BROWSER_FIGURES) as BrowserFigureKey[];
