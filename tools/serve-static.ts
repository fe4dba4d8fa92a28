// Serves the built web app on 127.0.0.1. Paths without a file fall back to
// index.html (the router's addresses). `overrides` replaces single files, so a
// run can hand the app its own settings file (null: answer 404).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DIST = resolve(fileURLToPath(new URL('../dist/school-client/browser', import.meta.url)));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  server: Server;
  close(): Promise<void>;
}

export interface StaticOptions {
  root?: string;
  port?: number;
  overrides?: Record<string, string | null>;
}

/** The app's page may be shown in no other site's frame. */
export const PAGE_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/** The path of a file under `root` as a request names it: "/assets/x.svg". */
const webPath = (root: string, file: string) => '/' + relative(root, file).split(sep).join('/');

/** Every file under `root`, by its web path. */
function readTree(root: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    const full = join(entry.parentPath, entry.name);
    if (entry.isFile()) files.set(webPath(root, full), readFileSync(full));
  }
  return files;
}

/**
 * A request handler that serves the built app from `root`; see the top of this
 * file. The files are read into memory here, once, so that serving them never
 * waits on the thread pool (which password checks fill).
 */
export function staticHandler(
  root: string,
  overrides: Record<string, string | null> = {},
): (req: IncomingMessage, res: ServerResponse) => void {
  root = resolve(root);
  const files = readTree(root);
  return (req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    if (pathname in overrides) {
      const body = overrides[pathname];
      const type = TYPES[extname(pathname)] ?? 'text/plain';
      if (body === null) res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      else res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(body);
      return;
    }
    // Stay inside the root whatever the path says.
    const file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let target = webPath(root, file);
    if (!files.has(target)) {
      if (extname(pathname)) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      target = '/index.html';
    }
    const body = files.get(target);
    if (!body) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      ...(target === '/index.html' ? PAGE_HEADERS : {}),
    });
    res.end(body);
  };
}

/** Checks that a build is there to serve. */
export function assertBuilt(root = DIST): void {
  if (!existsSync(join(root, 'index.html'))) throw new Error(`no built app in ${root}: run npm run build first`);
}

export async function startStaticServer(opts: StaticOptions = {}): Promise<StaticServer> {
  const root = resolve(opts.root ?? DIST);
  assertBuilt(root);
  const server = createServer(staticHandler(root, opts.overrides));
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, '127.0.0.1', ok);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    server,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

// Run directly: serve the build on the given port (default 8100).
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--port');
  const port = Number(i > 0 ? process.argv[i + 1] : (process.env['PORT'] ?? 8100));
  startStaticServer({ port }).then(
    (s) => console.log(`The app is served at ${s.url}/`),
    (e: Error) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
