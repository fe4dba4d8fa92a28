// The demo school server: a local peer that speaks the school server's
// JSON-RPC API over HTTP on 127.0.0.1, serves the built app from the same
// origin, and, in test mode only, offers control endpoints under /__test__/.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, staticHandler } from '../../tools/serve-static';
import { routes as accountRoutes } from './areas/account';
import { routes as assignmentRoutes } from './areas/assignments';
import { routes as attendanceRoutes } from './areas/attendance';
import { routes as authRoutes } from './areas/auth';
import { routes as employeeRoutes } from './areas/employees';
import { routes as examRoutes } from './areas/exams';
import { routes as feeRoutes } from './areas/fees';
import { routes as leaveRoutes } from './areas/leave';
import { routes as liveCourseRoutes } from './areas/live-courses';
import { MEETING_PATH, meetingPage, routes as onlineClassRoutes } from './areas/online-classes';
import { routes as schoolRoutes } from './areas/school';
import { FEE_PAYMENT_PATH, feePaymentPage, routes as studentRoutes } from './areas/students';
import type { CallContext, Route, ServerSettings } from './context';
import { edgeCaseSeed, hostileSeed, hostileText, loadSeed, SchoolData } from './data';
import { readLimited } from './body';
import { toJsonText } from './json';
import { isObject, ok, parseEnvelope, Refusal, refuse, rpcError, sessionExpired, type Params, type Reply } from './rpc';
import { OneTimeCodes } from './one-time-codes';
import { SignIns } from './passwords';
import { Sessions } from './sessions';
import { placeholderImage } from './image';

export interface DemoServerOptions {
  port?: number;
  /** Offers the control endpoints under /__test__/. */
  test?: boolean;
  db?: string;
  /** The Auth emulator's base URL; unset refuses Firebase sign-in. */
  emulatorUrl?: string;
  projectId?: string;
  /** Folder of the built app; unset serves no app. */
  appDir?: string | null;
  data?: SchoolData;
  sessionIdleMs?: number;
  /** The request time-out handed to the app in its settings (test runs keep it short); unset keeps the build's. */
  requestTimeoutSeconds?: number;
  /**
   * Every text member the client shows (names, titles, labels, menu labels,
   * messages) carries markup that would run if the client interpreted it; ids,
   * links, image paths and codes stay as seeded. Ignored when `data` is given.
   */
  hostileText?: boolean;
  /** Seeds the odd records of `edge-cases.json` in place of the plain ones. Ignored when `data` is given. */
  edgeCases?: boolean;
  /** Characters of records the calls of a run may add to the store (tests use a small one). Ignored when `data` is given. */
  storeLimit?: number;
  /** The time a request's headers have to arrive in; later, the connection is closed (408 where it can be). */
  headersTimeoutMs?: number;
  /** The time a whole request, its body included, has to arrive in. */
  bodyTimeoutMs?: number;
  /** Connections one address may hold open; more are closed at once. */
  connectionsPerAddress?: number;
}

export const HEADERS_TIMEOUT_MS = 15 * 1000;
export const BODY_TIMEOUT_MS = 30 * 1000;
export const CONNECTIONS_PER_ADDRESS = 128;

export const FAULT_MODES = [
  'refuse',
  'refuse-silent',
  'http500',
  'not-json',
  'rpc-error',
  'empty-data',
  'delay',
] as const;
/** How the next reply of a path fails; `empty-data` answers yes with a `data` that holds no member. */
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  message?: string;
  ms?: number;
}

export interface LoggedRequest {
  path: string;
  query: Record<string, string>;
  params: unknown;
  fault?: FaultMode;
}

export interface DemoServer {
  url: string;
  server: Server;
  data: SchoolData;
  close(): Promise<void>;
}

/** Every call the server answers. */
export const ROUTES: Route[] = [
  ...authRoutes,
  ...accountRoutes,
  ...schoolRoutes,
  ...studentRoutes,
  ...employeeRoutes,
  ...leaveRoutes,
  ...feeRoutes,
  ...attendanceRoutes,
  ...examRoutes,
  ...assignmentRoutes,
  ...onlineClassRoutes,
  ...liveCourseRoutes,
];
const MAX_BODY = 1024 * 1024;

function masked(params: unknown): unknown {
  if (!isObject(params)) return params;
  const copy: Record<string, unknown> = { ...params };
  if ('password' in copy) copy['password'] = '********';
  return copy;
}

const withEnvelope = (reply: Reply | Record<string, unknown>) =>
  'result' in reply || 'error' in reply ? { jsonrpc: '2.0', id: null, ...reply } : reply;

