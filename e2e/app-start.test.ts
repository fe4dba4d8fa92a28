/*
 * Opens the built app in a real browser and checks that good settings start Ionic, that bad
 * settings give an error box in place of the app, and that the country flags are served. The
 * browser is shared, while each test makes its own server and page context and closes both in a
 * `finally`. The start tests differ in the body given to `serveApp`: a text is served as the
 * settings file, and null leads to a 404.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { countryList } from '../src/app/core/country-list';
import { builtSettings, launchBrowser, phonePage, serveApp } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('the built app in a browser', () => {
  it('starts: Ionic takes over the root screen and nothing fails', async () => {
    const served = await serveApp(JSON.stringify(builtSettings()));
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(served.url + '/');
      // Ionic adds the `hydrated` class once the component has rendered, so the bare tag in the
      // page does not end this wait.
      await page.waitForSelector('ion-app.hydrated', { timeout: 20000 });
      await page.waitForSelector('ion-router-outlet', { state: 'attached' });
      // A count does not wait, so it is read after the root screen has appeared.
      assert.equal(await page.locator('#startup-error').count(), 0);
      assert.equal(await page.title(), 'School');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
      await served.close();
    }
  });

  // The bodies fail at different stages: the first stops after a comma and cannot be parsed, the
  // second parses but lacks `db`, and the third is never received.
  for (const [name, body, reason] of [
    ['malformed', '{"server_url": "https://school.test", ', 'is not valid JSON'],
    ['incomplete', JSON.stringify({ server_url: 'https://school.test' }), 'db must be a non-empty text'],
    ['missing', null, 'could not be read (HTTP 404)'],
  ] as const) {
    it(`shows a clear message for a ${name} settings file`, async () => {
      const served = await serveApp(body);
      const { context, page } = await phonePage(browser);
      try {
        await page.goto(served.url + '/');
        const box = page.locator('#startup-error[role=alert]');
        await box.waitFor({ timeout: 20000 });
        const text = await box.innerText();
        assert.match(text, /The app cannot start/);
        assert.ok(text.includes(reason), text);
        assert.equal(await page.locator('ion-app').count(), 0);
      } finally {
        await context.close();
        await served.close();
      }
    });
  }

  it('serves a flag for every country but AN', async () => {
    const served = await serveApp();
    const { context, page } = await phonePage(browser);
    try {
      // Any page of this origin will do for the relative `fetch` below, and a JSON file opens
      // without starting the app.
      await page.goto(served.url + '/assets/settings.json');
      const codes = countryList.map((c) => c.code);
      // The callback runs inside the page and cannot see this test's variables, so the codes are
      // passed in as an argument.
      const statuses = await page.evaluate(async (list) => {
        const out: Record<string, string> = {};
        for (const code of list) {
          const res = await fetch(`/assets/country_flags/${code}.svg`);
          const text = res.ok ? await res.text() : '';
          // A 200 reply without `<svg` is recorded as "200", so a fallback page does not count as
          // a flag.
          out[code] = res.ok && text.includes('<svg') ? 'svg' : String(res.status);
        }
        return out;
      }, codes);
      const notSvg = Object.entries(statuses).filter(([code, s]) => (code === 'AN' ? s !== '404' : s !== 'svg'));
      assert.deepEqual(notSvg, []);
      // Keeps an empty list from passing, and counts a repeated code, which `statuses` would merge
      // into one key.
      assert.equal(codes.length, 242);
    } finally {
      await context.close();
      await served.close();
    }
  });
});
