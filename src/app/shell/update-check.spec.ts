/*
 * Tests the update check in two layers: the pure decision from build, list and muted version, and
 * the service that turns the decision into an alert, a toast or nothing. The service runs on a
 * fake shell, HTTP port and device store, with recorders in place of the overlay controllers. Each
 * test adjusts those fakes first and then calls checkUpdate, pressing recorded buttons where the
 * user would.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '@ionic/angular';
import { ApiCacheService, cache_keys } from '../core/api-cache.service';
import { FakeAppShell, AppShell } from '../core/platform/app-shell';
import { FakeHttpPort } from '../core/platform/http-port';
import { MemoryDeviceStore } from '../core/platform/device-store';
import { flush, provideFakePlatform, provideFakeRouter, provideTestSettings } from '../core/testing';
import { decideUpdate, UpdateCheckService } from './update-check';

/**
 * One entry of the server's version list, optional unless told otherwise.
 */
const v = (version_number: number, is_mandatory = false) => ({ version_number, is_mandatory });

describe('decideUpdate', () => {
  // Each row holds the build, the list, the muted version and the decision. With build 23, a
  // mandatory 24 and an optional 25 give "required" with version 25: the 24 makes it required, the
  // highest number is the one shown. Mandatory 22 and 23 count for nothing, as neither is above
  // the build. "23 (beta)" is read as 23, while "beta" gives no number and so no update.
  it.each([
    ['23', [v(24)], false, { kind: 'available', version: 24 }],
    ['23', [v(24)], 24, { kind: 'reminder', version: 24 }],
    ['23', [v(24), v(25)], 24, { kind: 'available', version: 25 }],
    ['23', [v(24, true), v(25)], false, { kind: 'required', version: 25 }],
    ['23', [v(24, true)], 24, { kind: 'required', version: 24 }],
    ['23', [v(22, true), v(23, true)], false, { kind: 'none' }],
    ['23', [v(25), v(24, true)], false, { kind: 'required', version: 25 }],
    ['23', [], false, { kind: 'none' }],
    ['23 (beta)', [v(24)], false, { kind: 'available', version: 24 }],
    ['beta', [v(24, true)], false, { kind: 'none' }],
    ['23', [{ is_mandatory: true }, null, 'x', v(24)], false, { kind: 'available', version: 24 }],
  ])('build %s, list %j, muted %j', (build, list, muted, expected) => {
    expect(decideUpdate(build, list, muted)).toEqual(expected);
  });
});

/** Records overlays and lets a test press their buttons. */
type OverlayButton = { text: string; role?: string; handler: (...values: unknown[]) => unknown };
/**
 * Serves as both the alert and the toast controller, one instance for each, and keeps the options
 * of every overlay created, in order.
 */
class Overlays {
  readonly made: (Record<string, unknown> & { buttons?: OverlayButton[] })[] = [];
  create(options: Record<string, unknown> & { buttons?: OverlayButton[] }) {
    this.made.push(options);
    return Promise.resolve({ present: async () => undefined });
  }
  /**
   * Finds a button by its text in the i-th overlay made and throws when it is absent, so a missing
   * button fails with its name rather than with a call on undefined.
   */
  button(i: number, text: string): OverlayButton {
    const button = this.made[i].buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    return button;
  }
}

