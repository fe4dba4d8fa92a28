/*
 * Follows the settings from the text a fetch returns to the typed record, and on to the message
 * shown when no record can be made. The parsing tests take a fresh valid record, alter members of
 * it and hand it to parseSettings. The loadSettings tests pass in their own fetch, so nothing goes
 * over the network.
 */
import { loadSettings, parseSettings, renderStartupError, SettingsError } from './settings';
import { testSettings } from './testing';

/**
 * The JSON round trip gives every test its own plain object to change, typed loosely enough to
 * hold wrong values.
 */
const valid = () => JSON.parse(JSON.stringify(testSettings())) as Record<string, unknown>;

/**
 * Ignores the path and options it is called with. Response.ok holds for 200 to 299 only, so 404
 * ends in the HTTP message while 200 goes on to JSON.parse.
 */
function fetchOf(status: number, body: string): typeof fetch {
  return (async () => new Response(body, { status })) as typeof fetch;
}

describe('build settings', () => {
  it('takes a valid file, drops a trailing "/" of the server URL and defaults the time-out to 60 s', () => {
    const raw = valid();
    raw['server_url'] = 'https://school.test/';
    // testSettings() has already filled in 60 while parsing; without the delete that value would
    // pass through and the default would stay untested.
    delete raw['request_timeout_seconds'];
    const s = parseSettings(raw);
    expect(s.server_url).toBe('https://school.test');
    expect(s.request_timeout_seconds).toBe(60);
    expect(s.environment.firebase.projectId).toBe('demo-school');
    expect(s.live_video.appID).toBe(123456789);
  });

  it.each([
    ['server_url', 'school.test', 'server_url'],
    ['server_url', 'javascript:alert(1)', 'server_url'],
    ['db', '', 'db'],
    ['environment', { production: 'yes', firebase: {} }, 'environment.production'],
    ['live_video', { appID: '123', serverSecret: 'x' }, 'live_video.appID'],
    ['live_video', { appID: 1.5 }, 'live_video.appID'],
    ['live_video', { appID: 1, serverSecret: 5 }, 'live_video.serverSecret'],
    ['live_video', 'off', 'live_video must be an object'],
    ['request_timeout_seconds', 0, 'request_timeout_seconds'],
    ['privacy_url', undefined, 'privacy_url'],
  ])('refuses %s = %j, naming %s', (key, value, named) => {
    const raw = valid();
    // undefined in the table stands for an absent member, the only form JSON can give it.
    if (value === undefined) delete raw[key];
    else raw[key] = value;
    expect(() => parseSettings(raw)).toThrow(SettingsError);
    // A string given to toThrow needs to be only part of the message. The environment row relies
    // on this: its empty firebase object adds six more faults to the one for production.
    expect(() => parseSettings(raw)).toThrow(named);
  });

  it.each([
    ['the member missing', undefined, { appID: null, serverSecret: '' }],
    ['nothing in it', {}, { appID: null, serverSecret: '' }],
    ['appID null and an empty secret', { appID: null, serverSecret: '' }, { appID: null, serverSecret: '' }],
    ['appID "" and a secret', { appID: '', serverSecret: 'abc' }, { appID: null, serverSecret: 'abc' }],
    ['an appID without a secret', { appID: 42 }, { appID: 42, serverSecret: '' }],
  ])('takes live_video with %s; an unset part is null or ""', (_, video, typed) => {
    const raw = valid();
    if (video === undefined) delete raw['live_video'];
    else raw['live_video'] = video;
    expect(parseSettings(raw).live_video).toEqual(typed);
  });

  it.each([
    [fetchOf(404, 'not found'), 'could not be read (HTTP 404)'],
    [fetchOf(200, '{"server_url": '), 'is not valid JSON'],
    [fetchOf(200, '[]'), 'is malformed: the file does not hold a JSON object'],
    [fetchOf(200, '{"db":"x"}'), 'server_url must be'],
    [(async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch, 'could not be read'],
  ])('loadSettings fails with a clear reason (%#)', async (fetcher, reason) => {
    await expect(loadSettings(fetcher)).rejects.toThrow(reason);
  });

  it('loadSettings reads the file', async () => {
    const s = await loadSettings(fetchOf(200, JSON.stringify(valid())));
    expect(s.db).toBe('test_db');
  });

  it('shows why the app cannot start, as plain text', () => {
    // The element is there so that the last expectation can show the page content was replaced.
    document.body.innerHTML = '<app-root></app-root>';
    renderStartupError(
      document,
      new SettingsError('assets/settings.json is malformed: <b>db</b> must be a non-empty text'),
    );
    const box = document.getElementById('startup-error')!;
    expect(box.getAttribute('role')).toBe('alert');
    expect(box.textContent).toContain('The app cannot start');
    expect(box.textContent).toContain('<b>db</b> must be a non-empty text');
    expect(box.querySelector('b')).toBeNull();
    expect(document.querySelector('app-root')).toBeNull();
  });
});
