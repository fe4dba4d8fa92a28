// `npm start`: builds the app when its sources are newer than the build, starts
// the Firebase Auth emulator on 9099 and the demo school server on 8069 (which
// serves the app), and prints the address and the demo accounts. Ctrl-C stops
// everything it started.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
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

async function main(): Promise<void> {
  buildIfNeeded();
  const port = Number(process.env['PORT'] ?? 8069);
  const emulator = await startAuthEmulator({
    port: 9099,
    hubPort: 4400,
    loggingPort: 4500,
    // The emulator prints each phone code it "sends".
    onLine: (line) => {
      if (/use the code/i.test(line)) console.log(`[phone sign-in] ${line.replace(/^\W+/, '')}`);
    },
  });
  const server = await startDemoServer({ port, emulatorUrl: emulator.url, projectId: emulator.projectId });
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
