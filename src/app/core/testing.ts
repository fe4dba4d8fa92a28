import { Provider } from '@angular/core';
import { DeviceStore, MemoryDeviceStore } from './platform/device-store';
import { FakeHttpPort, HttpPort } from './platform/http-port';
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
