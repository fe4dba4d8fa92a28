import { Provider } from '@angular/core';
import { TestBed, TestModuleMetadata } from '@angular/core/testing';
import { Event, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AlertController, IonicModule, LoadingController, ToastController } from '@ionic/angular';
import { FakeFirebaseAuthPort, FirebaseAuthPort } from './platform/firebase-auth';
import { DeviceStore, MemoryDeviceStore } from './platform/device-store';
import { FakeHttpPort, HttpAnswer, HttpPort } from './platform/http-port';
import { FakeInAppBrowser, InAppBrowser } from './platform/in-app-browser';
import { FakeLiveVideoKit, LiveVideoKit } from './platform/live-video';
import { FakeSystemBrowser, SystemBrowser } from './platform/system-browser';
import { FakeVoiceRecorder, VoiceRecorder } from './platform/voice-recorder';
import { ServerReply } from './records';
import { AppSettings, APP_SETTINGS, parseSettings } from './settings';

/** A valid settings record for tests, with `overrides` on top. */
export function testSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  return {
    ...parseSettings({
      server_url: 'https://school.test',
      db: 'test_db',
      environment: {
        production: false,
        firebase: {
          apiKey: 'k',
          authDomain: 'demo-school.firebaseapp.com',
          projectId: 'demo-school',
          storageBucket: 'demo-school.appspot.com',
          messagingSenderId: '1',
          appId: '1:1:web:1',
        },
      },
      playstore_url: 'https://store.test/app',
      privacy_url: 'https://school.test/privacy',
      live_video: { appID: 123456789, serverSecret: '0123456789abcdef0123456789abcdef' },
    }),
    ...overrides,
  };
}

export function provideTestSettings(overrides: Partial<AppSettings> = {}): Provider {
  return { provide: APP_SETTINGS, useValue: testSettings(overrides) };
}

/** The platform fakes: a memory device store and a scripted HTTP port, each swapped in with one provider. */
export function provideFakePlatform(store = new MemoryDeviceStore(), http = new FakeHttpPort()): Provider[] {
  return [
    { provide: DeviceStore, useValue: store },
    { provide: HttpPort, useValue: http },
  ];
}

/** Stand-in for Ionic's toast, loader or alert controller: records the options of every overlay it makes. */
export class FakeOverlayController {
  readonly made: Record<string, unknown>[] = [];

  create(options: Record<string, unknown>) {
    this.made.push(options);
    return Promise.resolve({
      present: async () => undefined,
      dismiss: async () => true,
      remove: () => undefined,
      onDidDismiss: () => new Promise<never>(() => undefined),
    });
  }

  /** The `message` of each overlay made, in order. */
  get messages(): unknown[] {
    return this.made.map((o) => o['message']);
  }
}

/** Fake overlay controllers for UtilityService; read the toasts from `toasts.messages`. */
export function provideFakeOverlays(
  toasts = new FakeOverlayController(),
  loaders = new FakeOverlayController(),
  alerts = new FakeOverlayController(),
): Provider[] {
  return [
    { provide: ToastController, useValue: toasts },
    { provide: LoadingController, useValue: loaders },
    { provide: AlertController, useValue: alerts },
  ];
}

/** Records navigations instead of making them. */
export class FakeRouter {
  readonly navigations: [string, unknown][] = [];
  /** The router's event stream; a test fires the events it needs. */
  readonly events = new Subject<Event>();
  /** The state of the navigation under way, as a screen created by it reads it. */
  navigationState?: unknown;

  currentNavigation(): { extras: { state?: unknown } } | null {
    return this.navigationState === undefined ? null : { extras: { state: this.navigationState } };
  }

  navigateByUrl(url: string, extras?: unknown): Promise<boolean> {
    this.navigations.push([url, extras]);
    return Promise.resolve(true);
  }
}

export function provideFakeRouter(router = new FakeRouter()): Provider {
  return { provide: Router, useValue: router };
}

/** Stand-in for Ionic's PopoverController: records what it opens and closes; the test says how each closes. */
export class FakePopoverController {
  readonly made: Record<string, unknown>[] = [];
  readonly dismissed: [unknown, string | undefined][] = [];
  /** What the next pop-over closes with: a tapped row's data, or none for a tap outside. */
  closeWith: { data?: unknown; role?: string } = { role: 'backdrop' };
  /** False: there is no pop-over to close (a screen shown by its route). */
  open = true;

  create(options: Record<string, unknown>) {
    this.made.push(options);
    const result = this.closeWith;
    return Promise.resolve({ present: async () => undefined, onDidDismiss: async () => result });
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed.push([data, role]);
    return this.open ? Promise.resolve(true) : Promise.reject(new Error('overlay does not exist'));
  }
}

/** The Firebase plugin played by a fake. */
export function provideFakeFirebase(port = new FakeFirebaseAuthPort()): Provider {
  return { provide: FirebaseAuthPort, useValue: port };
}

