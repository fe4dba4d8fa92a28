/*
 * Checks the demo server that the browser tests run against: the app is served from the server's
 * own origin, its settings name that server, and the server logs requests and can fail a reply on
 * request. One suite supplies the browser and the stack to both tests. Each test opens its own
 * phone page and closes its context in a finally block, so a failed assertion leaves no page
 * behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { phonePage, browserSuite } from './harness';

const suite = browserSuite();

describe('the app on the demo school server', () => {
  it("is served from the server's own origin with settings that point at it", async () => {
    const { context, page, errors } = await phonePage(suite.browser);
    try {
      await page.goto(suite.stack.url + '/');
      await page.waitForSelector('ion-app.hydrated', { timeout: 20000 });
      const settings = await page.evaluate(async () => (await fetch('/assets/settings.json')).json());
      assert.equal(settings.server_url, suite.stack.url);
      assert.equal(settings.auth_emulator_url, suite.stack.emulatorUrl);
      assert.equal(settings.privacy_url, `${suite.stack.url}/privacy`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('logs what a page posts, in order, and fails the next reply of a path on request', async () => {
    const { context, page } = await phonePage(suite.browser);
    try {
      await page.goto(suite.stack.url + '/');
      await suite.stack.fail('/api/notification/getList', 'http500');
      const statuses = await page.evaluate(async () => {
        const post = (body: string) =>
          fetch('/api/notification/getList?session_id=x', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body,
          });
        // The key order (b before a), the null and the empty array make the check strict: the log
        // is compared as text, so a member that was reordered or dropped on the way would show.
        const body = '{"jsonrpc":"2.0","params":{"b":1,"a":null,"context":{"allowed_company_ids":[]}}}';
        return [(await post(body)).status, (await post(body)).status];
      });
      assert.deepEqual(statuses, [500, 200]);
      const log = await suite.stack.requests('/api/notification/getList');
      assert.equal(log.length, 2);
      assert.equal(log[0].fault, 'http500');
      assert.equal(JSON.stringify(log[1].params), '{"b":1,"a":null,"context":{"allowed_company_ids":[]}}');
      assert.deepEqual(log[1].query, { session_id: 'x' });
    } finally {
      await context.close();
    }
  });
});
