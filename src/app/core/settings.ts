import { InjectionToken } from '@angular/core';
import { isObj } from './record-read';

// The build settings of the installed application, read from
// assets/settings.json before the app starts. Nothing here has a built-in value
// except the request time-out.

/** Firebase web settings, handed whole to the Firebase web client. */
export interface FirebaseWebSettings {
  apiKey: string;
  authDomain: string;
  databaseURL?: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
}

export interface AppSettings {
  /** Base URL of the school server, scheme and host, no trailing "/". */
  server_url: string;
  /** Name of the server database. */
  db: string;
  environment: { production: boolean; firebase: FirebaseWebSettings };
  /** The app's page in the phone's store. */
  playstore_url: string;
  /** The privacy-policy page. */
  privacy_url: string;
  /** The live-video service's project id and room-token secret; null and "" when the build has none. */
  live_video: { appID: number | null; serverSecret: string };
  /** A server call with no answer after this many seconds fails. */
  request_timeout_seconds: number;
  /** Address of a Firebase Auth emulator (demo and tests only). */
  auth_emulator_url?: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

export const SETTINGS_PATH = 'assets/settings.json';
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 60;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Json = Record<string, unknown>;

function httpUrl(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Checks a parsed settings file and gives the typed record, or throws a SettingsError naming every fault. */
export function parseSettings(raw: unknown): AppSettings {
  if (!isObj(raw)) throw new SettingsError('the file does not hold a JSON object');
  const faults: string[] = [];
  const text = (obj: Json, key: string, where: string, optional = false) => {
    const v = obj[key];
    if (v === undefined && optional) return;
    if (typeof v !== 'string' || v.trim() === '') faults.push(`${where}${key} must be a non-empty text`);
  };

  if (!httpUrl(raw['server_url'])) faults.push('server_url must be an http or https address');
  text(raw, 'db', '');
  for (const key of ['playstore_url', 'privacy_url']) {
    if (!httpUrl(raw[key])) faults.push(`${key} must be an http or https address`);
  }

  const env = raw['environment'];
  if (!isObj(env)) {
    faults.push('environment must be an object with production and firebase');
  } else {
    if (typeof env['production'] !== 'boolean') faults.push('environment.production must be true or false');
    const fb = env['firebase'];
    if (!isObj(fb)) {
      faults.push('environment.firebase must be an object');
    } else {
      for (const key of ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId']) {
        text(fb, key, 'environment.firebase.');
      }
      for (const key of ['databaseURL', 'measurementId']) text(fb, key, 'environment.firebase.', true);
    }
  }

  // The live-video project may be left unset (missing, null or empty): the live room then says so.
  const video = raw['live_video'] ?? {};
  let appID: number | null = null;
  let serverSecret = '';
  if (!isObj(video)) {
    faults.push('live_video must be an object with appID and serverSecret');
  } else {
    const id = video['appID'];
    if (Number.isSafeInteger(id)) appID = id as number;
    else if (!(id === undefined || id === null || id === '')) faults.push('live_video.appID must be a whole number');
    const secret = video['serverSecret'];
    if (typeof secret === 'string') serverSecret = secret;
    else if (secret !== undefined) faults.push('live_video.serverSecret must be a text');
  }

  const timeout = raw['request_timeout_seconds'];
  if (timeout !== undefined && !(typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0)) {
    faults.push('request_timeout_seconds must be a number above 0');
  }
  const emulator = raw['auth_emulator_url'];
  if (emulator !== undefined && !httpUrl(emulator)) faults.push('auth_emulator_url must be an http address');

  if (faults.length) throw new SettingsError(faults.join('; '));

  const settings = structuredClone(raw) as unknown as AppSettings;
  settings.server_url = settings.server_url.replace(/\/+$/, '');
  settings.request_timeout_seconds = (timeout as number | undefined) ?? DEFAULT_REQUEST_TIMEOUT_SECONDS;
  settings.live_video = { appID, serverSecret };
  return settings;
}

/** Fetches and checks the settings file; throws a SettingsError when it is missing or malformed. */
export async function loadSettings(fetcher: typeof fetch = fetch, path = SETTINGS_PATH): Promise<AppSettings> {
  let body: string;
  try {
    const res = await fetcher(path, { cache: 'no-store' });
    if (!res.ok) throw new SettingsError(`${path} could not be read (HTTP ${res.status})`);
    body = await res.text();
  } catch (e) {
    if (e instanceof SettingsError) throw e;
    throw new SettingsError(`${path} could not be read`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(body);
  } catch {
    throw new SettingsError(`${path} is not valid JSON`);
  }
  try {
    return parseSettings(raw);
  } catch (e) {
    throw new SettingsError(`${path} is malformed: ${(e as Error).message}`);
  }
}

/** Replaces the page with a plain message when the app cannot start. */
export function renderStartupError(doc: Document, error: unknown): void {
  const box = doc.createElement('div');
  box.id = 'startup-error';
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font-family:sans-serif;padding:24px;line-height:1.4;color:#222';
  const title = doc.createElement('h1');
  title.style.fontSize = '20px';
  title.textContent = 'The app cannot start';
  const text = doc.createElement('p');
  text.textContent =
    error instanceof SettingsError
      ? `Its settings file is missing or malformed: ${error.message}. Please contact your school's support.`
      : "Please contact your school's support.";
  box.append(title, text);
  doc.body.replaceChildren(box);
}
