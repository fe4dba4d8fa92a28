/*
 * Runs BrowserDeviceStore against the real localStorage, reading raw entries beside the store's
 * own answers to check the prefix and the reach of clear().
 */
import { BROWSER_STORE_PREFIX, BrowserDeviceStore } from './device-store';

describe('BrowserDeviceStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the app keys under its prefix and clears only those', async () => {
    localStorage.setItem('other-app', 'keep me');
    const store = new BrowserDeviceStore();
    expect(await store.get('LOGIN_INFO')).toBeNull();
    await store.set('LOGIN_INFO', '{"a":1}');
    await store.set('USER_MOBILE', '+91 123');
    expect(localStorage.getItem(BROWSER_STORE_PREFIX + 'LOGIN_INFO')).toBe('{"a":1}');
    expect(await store.get('LOGIN_INFO')).toBe('{"a":1}');

    await store.clear();
    expect(await store.get('LOGIN_INFO')).toBeNull();
    expect(await store.get('USER_MOBILE')).toBeNull();
    expect(localStorage.getItem('other-app')).toBe('keep me');
    // Three entries existed before clear(), two of them prefixed; a count of 1 shows that only the
    // foreign one remains.
    expect(localStorage.length).toBe(1);
  });
});