describe('UpdateCheckService', () => {
  let shell: FakeAppShell;
  let http: FakeHttpPort;
  let store: MemoryDeviceStore;
  let alerts: Overlays;
  let toasts: Overlays;

  function service(): UpdateCheckService {
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        provideFakePlatform(store, http),
        provideFakeRouter(),
        { provide: AppShell, useValue: shell },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
      ],
    });
    return TestBed.inject(UpdateCheckService);
  }

  beforeEach(() => {
    shell = new FakeAppShell();
    // The check ends at once unless the shell is native, so tests start as on a phone and the
    // browser test turns this off.
    shell.native = true;
    shell.build = '23';
    http = new FakeHttpPort();
    store = new MemoryDeviceStore();
    alerts = new Overlays();
    toasts = new Overlays();
  });

  // Queues a version reply; the list sits beside the status inside result, where checkUpdate reads
  // it.
  const versions = (app_info: unknown) => http.answerJson({ result: { status: { status: true }, app_info } });

  it('checks nothing in a browser', async () => {
    shell.native = false;
    await service().checkUpdate();
    expect(http.requests).toEqual([]);
    expect(alerts.made.length + toasts.made.length).toBe(0);
  });

  it('offers an update that can be muted; a muted version then only gets the reminder toast', async () => {
    versions([v(24)]);
    const check = service();
    await check.checkUpdate();
    expect(http.requests[0].url).toBe('https://school.test/api/app/version/info');
    const alert = alerts.made[0];
    expect([alert['header'], alert['subHeader'], alert['backdropDismiss']]).toEqual([
      'Update Available',
      'New Version: 24',
      false,
    ]);
    expect(alert['inputs']).toEqual([
      { type: 'checkbox', label: 'Mute till next update', value: 'hide_update', checked: false },
    ]);

    // An alert with checkboxes hands its button the array of ticked values, so [] is Cancel with
    // the box left empty. Nothing is muted then, and the cache reads false.
    alerts.button(0, 'Cancel').handler([]);
    await flush();
    expect(await TestBed.inject(ApiCacheService).getCache(cache_keys.APP_VERSION_SKIP)).toBe(false);
    // With the box ticked, the offered number itself is stored, not just a flag, so that a later
    // version is offered again.
    alerts.button(0, 'Cancel').handler(['hide_update']);
    await flush();
    expect(await TestBed.inject(ApiCacheService).getCache(cache_keys.APP_VERSION_SKIP)).toBe(24);

    versions([v(24)]);
    await check.checkUpdate();
    // The muted 24 equals the newest listed version, so the second check leads to the toast and
    // the count of alerts stays at one.
    expect(alerts.made.length).toBe(1);
    expect(toasts.made[0]['message']).toBe(
      'Update available. Please update your app for latest features and improved security.',
    );
    expect(toasts.made[0]['duration']).toBe(10000);
  });

  it('insists on a required update: "Update" opens the store page, then ends the app', async () => {
    versions([v(24, true), v(25)]);
    await service().checkUpdate();
    const alert = alerts.made[0];
    expect([alert['header'], alert['subHeader']]).toEqual(['Update required', 'New Version: 25']);
    expect(alert.buttons?.map((b) => b.text)).toEqual(['Update']);
    alerts.button(0, 'Update').handler();
    // The handler starts the update without returning its promise; the flush lets both the store
    // page and the exit happen.
    await flush();
    // Compares just the last two calls, as their order matters: ending the app first would leave
    // no one to open the page.
    expect(shell.calls.slice(-2)).toEqual(['open:https://store.test/app', 'exit']);
  });

  it.each([
    ['a failed call', () => http.answer(() => Promise.reject(new Error('offline')))],
    ['a reply without a list', () => http.answerJson({ result: { status: { status: true } } })],
  ])('says so for %s', async (_name, answer) => {
    answer();
    await service().checkUpdate();
    expect(toasts.made.map((t) => [t['message'], t['duration'], t['position']])).toEqual([
      ['App version check faild', 5000, 'bottom'],
    ]);
  });

  // The faults are functions because the shell and the store are replaced before each test.
  it.each([
    ['the host reports no build', () => (shell.build = new Error('no info'))],
    ['the device cache cannot be read', () => (store.get = () => Promise.reject(new Error('locked')))],
  ])('checks nothing and shows nothing when %s', async (_name, fault) => {
    fault();
    // A mandatory update is ready to be served, so a check that went on despite the fault would
    // show an alert.
    versions([v(24, true)]);
    await service().checkUpdate();
    // The empty request list shows that the check stops before it asks the server.
    expect([http.requests, alerts.made, toasts.made]).toEqual([[], [], []]);
  });
});