/** Writes a reply; it is made into text first, and a reply that cannot be becomes a server error. */
function sendJson(res: ServerResponse, status: number, reply: Reply | Record<string, unknown>): void {
  let text: string;
  try {
    text = toJsonText(withEnvelope(reply));
  } catch (e) {
    console.error('demo server: a reply could not be written:', (e as Error).message);
    text = toJsonText(withEnvelope(rpcError(200, 'Odoo Server Error')));
  }
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const seed = opts.edgeCases ? edgeCaseSeed(loadSeed()) : loadSeed();
  const data = opts.data ?? new SchoolData(opts.hostileText ? hostileSeed(seed) : seed, opts.storeLimit);
  const hostile = !opts.data && opts.hostileText === true;
  const sessions = new Sessions(opts.sessionIdleMs);
  const settings: ServerSettings = {
    db: opts.db ?? 'demo_school',
    firebase: { emulatorUrl: opts.emulatorUrl, projectId: opts.projectId ?? 'demo-school' },
  };
  const otps = new OneTimeCodes();
  const signIns = new SignIns();
  const faults = new Map<string, Fault[]>();
  const log: LoggedRequest[] = [];
  const routes = new Map(ROUTES.map((r) => [r.path, r]));
  let origin = '';

  const appDir = opts.appDir === undefined ? DIST : opts.appDir;
  let serveApp: ((req: IncomingMessage, res: ServerResponse) => void) | null = null;
  const appSettings = () => {
    // The build's own settings, pointed at this server and its emulator.
    const file = join(appDir!, 'assets', 'settings.json');
    const s = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    s['server_url'] = origin;
    s['db'] = settings.db;
    s['privacy_url'] = `${origin}/privacy`;
    if (opts.requestTimeoutSeconds !== undefined) s['request_timeout_seconds'] = opts.requestTimeoutSeconds;
    if (opts.emulatorUrl) s['auth_emulator_url'] = opts.emulatorUrl;
    else delete s['auth_emulator_url'];
    return JSON.stringify(s, null, 2);
  };

  async function handleCall(route: Route, req: IncomingMessage, url: URL, res: ServerResponse): Promise<void> {
    const text = await readLimited(req, MAX_BODY);
    if (text === null) {
      res.setHeader('Connection', 'close');
      return sendJson(res, 413, rpcError(-32600, 'Request body too large'));
    }
    const envelope = parseEnvelope(text);
    const query = Object.fromEntries(url.searchParams);
    const entry: LoggedRequest = {
      path: url.pathname,
      query,
      params: 'params' in envelope ? masked(envelope.params) : null,
    };
    if (opts.test) log.push(entry);
    if ('error' in envelope) return sendJson(res, 200, envelope.error);

    const fault = faults.get(url.pathname)?.shift();
    if (fault) {
      entry.fault = fault.mode;
      switch (fault.mode) {
        case 'refuse':
          return sendJson(res, 200, withHostileMessage(refuse(fault.message ?? 'The server refused this request.')));
        case 'refuse-silent':
          return sendJson(res, 200, refuse());
        case 'http500':
          res.writeHead(500, { 'Content-Type': 'text/html' }).end('<h1>Internal Server Error</h1>');
          return;
        case 'not-json':
          res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body>Proxy error</body></html>');
          return;
        case 'rpc-error':
          return sendJson(res, 200, rpcError(200, fault.message ?? 'Odoo Server Error'));
        case 'empty-data':
          return sendJson(res, 200, ok({}));
        case 'delay':
          await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
          break;
      }
    }
    const address = req.socket.remoteAddress ?? '';
    sendJson(res, 200, withHostileMessage(await runRoute(route, envelope.params, url, address)));
  }

  /** In the hostile-text mode a reply's message carries markup too. */
  function withHostileMessage(reply: Reply): Reply {
    if (!hostile || !('result' in reply)) return reply;
    const status = reply.result['status'];
    if (isObject(status) && typeof status['message'] === 'string' && status['message'] !== '') {
      status['message'] = hostileText(status['message']);
    }
    return reply;
  }

  async function runRoute(route: Route, params: Params, url: URL, address: string): Promise<Reply> {
    const ctx = { data, sessions, settings, params, address, otps, signIns, origin } as CallContext;
    try {
      if (route.access === 'session') {
        const userId = sessions.user(url.searchParams.get('session_id'));
        const user = userId === undefined ? undefined : data.user(userId);
        // An unknown or expired session gets Odoo's own answer to it, whatever the call.
        if (!user) return sessionExpired();
        ctx.user = user;
        const context = params['context'];
        const ids = isObject(context) ? context['allowed_company_ids'] : undefined;
        if (!Array.isArray(ids) || !ids.every((i) => Number.isSafeInteger(i))) {
          return refuse('Missing or invalid context: allowed_company_ids must be a list of institute ids.');
        }
        const companyId = ids.length === 0 ? user.current_company_id : (ids[0] as number);
        const company = data.institute(companyId);
        if (!company || !user.company_ids.includes(companyId)) {
          return refuse('Access to this institute is not allowed.');
        }
        ctx.company = company;
      }
      return await route.handler(ctx);
    } catch (e) {
      if (e instanceof Refusal) return refuse(e.message);
      console.error(`demo server: ${route.path} failed:`, (e as Error).message);
      return rpcError(200, 'Odoo Server Error');
    }
  }

  async function handleControl(req: IncomingMessage, url: URL, res: ServerResponse): Promise<void> {
    const text = (await readLimited(req, MAX_BODY)) ?? '';
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = text ? JSON.parse(text) : {};
      if (isObject(parsed)) body = parsed;
    } catch {
      return sendJson(res, 400, { error: 'body is not JSON' });
    }
    switch (url.pathname) {
      case '/__test__/reset':
        data.reset();
        sessions.clear();
        otps.clear();
        signIns.clear();
        faults.clear();
        log.length = 0;
        return sendJson(res, 200, { ok: true });
      case '/__test__/requests':
        return sendJson(res, 200, { requests: log });
      case '/__test__/requests/clear':
        log.length = 0;
        return sendJson(res, 200, { ok: true });
      case '/__test__/fail': {
        const path = body['path'];
        const mode = body['mode'] as FaultMode;
        if (typeof path !== 'string' || !FAULT_MODES.includes(mode)) {
          return sendJson(res, 400, { error: `expected {"path": "...", "mode": "${FAULT_MODES.join('|')}"}` });
        }
        const list = faults.get(path) ?? [];
        list.push({
          mode,
          message: typeof body['message'] === 'string' ? body['message'] : undefined,
          ms: Number(body['ms'] ?? 1000),
        });
        faults.set(path, list);
        return sendJson(res, 200, { ok: true });
      }
      case '/__test__/sessions/expire':
        sessions.clear();
        return sendJson(res, 200, { ok: true });
      case '/__test__/otp':
        return sendJson(res, 200, { otp: otps.code(String(body['mobile'] ?? url.searchParams.get('mobile'))) ?? null });
      default:
        return sendJson(res, 404, { error: 'unknown control endpoint' });
    }
  }

  const headersTimeout = opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const server = createServer(
    {
      headersTimeout,
      requestTimeout: opts.bodyTimeoutMs ?? BODY_TIMEOUT_MS,
      // How often the time-outs are looked at: a tenth of the headers' time, at most a second.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 10))),
    },
    (req, res) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const route = routes.get(url.pathname);
      const done = (p: Promise<void>) =>
        p.catch((e: Error) => {
          console.error('demo server: request failed:', e.message);
          if (!res.headersSent) sendJson(res, 500, rpcError(-32603, 'Internal error'));
          else res.destroy();
        });
      if (route) {
        if (req.method !== 'POST') return sendJson(res, 405, rpcError(-32600, 'Use POST'));
        return void done(handleCall(route, req, url, res));
      }
      if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/web/api/')) {
        return sendJson(res, 404, rpcError(404, `Unknown path ${url.pathname}`));
      }
      if (opts.test && url.pathname.startsWith('/__test__/')) return void done(handleControl(req, url, res));
      if (url.pathname === '/web/image') {
        if (sessions.user(url.searchParams.get('session_id')) === undefined) {
          res.writeHead(403, { 'Content-Type': 'text/plain' }).end('session required');
          return;
        }
        const svg = placeholderImage(url.searchParams.get('model') ?? '', url.searchParams.get('id') ?? '');
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'private, max-age=300' }).end(svg);
        return;
      }
      // Browsers ask for it on their own; the app has no such icon.
      if (url.pathname === '/favicon.ico') {
        res.writeHead(204).end();
        return;
      }
      if (url.pathname === FEE_PAYMENT_PATH) return void done(feePaymentPage(req, url, res, data, sessions, signIns));
      if (url.pathname.startsWith(MEETING_PATH)) return meetingPage(req, url, res);
      if (url.pathname === '/privacy') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(
          '<!doctype html><title>Privacy Policy</title><h1>Privacy Policy</h1><p>This demo school keeps no data beyond this run.</p>',
        );
        return;
      }
      if (!serveApp) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no app is served here');
        return;
      }
      if (url.pathname === '/assets/settings.json') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end(appSettings());
        return;
      }
      serveApp(req, res);
    },
  );
  const perAddress = new Map<string, number>();
  const connectionCap = opts.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS;
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const open = perAddress.get(address) ?? 0;
    if (open >= connectionCap) return void socket.destroy();
    perAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, '127.0.0.1', ok);
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  if (appDir && existsSync(join(appDir, 'index.html'))) serveApp = staticHandler(appDir);
  return {
    url: origin,
    server,
    data,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
