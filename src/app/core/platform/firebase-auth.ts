import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { FirstScreen } from '../first-screen';
import { AppSettings, APP_SETTINGS } from '../settings';

// Firebase Authentication behind one port: on the phone the Capacitor plugin's
// native side, in a browser the plugin's web class over the Firebase JS SDK.
// Nothing outside core/platform touches the plugin or the SDK.

/** A Firebase user as the plugin reports it; the app reads `phoneNumber`. */
export interface FirebaseUser {
  uid: string;
  phoneNumber: string | null;
  email?: string | null;
  displayName?: string | null;
  [member: string]: unknown;
}

/** The plugin's events and what each carries. */
export interface FirebaseAuthEvents {
  authStateChange: { user: FirebaseUser | null };
  /** The code was sent; phase 2 confirms it with this id. */
  phoneCodeSent: { verificationId: string };
  /** Android only: the number was verified without a typed code, and the user is signed in. */
  phoneVerificationCompleted: { user: FirebaseUser | null; verificationCode?: string };
  phoneVerificationFailed: { message: string };
}

export type FirebaseAuthEvent = keyof FirebaseAuthEvents;

export interface ListenerHandle {
  remove(): Promise<void>;
}

export abstract class FirebaseAuthPort {
  /** Drops every listener the shell still holds (a web-view reload leaves the native ones behind). */
  abstract removeAllListeners(): Promise<void>;
  abstract addListener<E extends FirebaseAuthEvent>(
    event: E,
    listener: (event: FirebaseAuthEvents[E]) => void,
  ): Promise<ListenerHandle>;
  abstract getCurrentUser(): Promise<FirebaseUser | null>;
  abstract getIdToken(): Promise<string>;
  abstract signInWithGoogle(): Promise<void>;
  abstract signOut(): Promise<void>;
  /** Starts phone verification; its outcome comes as a phone event. */
  abstract signInWithPhoneNumber(phoneNumber: string): Promise<void>;
  /** Signs in with the typed code; fails for a wrong one. */
  abstract confirmVerificationCode(verificationId: string, verificationCode: string): Promise<FirebaseUser | null>;
}

/** The parts of the Firebase JS SDK the web client needs; swapped for a fake in tests. */
export interface FirebaseWebSdk {
  getApps(): FirebaseApp[];
  initializeApp(options: FirebaseOptions): FirebaseApp;
  getAuth(app?: FirebaseApp): Auth;
  connectAuthEmulator(auth: Auth, url: string, options?: { disableWarnings: boolean }): void;
}

async function loadWebSdk(): Promise<FirebaseWebSdk> {
  const [app, auth] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  return {
    getApps: app.getApps,
    initializeApp: app.initializeApp,
    getAuth: auth.getAuth,
    connectAuthEmulator: auth.connectAuthEmulator,
  };
}

/**
 * In a browser, starts the Firebase web client with the project's settings and,
 * when the settings name one, connects it to the Auth emulator. It must run
 * before the plugin is first touched: the plugin's web class calls getAuth()
 * when it is created. On the phone it does nothing. Runs once.
 */
export async function startFirebaseWebClient(
  settings: AppSettings,
  native = Capacitor.isNativePlatform(),
  sdk?: FirebaseWebSdk,
): Promise<void> {
  if (native) return;
  const web = sdk ?? (await loadWebSdk());
  if (web.getApps().length > 0) return;
  const app = web.initializeApp(settings.environment.firebase);
  const auth = web.getAuth(app);
  if (settings.auth_emulator_url) {
    // The emulator's banner would cover the bottom of a phone-sized screen.
    web.connectAuthEmulator(auth, settings.auth_emulator_url, { disableWarnings: true });
  }
}

/**
 * The port over @capacitor-firebase/authentication. The plugin and the SDK are
 * chunks of their own, fetched on first use once `gate` has opened (the first
 * screen on show), so that they stay out of the start-up download and work.
 */
