/*
 * Drives the announcement composer in a browser, from recording clips to leaving midway, and
 * briefly checks the payroll screen. openComposer installs the WATCH script before the first page
 * load, signs in and opens the composer, where recordClip then adds clips. WATCH keeps lists of
 * recorders, playback and pauses on the window, and the tests read them back to learn what the app
 * did. Those lists only grow, so the tests wait for a total reached so far. Microphone permission
 * has to be granted before recording starts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSuite, pickOption } from './harness';
import { fromMenu, onDashboard, shown, waitForPath } from './sweep-harness';

const suite = browserSuite();
const { withPage } = suite;

/**
 * Expected twice after Save, in a toast and in the error card.
 */
const SAVE_WARNING =
  'Zentrova Announcement system not installed in any of selected rooms. Please contact administrator.';

/**
 * Watches the page's recorders and playback: every MediaRecorder made, each
 * clip's play and end in order (by the clip's data address), and which audio a
 * pause stopped while it played (a clip row's own player, or the screen's).
 */
const WATCH = `(() => {
  const Recorder = window.MediaRecorder;
  window.__recorders = [];
  if (Recorder) {
    window.MediaRecorder = class extends Recorder {
      constructor(...args) {
        super(...args);
        window.__recorders.push(this);
      }
    };
    window.MediaRecorder.isTypeSupported = Recorder.isTypeSupported.bind(Recorder);
  }
  window.__playback = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const src = this.currentSrc || this.src;
    window.__playback.push(['play', src]);
    this.addEventListener('ended', () => window.__playback.push(['ended', src]), { once: true });
    return play.call(this);
  };
  window.__pauses = [];
  const pause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.pause = function () {
    if (!this.paused) window.__pauses.push(this.isConnected ? 'player' : 'screen');
    return pause.call(this);
  };
})();`;

/**
 * Pairs of 'play' or 'ended' with the clip's address. A clip paused midway has a 'play' entry but
 * no 'ended' until it does run out.
 */
type Playback = [string, string][];

const composer = (page: Page) => page.locator('app-notice-add');
const rows = (page: Page) => composer(page).locator('.clip-row');
/**
 * An earlier toast with the same text may still be in the document, for instance when two clips
 * are recorded in a row, so the first match is taken.
 */
const toastShown = (page: Page, text: string) =>
  page.locator('ion-toast', { hasText: text }).first().waitFor({ state: 'attached' });

async function openComposer(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts from the next load on. Added after signing
  // in, it would miss the page that is already loaded.
  await page.addInitScript(WATCH);
  await onDashboard(page, suite.stack, 'manager');
  await fromMenu(page, 'Announcements', '/notice-list');
  const list = page.locator('app-notice-list');
  await list.getByText('There is no Announcement to display. Plese try to add one').waitFor();
  await list.locator('.card-add-button').click();
  await waitForPath(page, '/notice-add');
  await shown(page, 'app-notice-add');
}

/** Records a clip of about `ms` milliseconds with the fake microphone. */
async function recordClip(page: Page, ms: number): Promise<void> {
  // The count is taken first, so the wait at the end is for one row more than before and the
  // helper also works when clips exist.
  const count = await rows(page).count();
  await composer(page).locator('.record-button').click();
  await toastShown(page, 'Recording started');
  // The time runs from the toast, not from the recorder's own start, so the clip's length is only
  // roughly `ms`.
  await page.waitForTimeout(ms);
  await composer(page).locator('.stop-button').click();
  await page.waitForFunction((n) => document.querySelectorAll('app-notice-add .clip-row').length === n, count + 1);
}

const chips = (page: Page, count: number) =>
  page.waitForFunction((n) => document.querySelectorAll('app-notice-add ion-chip.target-chip').length === n, count);

/**
 * Gives the numbers in row order. Text that is not a plain number becomes NaN, which fails the
 * comparisons in the test.
 */
const durations = async (page: Page) =>
  (await rows(page).locator('.clip-duration').allTextContents()).map((t) => Number(t.trim()));

