import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer, type DemoServerOptions } from '../src/server';

/** A reply body as parsed; the tests read it member by member. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bodies are checked by value, not by type
export type ReplyBody = Record<string, any>;

export interface Answer {
  status: number;
  text: string;
  json: ReplyBody;
}

function answer(status: number, text: string): Answer {
  let json: ReplyBody = {};
  try {
    json = JSON.parse(text);
  } catch {
    // left empty for bodies that are not JSON
  }
  return { status, text, json };
}

export async function post(base: string, path: string, body: string): Promise<Answer> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  return answer(res.status, await res.text());
}

/** The second device of the tests: Linux's loopback takes every address of 127/8. */
export const OTHER_ADDRESS = '127.0.0.2';

/** Posts from another loopback address, as another device would, on a connection of its own. */
export function postFrom(
  address: string,
  base: string,
  path: string,
  body: string,
  type = 'application/json',
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(base + path, {
      method: 'POST',
      localAddress: address,
      agent: false,
      headers: { 'Content-Type': type },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done(answer(res.statusCode ?? 0, Buffer.concat(chunks).toString('utf8'))));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** A built app of two files, for the tests of how the app is served. */
export function appFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>School</title><script src="main.js"></script>');
  writeFileSync(join(dir, 'main.js'), `console.log(${JSON.stringify('x'.repeat(100000))});`);
  return dir;
}

/** Posts a call as the client does: session in the query, the envelope in the body. */
export function call(base: string, path: string, params: Record<string, unknown>, sessionId?: string): Promise<Answer> {
  const url = sessionId === undefined ? path : `${path}?session_id=${sessionId}`;
  return post(base, url, envelope(params));
}

export const ctx = (ids: number[] = []) => ({ context: { allowed_company_ids: ids } });

/** The envelope of a call's params. */
export const envelope = (params: Record<string, unknown>) => JSON.stringify({ jsonrpc: '2.0', params });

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