export class CapacitorFirebaseAuthPort extends FirebaseAuthPort {
  // The plugin is a proxy that answers every member, `then` too: it is kept
  // in a holder, never resolved as a promise's value.
  private started: Promise<{ plugin: FirebaseAuthenticationPlugin }> | null = null;

  constructor(
    private readonly settings: AppSettings,
    private readonly native = Capacitor.isNativePlatform(),
    private readonly gate: Promise<void> = Promise.resolve(),
  ) {
    super();
  }

  /** Every use waits for the web client, so the plugin never meets an unstarted SDK. */
  private async ready(): Promise<{ plugin: FirebaseAuthenticationPlugin }> {
    this.started ??= this.gate
      .then(() => startFirebaseWebClient(this.settings, this.native))
      .then(() => import('@capacitor-firebase/authentication'))
      .then((m) => ({ plugin: m.FirebaseAuthentication }));
    return this.started;
  }

  async removeAllListeners(): Promise<void> {
    const { plugin: FirebaseAuthentication } = await this.ready();
    await FirebaseAuthentication.removeAllListeners();
  }

  async addListener<E extends FirebaseAuthEvent>(
    event: E,
    listener: (event: FirebaseAuthEvents[E]) => void,
  ): Promise<ListenerHandle> {
    const { plugin: FirebaseAuthentication } = await this.ready();
    // The plugin's overloads take one event name each; the payloads match FirebaseAuthEvents.
    const add = FirebaseAuthentication.addListener as unknown as (
      name: string,
      fn: (e: unknown) => void,
    ) => Promise<ListenerHandle>;
    return add(event, listener as (e: unknown) => void);
  }

  async getCurrentUser(): Promise<FirebaseUser | null> {
    const { plugin: FirebaseAuthentication } = await this.ready();
    if (!this.native) {
      // In a browser the SDK restores a kept sign-in in the background and
      // reports no user until it has: wait for it, or a restart looks signed out.
      const { getAuth } = await import('firebase/auth');
      await getAuth().authStateReady();
    }
    const { user } = await FirebaseAuthentication.getCurrentUser();
    return (user as FirebaseUser | null) ?? null;
  }

  async getIdToken(): Promise<string> {
    const { plugin: FirebaseAuthentication } = await this.ready();
    const { token } = await FirebaseAuthentication.getIdToken();
    return token;
  }

  async signInWithGoogle(): Promise<void> {
    const { plugin: FirebaseAuthentication } = await this.ready();
    await FirebaseAuthentication.signInWithGoogle();
  }

  async signOut(): Promise<void> {
    const { plugin: FirebaseAuthentication } = await this.ready();
    await FirebaseAuthentication.signOut();
  }

  async signInWithPhoneNumber(phoneNumber: string): Promise<void> {
    const { plugin: FirebaseAuthentication } = await this.ready();
    if (this.native) {
      await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber });
      return;
    }
    // In a browser Firebase wants a reCAPTCHA check before it sends a code: an
    // invisible one on a container of its own, removed when the phase is over
    // (the emulator answers it without a challenge).
    const { getAuth, RecaptchaVerifier } = await import('firebase/auth');
    const container = document.createElement('div');
    document.body.appendChild(container);
    const verifier = new RecaptchaVerifier(getAuth(), container, { size: 'invisible' });
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, recaptchaVerifier: verifier });
    } finally {
      try {
        verifier.clear();
      } catch {
        // already cleared by Firebase; nothing left to remove
      }
      container.remove();
    }
  }

  async confirmVerificationCode(verificationId: string, verificationCode: string): Promise<FirebaseUser | null> {
    const { plugin: FirebaseAuthentication } = await this.ready();
    const { user } = await FirebaseAuthentication.confirmVerificationCode({ verificationId, verificationCode });
    return (user as FirebaseUser | null) ?? null;
  }
}

