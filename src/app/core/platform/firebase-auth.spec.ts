/*
 * Drives startFirebaseWebClient with an in-memory SDK and an explicit native flag, so neither the
 * Firebase chunks nor Capacitor's platform check takes part. The fake logs its calls in order, and
 * the tests compare that log.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { testSettings } from '../testing';
import { FirebaseWebSdk, startFirebaseWebClient } from './firebase-auth';

/** Records what the web client was asked to do. */
function fakeSdk() {
  // Shared by getApps and initializeApp: once an app is pushed here, the next start sees a
  // non-empty list and returns early.
  const apps: FirebaseApp[] = [];
  const calls: unknown[][] = [];
  const sdk: FirebaseWebSdk = {
    getApps: () => apps,
    initializeApp: (options) => {
      calls.push(['initializeApp', options]);
      const app = { name: '[DEFAULT]' } as FirebaseApp;
      apps.push(app);
      return app;
    },
    getAuth: (app) => {
      calls.push(['getAuth', app?.name]);
      return { app } as Auth;
    },
    connectAuthEmulator: (_auth, url, options) => calls.push(['connectAuthEmulator', url, options]),
  };
  return { sdk, calls };
}

describe('startFirebaseWebClient', () => {
  it('in a browser starts the web client once with the project settings and connects the emulator', async () => {
    const settings = testSettings({ auth_emulator_url: 'http://127.0.0.1:9099' });
    const { sdk, calls } = fakeSdk();
    await startFirebaseWebClient(settings, false, sdk);
    // getApps() now returns one app, so this call adds nothing and the log stays at three entries.
    await startFirebaseWebClient(settings, false, sdk);
    expect(calls).toEqual([
      ['initializeApp', settings.environment.firebase],
      ['getAuth', '[DEFAULT]'],
      ['connectAuthEmulator', 'http://127.0.0.1:9099', { disableWarnings: true }],
    ]);
  });

  it('connects no emulator when the settings name none, and does nothing on the phone', async () => {
    const web = fakeSdk();
    await startFirebaseWebClient(testSettings(), false, web.sdk);
    expect(web.calls.map((c) => c[0])).toEqual(['initializeApp', 'getAuth']);
    const phone = fakeSdk();
    // An emulator address is set so that the empty log can only come from the native flag.
    await startFirebaseWebClient(testSettings({ auth_emulator_url: 'http://127.0.0.1:9099' }), true, phone.sdk);
    expect(phone.calls).toEqual([]);
  });
});
