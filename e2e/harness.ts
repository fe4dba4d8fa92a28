// Shared set-up of the browser tests: Debian's chromium driven by
// playwright-core, a phone-sized page and the built app served on loopback.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { DIST, startStaticServer, type StaticServer } from '../tools/serve-static';

export function findChromium(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('no chromium found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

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
  const page = await context.newPage();
  const errors: string[] = [];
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
