import { Injectable, inject } from '@angular/core';
import { ApiCacheService, CacheEntry } from './api-cache.service';
import { HttpPort } from './platform/http-port';
import { AcademicSessionRecord, CompanyRecord, LoginInfo, ServerReply } from './records';
import { APP_SETTINGS } from './settings';

export type CallFailure = 'timeout' | 'no-answer' | 'http' | 'not-json' | 'no-result';

/** A server call that failed in transport: no answer in time, HTTP error, body not JSON, or no `result`. */
export class ServerCallError extends Error {
  override name = 'ServerCallError';
  constructor(
    readonly reason: CallFailure,
    readonly httpStatus?: number,
  ) {
    super(`server call failed: ${reason}${httpStatus ? ` (HTTP ${httpStatus})` : ''}`);
  }
}

export type CallParams = Record<string, unknown>;

/**
 * The client's road to the school server: its settings, the session of the
 * signed-in user and the JSON-RPC transport that every server call goes through.
 */
@Injectable({ providedIn: 'root' })
export class OdooService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly http = inject(HttpPort);
  readonly apiCache = inject(ApiCacheService);

  readonly server_url = this.settings.server_url;
  readonly db = this.settings.db;

  session_id = '';
  user_info: LoginInfo | null = null;
  current_company?: CompanyRecord;
  current_ac?: AcademicSessionRecord;

  /** URL of a call: server, path and the session query, read now. */
  callUrl(path: string): string {
    return `${this.server_url}${path}?session_id=${encodeURIComponent(this.session_id)}`;
  }

  /** URL of a call that carries no session (the version list, the sign-in calls). */
  plainUrl(path: string): string {
    return this.server_url + path;
  }

  /** The institute list of every call's context: the current institute's id, or empty while none (or id 0) is known. */
  getCurrentCompany(): number[] {
    const id = this.current_company?.id as unknown;
    const n = typeof id === 'number' || typeof id === 'string' ? Number(id) : NaN;
    return Number.isSafeInteger(n) && n !== 0 && String(id).trim() !== '' ? [n] : [];
  }

  /**
   * Address of a server image with the session. Only a server-relative path
   * ("/web/image?...") is joined; anything else gives the empty text (no
   * image), so that the session id never goes to another host.
   */
  formatImageURL(path: unknown): string {
    if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) {
      return '';
    }
    return `${this.server_url}${path}&session_id=${encodeURIComponent(this.session_id)}`;
  }

  /** Posts a call with the session's context as the last parameter; completes with the whole reply or fails. */
  jsonPostToPromise<T = unknown>(url: string, params: CallParams): Promise<ServerReply<T>> {
    const withContext: CallParams = { ...params };
    delete withContext['context'];
    withContext['context'] = { allowed_company_ids: this.getCurrentCompany() };
    return this.postEnvelope<T>(url, withContext);
  }

  /** The same as `jsonPostToPromise`; the cache entry is named by each call and has no effect. */
  requestWithoutCache<T = unknown>(_entry: CacheEntry, url: string, params: CallParams): Promise<ServerReply<T>> {
    return this.jsonPostToPromise<T>(url, params);
  }

  /**
   * Posts the JSON-RPC envelope as it is (the sign-in calls carry no context).
   * Unset (undefined) parameters are left out; null and false are sent.
   * Completes once: an answer after the time-out is dropped.
   */
  postEnvelope<T = unknown>(url: string, params: CallParams): Promise<ServerReply<T>> {
    const body = JSON.stringify({ jsonrpc: '2.0', params });
    const controller = new AbortController();
    return new Promise<ServerReply<T>>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new ServerCallError('timeout'));
        controller.abort();
      }, this.settings.request_timeout_seconds * 1000);
      this.http.postJson(url, body, controller.signal).then(
        (answer) => {
          clearTimeout(timer);
          if (answer.status < 200 || answer.status > 299) return reject(new ServerCallError('http', answer.status));
          let reply: unknown;
          try {
            reply = JSON.parse(answer.body);
          } catch {
            return reject(new ServerCallError('not-json'));
          }
          if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
            return reject(new ServerCallError('not-json'));
          }
          const result = (reply as Record<string, unknown>)['result'];
          if (result === undefined || result === null) return reject(new ServerCallError('no-result'));
          resolve(reply as ServerReply<T>);
        },
        () => {
          clearTimeout(timer);
          reject(new ServerCallError('no-answer'));
        },
      );
    });
  }
}
