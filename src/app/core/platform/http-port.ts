import { CapacitorHttp } from '@capacitor/core';

/** What came back from the server: the HTTP status and the body as text. */
export interface HttpAnswer {
  status: number;
  body: string;
}

/**
 * Posts a JSON text and hands back the answer as it came. Resolves for every
 * HTTP answer, error statuses included; rejects when no answer arrives (network
 * failure or `signal` aborted).
 */
export abstract class HttpPort {
  abstract postJson(url: string, body: string, signal: AbortSignal): Promise<HttpAnswer>;
}

export class NoAnswerError extends Error {
  override name = 'NoAnswerError';
}

/**
 * The browser's fetch: the browser build, where the app is served from the
 * server's origin. (Angular's HttpClient would add its whole module to the
 * start-up download for one POST.)
 */
export class BrowserHttpPort extends HttpPort {
  async postJson(url: string, body: string, signal: AbortSignal): Promise<HttpAnswer> {
    if (signal.aborted) throw new NoAnswerError('aborted');
    let res: Response;
    let text: string;
    try {
      res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, signal });
      text = await res.text();
    } catch {
      throw new NoAnswerError(signal.aborted ? 'aborted' : 'no answer');
    }
    return { status: res.status, body: text };
  }
}

/** Capacitor's native HTTP on the phone, so the requests are not cross-origin. */
export class NativeHttpPort extends HttpPort {
  async postJson(url: string, body: string, signal: AbortSignal): Promise<HttpAnswer> {
    if (signal.aborted) throw new NoAnswerError('aborted');
    const aborted = new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => reject(new NoAnswerError('aborted'))),
    );
    const request = CapacitorHttp.post({
      url,
      headers: { 'Content-Type': 'application/json' },
      data: body,
      responseType: 'text',
    }).then(
      (res) => ({ status: res.status, body: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }),
      () => {
        throw new NoAnswerError('no answer');
      },
    );
    return Promise.race([request, aborted]);
  }
}

/** Fake for tests: answers from a queue of handlers and records each request. */
export class FakeHttpPort extends HttpPort {
  readonly requests: { url: string; body: string }[] = [];
  private readonly handlers: ((url: string, body: string) => HttpAnswer | Promise<HttpAnswer>)[] = [];

  /** Queues the answer of the next request; a handler that throws means no answer. */
  answer(handler: HttpAnswer | ((url: string, body: string) => HttpAnswer | Promise<HttpAnswer>)): void {
    this.handlers.push(typeof handler === 'function' ? handler : () => handler);
  }

  /** Queues a JSON answer with status 200. */
  answerJson(value: unknown): void {
    this.answer({ status: 200, body: JSON.stringify(value) });
  }

  async postJson(url: string, body: string, signal: AbortSignal): Promise<HttpAnswer> {
    this.requests.push({ url, body });
    const handler = this.handlers.shift();
    if (!handler) {
      // No answer queued: the request hangs until aborted.
      return new Promise<HttpAnswer>((_, reject) =>
        signal.addEventListener('abort', () => reject(new NoAnswerError('aborted'))),
      );
    }
    try {
      return await handler(url, body);
    } catch {
      throw new NoAnswerError('no answer');
    }
  }
}
