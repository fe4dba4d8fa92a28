// Shared set-up of the browser tests: Debian's chromium driven by
// playwright-core, a phone-sized page and the built app served on loopback.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../tools/chromium';
import { DIST, startStaticServer, type StaticServer } from '../tools/serve-static';
import { assertAccessible } from './axe';

export { launchBrowser };

/** A phone-sized page in a fixed time zone. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-US',
  });
  // tsx names functions with a __name helper; functions handed to page.evaluate need it in the page too.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const errors: string[] = [];
  // Whatever the page's Content-Security-Policy refuses, in any of its frames, counts as an error.
  await context.exposeBinding('__cspViolation', (_, text: string) => errors.push(`CSP violation: ${text}`));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation: (text: string) => void }).__cspViolation;
      void report(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} ${e.sample}`.trim());
    });
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  return { context, page, errors };
}

/** The settings file of the build, as committed. */
export function builtSettings(): Record<string, unknown> {
  return JSON.parse(readFileSync(join(DIST, 'assets', 'settings.json'), 'utf8')) as Record<string, unknown>;
}

/** Serves the build with the given settings text (null: no settings file at all). */
export async function serveApp(settings?: string | null): Promise<StaticServer> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('no build: run npm run build first');
  const overrides: Record<string, string | null> = settings === undefined ? {} : { '/assets/settings.json': settings };
  return startStaticServer({ overrides });
}

export interface LoggedRequest {
  path: string;
  query: Record<string, string>;
  params: Record<string, unknown> | null;
  fault?: string;
}

export type FaultMode = 'refuse' | 'refuse-silent' | 'http500' | 'not-json' | 'rpc-error' | 'empty-data' | 'delay';

/** The demo school server (test mode, serving the build) and the Auth emulator, on free ports. */
export interface Stack {
  url: string;
  emulatorUrl: string;
  /** Back to the seed data; drops sessions, faults and the request log. */
  reset(): Promise<void>;
  /** The calls the server received since the last reset, in order, optionally of one path. */
  requests(path?: string): Promise<LoggedRequest[]>;
  /** Makes the next reply of `path` fail in the given way. */
  fail(path: string, mode: FaultMode, opts?: { message?: string; ms?: number }): Promise<void>;
  /** The phone codes the emulator has sent. */
  phoneCodes(): Promise<{ phoneNumber: string; code: string }[]>;
  /** Signs a demo user in through the server and gives the stored sign-in text the app would keep. */
  loginInfo(login: string, password?: string): Promise<string>;
  /** Stops the server as if it were switched off: no connection is taken. Its data and sessions stay. */
  pause(): Promise<void>;
  /** Starts the stopped server again on the same address. */
  resume(): Promise<void>;
  close(): Promise<void>;
}

export interface StackOptions {
  /** The request time-out the app is given in its settings (the build's 60 s when unset). */
  requestTimeoutSeconds?: number;
  /** Seeds the demo school with markup in every text the app shows. */
  hostileText?: boolean;
  /** Seeds the odd records a real server may send (demo-server/data/edge-cases.json) in place of the plain ones. */
  edgeCases?: boolean;
}

/**
 * A browser and `count` stacks, started side by side. When one fails, those
 * that did start are stopped before the failure is thrown: left running, they
 * would keep the test process from ending.
 */
export async function startTogether(
  count: number,
  opts: StackOptions = {},
): Promise<{ browser: Browser; stacks: Stack[] }> {
  const [browser, ...stacks] = await Promise.allSettled([
    launchBrowser(),
    ...Array.from({ length: count }, () => startStack(opts)),
  ]);
  const started = stacks.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = [browser, ...stacks].find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) {
    if (browser.status === 'fulfilled') await browser.value.close().catch(() => undefined);
    await Promise.all(started.map((s) => s.close().catch(() => undefined)));
    throw failed.reason;
  }
  return { browser: (browser as PromiseFulfilledResult<Browser>).value, stacks: started };
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const { startAuthEmulator } = await import('../tools/auth-emulator');
  const { startDemoServer } = await import('../demo-server/src/server');
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('no build: run npm run build first');
  const emulator = await startAuthEmulator();
  let server: Awaited<ReturnType<typeof startDemoServer>>;
  try {
    server = await startDemoServer({
      test: true,
      emulatorUrl: emulator.url,
      projectId: emulator.projectId,
      requestTimeoutSeconds: opts.requestTimeoutSeconds,
      hostileText: opts.hostileText,
      edgeCases: opts.edgeCases,
    });
  } catch (e) {
    await emulator.stop();
    throw e;
  }
  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${server.url}/__test__/${path}`, { method: 'POST', body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    url: server.url,
    emulatorUrl: emulator.url,
    async reset() {
      await control('reset');
      await fetch(`${emulator.url}/emulator/v1/projects/${emulator.projectId}/accounts`, { method: 'DELETE' });
    },
    async requests(path) {
      const all = (await control('requests'))['requests'] as LoggedRequest[];
      return path ? all.filter((r) => r.path === path) : all;
    },
    async fail(path, mode, opts = {}) {
      await control('fail', { path, mode, ...opts });
    },
    phoneCodes: () => emulator.codes(),
    async loginInfo(login, password = `${login}-demo`) {
      const res = await fetch(`${server.url}/api/user/authenticate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', params: { login, db: 'demo_school', password } }),
      });
      const body = (await res.json()) as { result: unknown };
      return JSON.stringify(body.result);
    },
    pause: () =>
      new Promise<void>((ok) => {
        server.server.closeAllConnections();
        server.server.close(() => ok());
      }),
    resume: () =>
      new Promise<void>((ok, fail) => {
        server.server.once('error', fail);
        server.server.listen(Number(new URL(server.url).port), '127.0.0.1', () => ok());
      }),
    async close() {
      if (server.server.listening) await server.close();
      await emulator.stop();
    },
  };
}