describe('announcements', () => {
  it('records two clips, reorders them by drag, plays them in order one at a time, deletes one; Save only warns', async () => {
    await withPage(async (page, errors, context) => {
      await context.grantPermissions(['microphone']);
      await openComposer(page);
      // Targets: a class and section, then "All" in place of every target.
      await pickOption(page, 'app-notice-add ion-select.class-select', 'Class 5');
      await pickOption(page, 'app-notice-add ion-select.section-select', '5-A');
      await composer(page).locator('.add-button').click();
      await composer(page).locator('.add-button').click();
      // Adding the same class and section twice gives two equal chips: the composer does not merge
      // duplicates.
      await chips(page, 2);
      assert.deepEqual(
        (await composer(page).locator('ion-chip.target-chip').allTextContents()).map((t) => t.trim()),
        ['Class 5: 5-A', 'Class 5: 5-A'],
      );
      await pickOption(page, 'app-notice-add ion-select.class-select', 'All');
      await composer(page).locator('.add-button').click();
      await chips(page, 1);
      assert.deepEqual(
        (await composer(page).locator('ion-chip.target-chip').allTextContents()).map((t) => t.trim()),
        ['All'],
      );

      await recordClip(page, 1200);
      await recordClip(page, 2600);
      const [short, long] = await durations(page);
      // The recordings of 1200 and 2600 ms lie far enough apart for the order to hold despite
      // inexact timing. The lower bound of 0.5 catches a clip that is nearly empty.
      assert.ok(short > 0.5 && long > short, `${short} then ${long}`);
      // The data address contains the audio itself, so it serves as the clip's identity when rows
      // move or disappear.
      const sources = async () =>
        rows(page)
          .locator('audio.clip-audio')
          .evaluateAll((players) =>
            players.map((p) => (p as HTMLAudioElement).querySelector('source')?.src ?? (p as HTMLAudioElement).src),
          );
      const [first, second] = await sources();
      // The middle group is optional: both "data:audio/webm;base64," and
      // "data:audio/webm;codecs=opus;base64," match.
      assert.match(first, /^data:audio\/[^;]+(;[^,]*)?;base64,/);

      // The second clip dragged above the first.
      const handle = rows(page).nth(1).locator('ion-reorder');
      const target = rows(page).nth(0);
      const from = (await handle.boundingBox())!;
      const to = (await target.boundingBox())!;
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      // Moves in ten small steps with pauses, so that the drag sees a gradual movement and not one
      // jump. With the handle at 300 and the first row at 200, step 5 goes to 300 + (202 - 300) *
      // 5 / 10 = 251 and step 10 to 202, just inside the first row.
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(from.x + from.width / 2, from.y + ((to.y + 2 - from.y) * step) / 10);
        await page.waitForTimeout(30);
      }
      await page.mouse.up();
      // The new order is awaited after the release, since the rows may not have changed places at
      // once.
      await page.waitForFunction((src) => {
        const player = document.querySelector('app-notice-add .clip-row audio.clip-audio');
        return (player?.querySelector('source')?.src ?? (player as HTMLAudioElement | null)?.src) === src;
      }, second);
      // The durations have swapped too, so the row moved with all its data and not just its
      // player.
      assert.deepEqual(await durations(page), [long, short]);

      // Play All: the dragged clip first, the next only once it has ended.
      await composer(page).locator('.play-all-button').click();
      // Four entries mean that both clips were started and ran out. Played one after the other
      // they take about 3.8 seconds, well within the limit.
      await page.waitForFunction(() => (window as unknown as { __playback: Playback }).__playback.length >= 4, null, {
        timeout: 15000,
      });
      const playback = await page.evaluate(() => (window as unknown as { __playback: Playback }).__playback);
      assert.deepEqual(playback.slice(0, 4), [
        ['play', second],
        ['ended', second],
        ['play', first],
        ['ended', first],
      ]);

      // A clip's own player and the screen's playback stop each other.
      const player = (action: 'play' | 'pause') =>
        page.evaluate((a) => document.querySelector<HTMLAudioElement>('app-notice-add audio.clip-audio')![a](), action);
      // Waits for at least `count` stops, then returns the whole list, so a stop too many still
      // fails the comparison.
      const pauses = (count: number) =>
        page
          .waitForFunction((n) => (window as unknown as { __pauses: string[] }).__pauses.length >= n, count)
          .then(() => page.evaluate(() => (window as unknown as { __pauses: string[] }).__pauses));
      // The fifth playback entry; Play All then adds the sixth.
      await player('play');
      await composer(page).locator('.play-all-button').click();
      // The screen's audio started after the clip's own player (the sixth play or end seen).
      await page.waitForFunction(() => (window as unknown as { __playback: Playback }).__playback.length >= 6);
      // 'player' is an audio element in the document, 'screen' one outside it. WATCH logs a pause
      // only if the audio was playing, so needless pause calls do not appear.
      assert.deepEqual(await pauses(1), ['player']);
      await player('play');
      assert.deepEqual(await pauses(2), ['player', 'screen']);
      await player('pause');

      // Row 1 holds the clip recorded first since the drag, so the one recorded second must
      // remain.
      await rows(page).nth(1).locator('.clip-delete').click();
      await page.waitForFunction(() => document.querySelectorAll('app-notice-add .clip-row').length === 1);
      assert.deepEqual(await sources(), [second]);

      // The stack's log goes back to signing in, so its length now marks where requests caused by
      // Save would begin.
      const sentBefore = (await suite.stack.requests()).length;
      await composer(page).locator('.save-button').click();
      await toastShown(page, SAVE_WARNING);
      await composer(page).locator('.error-card', { hasText: SAVE_WARNING }).waitFor();
      assert.deepEqual(
        (await suite.stack.requests()).slice(sentBefore).filter((r) => r.path.startsWith('/api/')),
        [],
      );
      await composer(page).locator('.clear-button').click();
      await page.waitForFunction(() => document.querySelectorAll('app-notice-add .clip-row').length === 0);
      assert.equal(await composer(page).locator('.error-card').count(), 0);
      // The "All" chip stays: clearing removes the clips and the error, not the targets.
      assert.equal(await composer(page).locator('ion-chip.target-chip').count(), 1);
      assert.deepEqual(errors, []);
    });
  });

  it('leaving the composer while recording leaves no recording running and keeps no clip', async () => {
    await withPage(async (page, errors, context) => {
      await context.grantPermissions(['microphone']);
      await openComposer(page);
      await composer(page).locator('.record-button').click();
      await toastShown(page, 'Recording started');
      await page.waitForTimeout(500);
      await composer(page).locator('ion-back-button').click();
      await waitForPath(page, '/notice-list');
      // every() is also true for an empty list, so the check below that one recorder was made is
      // needed as well.
      await page.waitForFunction(() =>
        (window as unknown as { __recorders: MediaRecorder[] }).__recorders.every((r) => r.state === 'inactive'),
      );
      // An inactive recorder does not stop the tracks of its stream. They are checked separately,
      // because a live track would keep the microphone in use.
      const recorders = await page.evaluate(() => ({
        made: (window as unknown as { __recorders: MediaRecorder[] }).__recorders.length,
        live: (window as unknown as { __recorders: MediaRecorder[] }).__recorders
          .flatMap((r) => r.stream.getTracks())
          .filter((t) => t.readyState === 'live').length,
      }));
      assert.deepEqual(recorders, { made: 1, live: 0 });
      // Opened again, the composer starts without clips.
      await page.locator('app-notice-list .card-add-button').click();
      await waitForPath(page, '/notice-add');
      await shown(page, 'app-notice-add');
      assert.equal(await rows(page).count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  it('the payroll screen has its title and the menu button', async () => {
    await withPage(async (page, errors) => {
      await onDashboard(page, suite.stack, 'manager');
      await fromMenu(page, 'Payroll', '/payroll-list');
      const payroll = page.locator('app-payroll-list');
      await shown(page, 'app-payroll-list');
      // The menu entry reads "Payroll", but the title is expected as the literal text
      // 'payroll-list'.
      assert.equal((await payroll.locator('ion-title').textContent())?.trim(), 'payroll-list');
      assert.equal(await payroll.locator('ion-menu-button').count(), 1);
      assert.deepEqual(errors, []);
    });
  });
});
