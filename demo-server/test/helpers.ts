import { startDemoServer, type DemoServer, type DemoServerOptions } from '../src/server';

/** A reply body as parsed; the tests read it member by member. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bodies are checked by value, not by type
export type ReplyBody = Record<string, any>;

export interface Answer {
  status: number;
  text: string;
  json: ReplyBody;
}

export async function post(base: string, path: string, body: string): Promise<Answer> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  const text = await res.text();
  let json: ReplyBody = {};
  try {
    json = JSON.parse(text);
  } catch {
    // left empty for bodies that are not JSON
  }
  return { status: res.status, text, json };
}

/** Posts a call as the client does: session in the query, the envelope in the body. */
export function call(base: string, path: string, params: Record<string, unknown>, sessionId?: string): Promise<Answer> {
  const url = sessionId === undefined ? path : `${path}?session_id=${sessionId}`;
  return post(base, url, JSON.stringify({ jsonrpc: '2.0', params }));
}

export const ctx = (ids: number[] = []) => ({ context: { allowed_company_ids: ids } });

export async function login(base: string, user: string, password = `${user}-demo`): Promise<string> {
  const a = await call(base, '/api/user/authenticate', { login: user, db: 'demo_school', password });
  const sid = a.json['result']?.data?.session_info?.session_id;
  if (!sid) throw new Error(`login of ${user} failed: ${a.text}`);
  return sid;
}

export async function withServer(opts: DemoServerOptions, fn: (s: DemoServer) => Promise<void>): Promise<void> {
  const s = await startDemoServer({ appDir: null, ...opts });
  try {
    await fn(s);
  } finally {
    await s.close();
  }
}

export const status = (a: Answer) => a.json['result']?.status;
export const data = (a: Answer) => a.json['result']?.data;