/** The store key under which the browser build keeps a device-store entry. */
export const storeKey = (key: string) => `school_client:${key}`;

/** Opens the app with the given sign-in stored on the device, as a later start would find it. */
export async function startWithStoredSignIn(page: Page, url: string, loginInfo: string): Promise<void> {
  await page.goto(url + '/assets/settings.json');
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [storeKey('LOGIN_INFO'), loginInfo]);
  await page.goto(url + '/');
}

/** Opens the side menu (on a phone it slides in over the screen) and waits until it is shown. */
export async function openMenu(page: Page): Promise<void> {
  // A menu still closing from the last tap counts as open and ignores open():
  // it is open only when it still is after its animation's time.
  const opened = await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as HTMLIonMenuElement | null;
    if (!menu) return false;
    const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
    for (let i = 0; i < 30; i++) {
      if (!(await menu.isOpen())) await menu.open(false);
      await pause(400);
      if (await menu.isOpen()) return true;
    }
    return false;
  });
  if (!opened) throw new Error('the side menu did not open');
}

/** Picks an option of an Ionic pop-over select. */
export async function pickOption(page: Page, select: string, label: string): Promise<void> {
  await page.locator(select).click();
  const option = page.locator('ion-popover.select-popover ion-radio', { hasText: label });
  await option.waitFor();
  await option.click();
  await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
}

/**
 * Picks a day in the calendar sheet that is open and confirms it. Ionic moves its month carousel while the sheet
 * settles, so a tap can land on the same place of another month: the pick is checked and tapped again.
 */
export async function pickCalendarDay(page: Page, day: number, month: number): Promise<void> {
  const sheet = page.locator('ion-modal.date-sheet');
  const calendar = sheet.locator('ion-datetime.datetime-ready');
  await calendar.waitFor();
  await assertAccessible(page, 'calendar sheet');
  const target = calendar.locator(`.calendar-day[data-day="${day}"][data-month="${month}"]`);
  const picked = calendar.locator(`.calendar-day-active[data-day="${day}"][data-month="${month}"]`);
  for (let tries = 1; ; tries++) {
    await target.click();
    try {
      await picked.waitFor({ timeout: 1000 });
      break;
    } catch (error) {
      if (tries === 5) throw error;
    }
  }
  await sheet.locator('ion-datetime #confirm-button').click();
  await sheet.waitFor({ state: 'detached' });
}

/** The path the app shows. */
export const pathOf = (page: Page) => new URL(page.url()).pathname;

// Sign-in helpers

/**
 * A stand-in for Google's gapi loader (https://apis.google.com/js/api.js),
 * enough for the Firebase SDK's popup sign-in against the Auth emulator: the
 * SDK opens the emulator's helper frame through `gapi.iframes`, and the frame
 * talks back to its parent through the same API. Both ends are this script;
 * they speak by postMessage.
 */
