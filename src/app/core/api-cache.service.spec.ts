/*
 * Checks where the cache keeps each kind of entry: "reload" values in memory, "lifetime" values in
 * the device store. Every simulated run of the app builds a new service over a store the test
 * holds, so a second run starts with empty memory and sees only what reached the store. Because
 * setCache does not wait for its write, the tests flush before they look at the store or start
 * another run.
 */
import { TestBed } from '@angular/core/testing';
import { ApiCacheService, cache_keys } from './api-cache.service';
import { MemoryDeviceStore } from './platform/device-store';
import { provideFakePlatform } from './testing';

/** A fresh service over the given store: one run of the app. */
function run(store: MemoryDeviceStore): ApiCacheService {
  // Once something has been injected, the test bed refuses new configuration, and the old service
  // with its memory would live on; the reset is what makes this a restart.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideFakePlatform(store) });
  return TestBed.inject(ApiCacheService);
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the unawaited store write
 * its turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ApiCacheService', () => {
  it('holds the six names in order, each keyed by its own name with count 0', () => {
    expect(Object.entries(cache_keys).map(([name, e]) => [name, e.validity_type, e.validity_count, e.key])).toEqual([
      ['EMPLOYEE_LIST', 'reload', 0, 'EMPLOYEE_LIST'],
      ['USER_INFO', 'lifetime', 0, 'USER_INFO'],
      ['ALLOWED_COMPANIES', 'reload', 0, 'ALLOWED_COMPANIES'],
      ['STOCK_LOCATIONS', 'reload', 0, 'STOCK_LOCATIONS'],
      ['PERMISSION_LIST', 'lifetime', 0, 'PERMISSION_LIST'],
      ['APP_VERSION_SKIP', 'lifetime', 0, 'APP_VERSION_SKIP'],
    ]);
  });

  it('keeps a "lifetime" value across a restart, stored as {value, time}, and loses it when the store is cleared', async () => {
    const store = new MemoryDeviceStore();
    const first = run(store);
    expect(await first.getCache(cache_keys.APP_VERSION_SKIP)).toBe(false);
    const before = Date.now();
    first.setCache(cache_keys.PERMISSION_LIST, { roles: ['Manager'], selected_role: 'Manager' });
    await flush();
    const text = store.data.get('PERMISSION_LIST')!;
    // JSON.stringify follows the order in which the record's keys were set, so this prefix also
    // fails if `time` is ever put before `value`.
    expect(text.startsWith('{"value":{"roles":["Manager"],"selected_role":"Manager"},"time":')).toBe(true);
    expect(JSON.parse(text).time).toBeGreaterThanOrEqual(before);

    const second = run(store);
    expect(await second.getCache(cache_keys.PERMISSION_LIST)).toEqual({ roles: ['Manager'], selected_role: 'Manager' });

    second.setCache(cache_keys.APP_VERSION_SKIP, 12);
    await flush();
    await store.clear();
    // The run's memory still holds the record, but a lifetime read goes to the store.
    expect(await second.getCache(cache_keys.PERMISSION_LIST)).toBe(false);
    expect(await second.getCache(cache_keys.APP_VERSION_SKIP)).toBe(false);
  });

  it('keeps a "reload" value in memory only, for this run', async () => {
    const store = new MemoryDeviceStore();
    const first = run(store);
    expect(await first.getCache(cache_keys.EMPLOYEE_LIST)).toBeUndefined();
    first.setCache(cache_keys.EMPLOYEE_LIST, [1, 2]);
    first.setCache(cache_keys.EMPLOYEE_LIST, [3]);
    await flush();
    expect(await first.getCache(cache_keys.EMPLOYEE_LIST)).toEqual([3]);
    expect(store.data.size).toBe(0);
    expect(await run(store).getCache(cache_keys.EMPLOYEE_LIST)).toBeUndefined();
  });

  // 'not json' throws in JSON.parse and '' is turned away before parsing; the other three parse,
  // but none gives an object with a `value`.
  it.each(['not json', '', '"just text"', '{"time":1}', 'null'])(
    'reads an unreadable stored text %j as nothing stored',
    async (text) => {
      const store = new MemoryDeviceStore();
      store.data.set('APP_VERSION_SKIP', text);
      expect(await run(store).getCache(cache_keys.APP_VERSION_SKIP)).toBe(false);
    },
  );

  it('survives a device store that fails, and reports a read it could not make', async () => {
    const store = new MemoryDeviceStore();
    store.get = () => Promise.reject(new Error('locked'));
    store.set = () => Promise.reject(new Error('locked'));
    const cache = run(store);
    // The rejected write has to be swallowed inside setCache; nothing here awaits it, so it would
    // otherwise surface as an unhandled rejection.
    cache.setCache(cache_keys.APP_VERSION_SKIP, 3);
    await expect(cache.getCache(cache_keys.APP_VERSION_SKIP)).rejects.toThrow('locked');
  });
});
