// `npm start`: builds the app when its sources are newer than the build, starts
// the Firebase Auth emulator on 9099 and the demo school server on 8069, or on
// PORT (it serves the app), and prints the address and the demo accounts.
// A taken port stops it before anything starts. Ctrl-C stops everything it started.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo-server/src/server';
import { startAuthEmulator } from './auth-emulator';
import { DIST } from './serve-static';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

function newest(dir: string): number {
  let t = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'country_flags') t = Math.max(t, newest(p));
    } else t = Math.max(t, statSync(p).mtimeMs);
  }
  return t;
}

function buildIfNeeded(): void {
  const index = join(DIST, 'index.html');
  const sources = Math.max(newest(join(ROOT, 'src')), statSync(join(ROOT, 'angular.json')).mtimeMs);
  if (existsSync(index) && statSync(index).mtimeMs >= sources) return;
  console.log('Building the app…');
  const r = spawnSync('npm', ['run', 'build', '--silent'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const ACCOUNTS = [
  ['Manager (also HR Manager, Employee; two institutes)', 'manager', 'manager-demo'],
  ['Teacher (Faculty, also a Parent)', 'teacher', 'teacher-demo'],
  ['Employee', 'employee', 'employee-demo'],
  ['Parent of two children', 'parent', 'parent-demo'],
];

/** Whether nothing listens on the port of 127.0.0.1 now. */
function portFree(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const probe = createServer();
    probe.once('error', () => ok(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => ok(true)));
  });
}

/** Stops the start with a message when a port it needs is taken, before anything was started. */
async function checkPorts(port: number): Promise<void> {
  if (!(await portFree(port))) {
    console.error(
      `Port ${port} is in use (another \`npm start\`?). Stop what holds it, or start on another port: PORT=${port + 1} npm start`,
    );
    process.exit(1);
  }
  for (const [p, what] of [
    [9099, 'the Firebase Auth emulator'],
    [4400, "the emulator's hub"],
    [4500, "the emulator's log"],
  ] as const) {
    if (!(await portFree(p))) {
      console.error(`Port ${p} (${what}) is in use (another \`npm start\`?). Stop what holds it and start again.`);
      process.exit(1);
    }
  }
}

async function main(): Promise<void> {
  const text = process.env['PORT'] ?? '8069';
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    console.error(`PORT must be a port number from 1 to 65535 (it is "${text}").`);
    process.exit(1);
  }
  await checkPorts(port);
  buildIfNeeded();
  const emulator = await startAuthEmulator({
    port: 9099,
    hubPort: 4400,
    loggingPort: 4500,
    // The emulator prints each phone code it "sends".
    onLine: (line) => {
      if (/use the code/i.test(line)) console.log(`[phone sign-in] ${line.replace(/^\W+/, '')}`);
    },
  });
  const server = await startDemoServer({ port, emulatorUrl: emulator.url, projectId: emulator.projectId }).catch(
    async (e: Error) => {
      // The emulator is a process of its own: never leave it behind.
      await emulator.stop();
      throw e;
    },
  );
  console.log(`
The school app runs at ${server.url}/

Demo accounts (login / password):
${ACCOUNTS.map(([who, l, p]) => `  ${l.padEnd(9)} / ${p.padEnd(14)} ${who}`).join('\n')}
Phone sign-in: +91 98765 43210 (the parent); the one-time code is printed here when it is sent.
The Firebase Auth emulator runs at ${emulator.url}. Press Ctrl-C to stop.
`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    await emulator.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e: Error) => {
  console.error(`Could not start: ${e.message}`);
  process.exit(1);
});