/**
 * The Firebase port of the running shell. The web client is started by the
 * port before its first use, which waits for the first screen to be on show.
 */
export function provideFirebaseAuth(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: FirebaseAuthPort,
      useFactory: () =>
        new CapacitorFirebaseAuthPort(inject(APP_SETTINGS), Capacitor.isNativePlatform(), inject(FirstScreen).shown),
    },
  ]);
}

/** Fake for tests: plays the plugin, with its events fired by the test. */
export class FakeFirebaseAuthPort extends FirebaseAuthPort {
  /** Every call, in order, by name. */
  readonly calls: string[] = [];
  user: FirebaseUser | null = null;
  token = 'id-token';
  /** The code that phase 2 accepts. */
  code = '123456';
  /** What a phone sign-in does once started: fire events, throw, or nothing. */
  onPhoneSignIn: (phoneNumber: string) => void | Promise<void> = () => undefined;
  /** Makes the named operation fail with this error. */
  failing: Partial<Record<'getCurrentUser' | 'getIdToken' | 'signInWithGoogle' | 'signOut', Error>> = {};
  private listeners: { event: FirebaseAuthEvent; fn: (e: unknown) => void }[] = [];
  /** Listeners an earlier web view left in the shell. */
  constructor(stale = 0) {
    super();
    for (let i = 0; i < stale; i++) this.listeners.push({ event: 'authStateChange', fn: () => undefined });
  }

  listenerCount(event?: FirebaseAuthEvent): number {
    return this.listeners.filter((l) => event === undefined || l.event === event).length;
  }

  /** Fires a plugin event at its listeners. */
  emit<E extends FirebaseAuthEvent>(event: E, payload: FirebaseAuthEvents[E]): void {
    for (const l of [...this.listeners]) if (l.event === event) l.fn(payload);
  }

  async removeAllListeners(): Promise<void> {
    this.calls.push('removeAllListeners');
    this.listeners = [];
  }

  async addListener<E extends FirebaseAuthEvent>(
    event: E,
    listener: (event: FirebaseAuthEvents[E]) => void,
  ): Promise<ListenerHandle> {
    this.calls.push(`addListener:${event}`);
    const entry = { event, fn: listener as (e: unknown) => void };
    this.listeners.push(entry);
    return {
      remove: async () => {
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  async getCurrentUser(): Promise<FirebaseUser | null> {
    this.calls.push('getCurrentUser');
    if (this.failing.getCurrentUser) throw this.failing.getCurrentUser;
    return this.user;
  }

  async getIdToken(): Promise<string> {
    this.calls.push('getIdToken');
    if (this.failing.getIdToken) throw this.failing.getIdToken;
    if (!this.user) throw new Error('No user is signed in.');
    return this.token;
  }

  async signInWithGoogle(): Promise<void> {
    this.calls.push('signInWithGoogle');
    if (this.failing.signInWithGoogle) throw this.failing.signInWithGoogle;
    this.signIn({ uid: 'g1', phoneNumber: null, email: 'user@example.test' });
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.failing.signOut) throw this.failing.signOut;
    this.user = null;
    this.emit('authStateChange', { user: null });
  }

  async signInWithPhoneNumber(phoneNumber: string): Promise<void> {
    this.calls.push(`signInWithPhoneNumber:${phoneNumber}`);
    await this.onPhoneSignIn(phoneNumber);
  }

  async confirmVerificationCode(verificationId: string, verificationCode: string): Promise<FirebaseUser | null> {
    this.calls.push(`confirmVerificationCode:${verificationId}:${verificationCode}`);
    if (verificationCode !== this.code) throw new Error('Invalid verification code.');
    return this.signIn({ uid: 'p1', phoneNumber: '+15550100' });
  }

  /** Signs a user in and reports it, as Firebase does. */
  signIn(user: FirebaseUser): FirebaseUser {
    this.user = user;
    this.emit('authStateChange', { user });
    return user;
  }
}
