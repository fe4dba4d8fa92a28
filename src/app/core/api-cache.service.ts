import { Injectable, inject } from '@angular/core';
import { DeviceStore } from './platform/device-store';
import { isObj } from './record-read';

/** How long a cached value lives: this run only, or in the device store until sign-out clears it. */
export type ValidityType = 'reload' | 'lifetime';

export interface CacheEntry {
  validity_type: ValidityType;
  validity_count: number;
  key: string;
}

/** What is kept for a name; stored as JSON text with `value` first. */
export interface CacheRecord<T = unknown> {
  value: T;
  time: number;
}

const entry = (key: string, validity_type: ValidityType): CacheEntry => ({ validity_type, validity_count: 0, key });

/** The cache names. Server calls name one when they post; no reply is kept under it. */
export const cache_keys = {
  EMPLOYEE_LIST: entry('EMPLOYEE_LIST', 'reload'),
  USER_INFO: entry('USER_INFO', 'lifetime'),
  ALLOWED_COMPANIES: entry('ALLOWED_COMPANIES', 'reload'),
  STOCK_LOCATIONS: entry('STOCK_LOCATIONS', 'reload'),
  PERMISSION_LIST: entry('PERMISSION_LIST', 'lifetime'),
  APP_VERSION_SKIP: entry('APP_VERSION_SKIP', 'lifetime'),
} as const satisfies Record<string, CacheEntry>;

export type CacheName = keyof typeof cache_keys;

/** Small values kept by name, in memory for this run or in the device store across runs. */
@Injectable({ providedIn: 'root' })
export class ApiCacheService {
  readonly cache_keys = cache_keys;
  private readonly store = inject(DeviceStore);
  private readonly local_cache = new Map<string, CacheRecord>();

  private validityOf(e: CacheEntry): ValidityType {
    return (cache_keys as Record<string, CacheEntry>)[e.key]?.validity_type ?? e.validity_type;
  }

  /** Keeps the value; a "lifetime" entry is also written to the device store, without waiting for it. */
  setCache(e: CacheEntry, value: unknown): void {
    const record: CacheRecord = { value, time: Date.now() };
    if (this.validityOf(e) !== 'reload') {
      // Writes are issued in call order; a failed write leaves the previous value.
      this.store.set(e.key, JSON.stringify(record)).catch(() => undefined);
    }
    this.local_cache.set(e.key, record);
  }

  /**
   * The value kept for the entry. A "reload" entry reads this run's memory
   * (undefined when never written); a "lifetime" entry reads the device store
   * (false when nothing readable is stored). A device store that cannot be
   * read fails the read, so that a caller never takes it for "nothing stored".
   */
  async getCache(e: CacheEntry): Promise<unknown> {
    if (this.validityOf(e) === 'reload') return this.local_cache.get(e.key)?.value;
    const text = await this.store.get(e.key);
    if (!text) return false;
    try {
      const record: unknown = JSON.parse(text);
      if (isObj(record) && 'value' in record) return record['value'];
    } catch {
      // unreadable text counts as nothing stored
    }
    return false;
  }
}