export const GAPI_STAND_IN = `(function () {
  var MARK = '__gapiStandIn';
  function port(target) {
    var handlers = {}, pending = {}, seq = 0, readyDone, ready = new Promise(function (r) { readyDone = r; });
    window.addEventListener('message', function (e) {
      var m = e.data;
      if (!m || m[MARK] !== true || e.source !== target()) return;
      if (m.kind === 'ready') return readyDone();
      if (m.kind === 'reply') {
        var cb = pending[m.id];
        delete pending[m.id];
        try { if (cb) cb(m.result); } catch (err) { /* gapi swallows what its callbacks throw */ }
        return;
      }
      if (m.kind === 'call') {
        var h = handlers[m.type];
        Promise.resolve(h ? h(m.data) : undefined).then(function (res) {
          var msg = { kind: 'reply', id: m.id, result: h ? [res] : [] };
          msg[MARK] = true;
          target().postMessage(msg, '*');
        });
      }
    });
    return {
      ready: ready,
      register: function (type, fn) { handlers[type] = fn; },
      send: function (type, data, cb) {
        var id = ++seq, msg = { kind: 'call', id: id, type: type, data: data };
        msg[MARK] = true;
        pending[id] = cb;
        target().postMessage(msg, '*');
      },
    };
  }
  var context = {
    open: function (opts, onOpen) {
      var frame = document.createElement('iframe');
      var attrs = opts.attributes || {};
      Object.keys(attrs).forEach(function (k) {
        if (k === 'style') Object.keys(attrs.style).forEach(function (s) { frame.style[s] = attrs.style[s]; });
        else frame.setAttribute(k, attrs[k]);
      });
      var p = port(function () { return frame.contentWindow; });
      frame.src = opts.url;
      (opts.where || document.body).appendChild(frame);
      var api = {
        restyle: function () { return Promise.resolve(); },
        ping: function (cb) { return p.ready.then(function () { if (cb) cb(); }); },
        register: p.register,
        send: p.send,
      };
      return Promise.resolve(onOpen ? onOpen(api) : api).then(function () { return api; });
    },
    getParentIframe: function () {
      var p = port(function () { return window.parent; });
      var hello = { kind: 'ready' };
      hello[MARK] = true;
      window.parent.postMessage(hello, '*');
      return { register: p.register, send: p.send };
    },
  };
  window.gapi = {
    load: function (name, opts) {
      var cb = typeof opts === 'function' ? opts : opts && opts.callback;
      setTimeout(function () { if (cb) cb(); }, 0);
    },
    iframes: { CROSS_ORIGIN_IFRAMES_FILTER: function () { return true; }, getContext: function () { return context; } },
  };
  var src = document.currentScript && document.currentScript.src;
  var onload = src ? new URL(src).searchParams.get('onload') : null;
  if (onload && typeof window[onload] === 'function') window[onload]();
  else if (typeof window.gapi_onload === 'function') window.gapi_onload();
})();`;

/**
 * There is no internet here: the gapi loader is served by its stand-in, and
 * every other address off the loopback (the emulator page's fonts and styles)
 * gets an empty answer.
 */
export async function serveGoogleStandIns(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === 'apis.google.com' && url.pathname === '/js/api.js') {
        return route.fulfill({ status: 200, contentType: 'text/javascript', body: GAPI_STAND_IN });
      }
      const type = url.pathname.endsWith('.js') ? 'text/javascript' : 'text/css';
      return route.fulfill({ status: 200, contentType: type, body: '' });
    },
  );
}

/** The code the emulator sent to a number last, waiting for it to arrive. */
export async function phoneCodeFor(stack: Stack, phoneNumber: string, timeoutMs = 10000): Promise<string> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const found = (await stack.phoneCodes()).filter((c) => c.phoneNumber === phoneNumber).at(-1);
    if (found) return found.code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no code was sent to ${phoneNumber}`);
}

/** Types into an Ionic input (its native input inside). */
export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const input = page.locator(`${selector} input`);
  await input.waitFor();
  await input.fill(text);
}

// The DOM types of Ionic's elements (HTMLIonMenuElement and the like), which the tests read in the page.
import type {} from '@ionic/core';

export interface BrowserSuite {
  /** Set once the suite's `before` has run. */
  browser: Browser;
  stack: Stack;
  /** Runs a test on a fresh phone page; the page's context is closed afterwards. */
  withPage(fn: (page: Page, errors: string[], context: BrowserContext) => Promise<void>): Promise<void>;
}

/** One browser and one demo stack for a test file, with the data reset before each test. */
export function browserSuite(opts: StackOptions = {}): BrowserSuite {
  const suite: BrowserSuite = {
    browser: undefined as unknown as Browser,
    stack: undefined as unknown as Stack,
    async withPage(fn) {
      const { context, page, errors } = await phonePage(suite.browser);
      try {
        await fn(page, errors, context);
      } finally {
        await context.close();
      }
    },
  };
  before(async () => {
    const started = await startTogether(1, opts);
    [suite.browser, suite.stack] = [started.browser, started.stacks[0]];
  });
  after(async () => {
    await suite.browser?.close();
    await suite.stack?.close();
  });
  beforeEach(() => suite.stack.reset());
  return suite;
}
