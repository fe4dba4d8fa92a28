import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openMenu, pickOption, startWithStoredSignIn, browserSuite } from './harness';

const suite = browserSuite();
const { withPage } = suite;

const boxes = (page: Page) => page.locator('#dashboard-boxes .box .box-menu').allInnerTexts();
const calls = async (path: string) => (await suite.stack.requests(path)).map((r) => JSON.stringify(r.params));

async function onDashboard(page: Page, login: string): Promise<void> {
  await startWithStoredSignIn(page, suite.stack.url, await suite.stack.loginInfo(login));
  await page.waitForURL((u) => u.pathname === '/admin-dashboard');
  await page.locator('#dashboard-boxes .box').first().waitFor();
}

describe('the dashboard', () => {
  it('shows the institute, the notices and the boxes of the role, in key order, after one call of each', async () => {
    await withPage(async (page, errors) => {
      await onDashboard(page, 'manager');
      assert.equal(await page.locator('#dashboard-institute').innerText(), 'Green Valley Public School');
      assert.deepEqual(await boxes(page), [
        'Attendance',
        'Employees',
        'Fees Due',
        'Students',
        'Leave Requests',
        'Announcements',
      ]);
      const titles = await page.locator('#dashboard-notices .notice-title').allInnerTexts();
      assert.ok(titles.includes('Science exhibition <entries> & projects'));
      assert.deepEqual(await page.locator('#dashboard-notices .notice-date').allInnerTexts(), [
        '20 Dec 2026',
        '18 Dec 2026',
      ]);
      await page.waitForTimeout(500);
      assert.deepEqual(await calls('/api/notification/getList'), ['{"context":{"allowed_company_ids":[1]}}']);
      assert.deepEqual(await calls('/api/common/getDashboardSummary'), [
        '{"role":"Manager","context":{"allowed_company_ids":[1]}}',
      ]);
      assert.deepEqual(errors, []);
    });
    await withPage(async (page) => {
      await onDashboard(page, 'employee');
      assert.deepEqual(await boxes(page), ['Payslips', 'Late Arrivals', 'My Leaves']);
      assert.equal(
        (
          await page.locator('#dashboard-boxes .box', { hasText: 'Late Arrivals' }).locator('.box-count').innerText()
        ).trim(),
        '0',
      );
    });
  });

  it('a box opens its screen, and coming back loads the dashboard again', async () => {
    await withPage(async (page) => {
      await onDashboard(page, 'manager');
      await page.locator('#dashboard-boxes .box', { hasText: 'Employees' }).click();
      await page.waitForURL((u) => u.pathname === '/employee-list');
      await page.goBack();
      await page.waitForURL((u) => u.pathname === '/admin-dashboard');
      await page.waitForTimeout(800);
      assert.equal((await calls('/api/common/getDashboardSummary')).length, 2);
      assert.equal((await calls('/api/notification/getList')).length, 2);
    });
  });

  it('leaves no calendar behind once it is left', async () => {
    await withPage(async (page) => {
      await onDashboard(page, 'manager');
      await page.locator('app-month-calendar .swiper').first().waitFor({ state: 'attached' });
      // The calendar's slides are Swiper instances; their prototype lets the test count them.
      await page.evaluate(() => {
        const el = document.querySelector('app-month-calendar .swiper') as unknown as { swiper: object };
        (window as unknown as { __swiperProto: object }).__swiperProto = Object.getPrototypeOf(el.swiper);
      });
      const menuTo = async (entry: string, path: string) => {
        await openMenu(page);
        await page.locator('ion-menu .menu-entry', { hasText: entry }).first().click();
        await page.waitForURL((u) => u.pathname === path);
      };
      for (let i = 0; i < 3; i++) {
        await menuTo('Employees', '/employee-list');
        await menuTo('Dashboard', '/admin-dashboard');
        await page.locator('app-month-calendar .swiper').first().waitFor({ state: 'attached' });
      }
      await menuTo('Employees', '/employee-list');
      await page.locator('app-admin-dashboard').waitFor({ state: 'detached' });
      const cdp = await page.context().newCDPSession(page);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const proto = await cdp.send('Runtime.evaluate', { expression: 'window.__swiperProto' });
      const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
      const live = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId!,
        functionDeclaration: 'function () { return this.length; }',
        returnByValue: true,
      });
      assert.equal(live.result.value, 0);
    });
  });

  it('a change of role brings the boxes of the new role', async () => {
    await withPage(async (page) => {
      await onDashboard(page, 'manager');
      await openMenu(page);
      await pickOption(page, '.role-select', 'HR Manager');
      await page.locator('#dashboard-boxes .box-menu', { hasText: 'Leave Requests' }).waitFor();
      await page.waitForFunction(() => document.querySelectorAll('#dashboard-boxes .box').length === 2);
      assert.deepEqual(await boxes(page), ['Employees', 'Leave Requests']);
      assert.equal(
        (await calls('/api/common/getDashboardSummary')).at(-1),
        '{"role":"HR Manager","context":{"allowed_company_ids":[1]}}',
      );
    });
  });
});
