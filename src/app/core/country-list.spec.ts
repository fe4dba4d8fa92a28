/*
 * Guards the country table against accidental edits: its size, order, spot rows, uniqueness,
 * format and frozen state. Dial codes are compared with what libphonenumber-js gives, except for
 * the codes in SPECIAL, whose expected prefix is written out. Adding or removing a row therefore
 * means changing the counts here, and a row with an unusual prefix also needs an entry in that
 * map.
 */
import { getCountryCallingCode, isSupportedCountry, type CountryCode } from 'libphonenumber-js';
import { countryList } from './country-list';

/** Prefixes that are not the plain E.164 calling code of the row's code. */
const SPECIAL: Record<string, string> = {
  AS: '+1684',
  AI: '+1264',
  AG: '+1268',
  BS: '+1242',
  BB: '+1246',
  BM: '+1441',
  KY: '+1345',
  DM: '+1767',
  DO: '+1849',
  GD: '+1473',
  GU: '+1671',
  JM: '+1876',
  MS: '+1664',
  MP: '+1670',
  PR: '+1939',
  KN: '+1869',
  LC: '+1758',
  VC: '+1784',
  TT: '+1868',
  TC: '+1649',
  VG: '+1284',
  VI: '+1340',
  KZ: '+77',
  AQ: '+672',
  NF: '+672',
  PN: '+872',
  VA: '+379',
  AN: '+599',
  GS: '+500',
};

describe('country list', () => {
  it('has 242 rows from Afghanistan to Zimbabwe, with the spot rows as given', () => {
    expect(countryList.length).toBe(242);
    expect(countryList[0]).toEqual({ name: 'Afghanistan', dial_code: '+93', code: 'AF' });
    expect(countryList[241]).toEqual({ name: 'Zimbabwe', dial_code: '+263', code: 'ZW' });
    const byCode = new Map(countryList.map((c) => [c.code, c]));
    expect(byCode.get('IN')).toEqual({ name: 'India', dial_code: '+91', code: 'IN' });
    expect(byCode.get('GB')).toEqual({ name: 'United Kingdom', dial_code: '+44', code: 'GB' });
    expect(byCode.get('CA')!.dial_code).toBe('+1');
    expect(byCode.get('US')!.dial_code).toBe('+1');
    expect(byCode.get('RU')!.dial_code).toBe('+7');
  });

  it('is in alphabetical order but for Reunion and South Georgia', () => {
    const names = countryList.map((c) => c.name);
    const i = (n: string) => names.indexOf(n);
    expect(i('Reunion')).toBe(i('Rwanda') + 1);
    expect(i('Saint Barthelemy')).toBe(i('Reunion') + 1);
    expect(i('South Georgia and the South Sandwich Islands')).toBe(i('South Sudan') + 1);
    expect(i('Spain')).toBe(i('South Georgia and the South Sandwich Islands') + 1);
    // The two exceptions are pinned to their neighbours above, so what remains must already be in
    // sorted order.
    const rest = names.filter((n) => n !== 'Reunion' && n !== 'South Georgia and the South Sandwich Islands');
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself and pass in any order. The fixed 'en' locale keeps the result independent of the
    // machine.
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it('has unique names and codes, two upper-case letters each, and "+" with digits for every prefix', () => {
    expect(new Set(countryList.map((c) => c.name)).size).toBe(242);
    expect(new Set(countryList.map((c) => c.code)).size).toBe(242);
    for (const c of countryList) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.dial_code).toMatch(/^\+[0-9]+$/);
    }
  });

  it('carries the E.164 calling code of every row, or its listed special form', () => {
    // Mismatches are collected, so that one failing run names every wrong prefix instead of
    // stopping at the first.
    const wrong: string[] = [];
    for (const c of countryList) {
      const special = SPECIAL[c.code];
      if (special) {
        if (c.dial_code !== special) wrong.push(`${c.code} ${c.dial_code} (expected ${special})`);
        // NANP rows keep the shared code 1 in front of their area code.
        if (special.startsWith('+1') && isSupportedCountry(c.code as CountryCode)) {
          expect(getCountryCallingCode(c.code as CountryCode)).toBe('1');
        }
        // The comparison below would reject these rows: KZ holds '+77', while the library's
        // calling code gives '+7'.
        continue;
      }
      expect(isSupportedCountry(c.code as CountryCode), c.code).toBe(true);
      const e164 = '+' + getCountryCallingCode(c.code as CountryCode);
      if (c.dial_code !== e164) wrong.push(`${c.code} ${c.dial_code} (E.164 ${e164})`);
    }
    expect(wrong).toEqual([]);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(countryList)).toBe(true);
    // Freezing an array does not freeze the objects in it, so a row is checked on its own.
    expect(Object.isFrozen(countryList[0])).toBe(true);
  });
});
