/*
 * Starts one HTTP server before the specs run, publishes its address as `loopbackUrl`, and returns
 * the teardown that stops it. Preflights are answered at once; for other requests the body is
 * gathered in full, then `handle` picks the answer by path. Query strings don't affect that
 * choice, but the echoed URL keeps them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

/**
 * A small HTTP peer on 127.0.0.1 for the transport tests. The path picks the
 * answer; every JSON answer echoes the request it got (URL, content type and
 * the body's exact text) so a test can compare what went over the wire.
 */
function reply(body: unknown): string {
  return JSON.stringify({ jsonrpc: '2.0', id: null, ...(body as object) });
}

function handle(req: IncomingMessage, res: ServerResponse, text: string): void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const echo = { url: req.url, content_type: req.headers['content-type'] ?? null, body: text };
  // The CORS header goes on error answers too; without it a client on another origin couldn't read
  // their status or body.
  const send = (status: number, body: string, type = 'application/json') => {
    res.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' });
    res.end(body);
  };
  switch (url.pathname) {
    case '/ok':
      return send(200, reply({ result: { status: { status: true, message: '' }, data: echo } }));
    case '/refused':
      return send(200, reply({ result: { status: { status: false, message: 'Not allowed' }, data: echo } }));
    case '/http500':
      // The body reports success, so only the HTTP status marks this as a failure.
      return send(500, reply({ result: { status: { status: true }, data: echo } }));
    case '/notjson':
      return send(200, '<html><body>Bad gateway</body></html>', 'text/html');
    case '/noresult':
      return send(200, reply({ error: { code: 200, message: 'Odoo Server Error', data: echo } }));
    case '/nullresult':
      return send(200, reply({ result: null }));
    case '/hang':
      return; // never answers; the client's time-out ends the call
    case '/late': {
      // `/late?ms=50` answers after 50 ms, plain `/late` after 200.
      const ms = Number(url.searchParams.get('ms') ?? '200');
      setTimeout(() => send(200, reply({ result: { status: { status: true }, data: echo } })), ms);
      return;
    }
    default:
      return send(404, 'not found', 'text/plain');
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'content-type',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Joining the chunks before decoding keeps a multi-byte character intact when it is split
    // between two of them.
    req.on('end', () => handle(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  project.provide('loopbackUrl', `http://127.0.0.1:${port}`);
  return () =>
    new Promise<void>((resolve) => {
      // A `/hang` request still open would otherwise keep `close` from finishing.
      server.closeAllConnections();
      server.close(() => resolve());
    });
}
