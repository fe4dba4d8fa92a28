import { isOpenableMeetingLink, streamBadge, streamDay } from './online-class';

describe('isOpenableMeetingLink', () => {
  it.each([
    ['https://meet.example.org/abc-def', true],
    ['http://school.test/class?id=1', true],
    ['HTTPS://meet.example.org/abc', true],
    ['https://meet.example.org/join@room', true],
    ['https://user:pass@meet.example.org/abc', false],
    ['https://user@meet.example.org/abc', false],
    ['https://:pass@meet.example.org/abc', false],
    ['https://school.example@elsewhere.example/', false],
    ['http://school.example%40x@elsewhere.example/', false],
    ['https:\\\\school.example@elsewhere.example/', false],
    ['zoommtg://zoom.us/join?confno=123', false],
    ['msteams:/l/meetup-join/19', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['content://com.android.contacts/contacts', false],
    ['chrome://settings', false],
    ['filesystem:https://school.test/temporary/x', false],
    ['view-source:https://school.test/', false],
    ['ms-settings:privacy', false],
    [' javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['\u0001java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['VBScript:msgbox', false],
    ['file:///etc/passwd', false],
    ['blob:https://school.test/1', false],
    ['about:blank', false],
    ['meet/1', false],
    ['//meet.example.org/abc', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (link, openable) => {
    expect(isOpenableMeetingLink(link)).toBe(openable);
  });

  it.each([[null], [false], [undefined], [{ href: 'https://x.test' }]])('refuses a link that is no text: %j', (v) => {
    expect(isOpenableMeetingLink(v)).toBe(false);
  });
});

describe('streamBadge', () => {
  it.each([
    ['waiting', { text: 'Draft', color: 'warning' }],
    ['broadcasting', { text: 'Published', color: 'success' }],
    ['done', { text: 'Done', color: 'success' }],
    ['cancel', null],
    ['constructor', null],
    [false, null],
  ])('%j → %j', (state, badge) => {
    expect(streamBadge(state)).toEqual(badge);
  });
});

describe('streamDay', () => {
  it.each([
    ['2026-12-28 10:00:00', '28 Dec 2026'],
    // Late in the evening: in New York, where the tests run, the UTC day is already the next.
    ['2026-12-28 23:30:00', '28 Dec 2026'],
    ['2026-12-28T23:30', '28 Dec 2026'],
    ['2026-03-07', '07 Mar 2026'],
    ['2026-03-08T02:00:00Z', '07 Mar 2026'],
    ['2026-02-30 10:00:00', ''],
    ['2026-12-28 25:00:00', ''],
    ['28/12/2026', ''],
    ['1', ''],
    ['', ''],
    [false, ''],
    [null, ''],
  ])('%j → %j', (value, shownDay) => {
    expect(streamDay(value)).toBe(shownDay);
  });
});