/** A promise and the hands that settle it, for answers a test releases itself. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks and zero-delay timers run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/** The in-app browser played by a fake; `close()` plays the user closing the page. */
export function provideFakeInAppBrowser(browser = new FakeInAppBrowser()): Provider {
  return { provide: InAppBrowser, useValue: browser };
}

/** An accepted reply: status flag true, the payload, and the status message when given. */
export function okReply<T>(data?: T, message?: string): ServerReply<T> {
  return { result: { status: { status: true, ...(message === undefined ? {} : { message }) }, data } };
}

/** A refused reply: status flag false, the message when given, and a payload when given (one not to be taken). */
export function refusedReply(message?: string, data?: unknown): ServerReply {
  return {
    result: {
      status: { status: false, ...(message === undefined ? {} : { message }) },
      ...(data === undefined ? {} : { data }),
    },
  };
}

/** The reply of an accepted sign-in: the session and the user it signs in. */
export function signedInReply(
  session = 's-1',
  user: Record<string, unknown> = { id: 7, name: 'Asha', image_url: false },
) {
  return okReply({ session_info: { session_id: session }, user_info: user }, 'Login successful.');
}

/** `value` as a JSON answer with status 200, for a test that hands the answer over itself (held or computed). */
export function jsonAnswer(value: unknown): HttpAnswer {
  return { status: 200, body: JSON.stringify(value) };
}

/** `okReply` as an HTTP answer. */
export const okAnswer = (data?: unknown, message?: string): HttpAnswer => jsonAnswer(okReply(data, message));

/** `refusedReply` as an HTTP answer. */
export const refusedAnswer = (message?: string, data?: unknown): HttpAnswer => jsonAnswer(refusedReply(message, data));

/** A request as [path, parameters]: the path without server and query, the parameters without the envelope. */
export function sentCall(request: { url: string; body: string }): [string, string] {
  return [
    request.url.replace(/^https:\/\/school\.test/, '').replace(/\?.*$/, ''),
    request.body.replace(/^\{"jsonrpc":"2.0","params":\{/, '').replace(/\}\}$/, ''),
  ];
}

/** The event an Ionic select or segment sends when its value changes. */
export const ionChange = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });

/** The fakes a test bed from `configureTestBed` runs on. */
export interface TestFakes {
  http: FakeHttpPort;
  store: MemoryDeviceStore;
  toasts: FakeOverlayController;
  loaders: FakeOverlayController;
  alerts: FakeOverlayController;
  router: FakeRouter;
  /** The system browser: the addresses opened outside the app. */
  systemBrowser: FakeSystemBrowser;
  /** The live-video kit: every token, create, join and destroy, in order. */
  liveVideo: FakeLiveVideoKit;
  /** The voice recorder: every call in order, and the audio objects it made. */
  voiceRecorder: FakeVoiceRecorder;
}

/** A fresh set of fakes, for a test to script before the test bed is made. */
export function testFakes(): TestFakes {
  return {
    http: new FakeHttpPort(),
    store: new MemoryDeviceStore(),
    toasts: new FakeOverlayController(),
    loaders: new FakeOverlayController(),
    alerts: new FakeOverlayController(),
    router: new FakeRouter(),
    systemBrowser: new FakeSystemBrowser(),
    liveVideo: new FakeLiveVideoKit(),
    voiceRecorder: new FakeVoiceRecorder(),
  };
}

export interface TestBedOptions {
  /** The fakes to run on; fresh ones for those not given. */
  fakes?: Partial<TestFakes>;
  /** The modules of the screens to render; Ionic's module comes first. */
  imports?: TestModuleMetadata['imports'];
  /** What the test adds or replaces; these come last, so they win. */
  providers?: TestModuleMetadata['providers'];
}

/**
 * Configures the test bed of a screen or service: the test settings, the
 * platform fakes (the system browser's, the live-video kit's and the voice recorder's too), the
 * overlay fakes and the router fake, plus the test's own `imports` and
 * `providers`. Hands back the fakes in use.
 */
export function configureTestBed(options: TestBedOptions = {}): TestFakes {
  const fakes = { ...testFakes(), ...options.fakes };
  TestBed.configureTestingModule({
    imports: options.imports ? [IonicModule, ...options.imports] : [],
    providers: [
      provideTestSettings(),
      provideFakePlatform(fakes.store, fakes.http),
      provideFakeOverlays(fakes.toasts, fakes.loaders, fakes.alerts),
      provideFakeRouter(fakes.router),
      provideFakeFirebase(),
      { provide: SystemBrowser, useValue: fakes.systemBrowser },
      { provide: LiveVideoKit, useValue: fakes.liveVideo },
      { provide: VoiceRecorder, useValue: fakes.voiceRecorder },
      ...(options.providers ?? []),
    ],
  });
  return fakes;
}
