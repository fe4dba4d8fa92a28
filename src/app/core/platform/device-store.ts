import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The device's key-value store of texts. On the phone it is the platform's
 * protected store (the stored sign-in holds a live session id); in a browser the
 * app's keys live in localStorage under a prefix of their own.
 */
export abstract class DeviceStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removes every key of the app, and only those. */
  abstract clear(): Promise<void>;
}

export const BROWSER_STORE_PREFIX = 'school_client:';

export class BrowserDeviceStore extends DeviceStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(BROWSER_STORE_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(BROWSER_STORE_PREFIX + key, value);
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(BROWSER_STORE_PREFIX)) ours.push(k);
    }
    for (const k of ours) this.storage.removeItem(k);
  }
}

/** The phone's keychain / keystore through the secure-storage plugin; clear() removes only its prefixed keys. */
export class SecureDeviceStore extends DeviceStore {
  private ready: Promise<void> | null = null;

  private init(): Promise<void> {
    this.ready ??= SecureStorage.setKeyPrefix(BROWSER_STORE_PREFIX);
    return this.ready;
  }

  async get(key: string): Promise<string | null> {
    await this.init();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.init();
    await SecureStorage.setItem(key, value);
  }

  async clear(): Promise<void> {
    await this.init();
    await SecureStorage.clear();
  }
}

/** In-memory store for tests. */
export class MemoryDeviceStore extends DeviceStore {
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}
