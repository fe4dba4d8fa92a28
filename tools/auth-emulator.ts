// Starts the Firebase Auth emulator of firebase-tools for the demo and the
// tests: offline, project "demo-school", with a generated config in a folder
// of its own. Phone codes are read from the emulator, tokens are unsigned.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const PROJECT_ID = 'demo-school';

export interface AuthEmulator {
  url: string;
  projectId: string;
  /** Phone codes the emulator has sent, newest last. */
  codes(): Promise<{ phoneNumber: string; code: string }[]>;
  stop(): Promise<void>;
}

/** A port that is free now on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, ms: number, output: () => string): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the Auth emulator exited with code ${child.exitCode}:\n${output()}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the Auth emulator did not start in time:\n${output()}`);
}

export interface EmulatorOptions {
  port?: number;
  hubPort?: number;
  loggingPort?: number;
  /** Receives each line the emulator prints. */
  onLine?: (line: string) => void;
}

export async function startAuthEmulator(opts: EmulatorOptions = {}): Promise<AuthEmulator> {
  const port = opts.port ?? (await freePort());
  const hubPort = opts.hubPort ?? (await freePort());
  const loggingPort = opts.loggingPort ?? (await freePort());
  const dir = mkdtempSync(join(tmpdir(), 'school-auth-emulator-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const bin = join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  // The emulator keeps a locator file per project in the temporary folder;
  // emulators started side by side would read each other's half-written
  // file and stop, so each gets a temporary folder of its own.
  const child = spawn(process.execPath, [bin, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID], {
    cwd: dir,
    env: { ...process.env, TMPDIR: dir, CI: 'true', FIREBASE_CLI_EXPERIMENTS: '', NO_UPDATE_NOTIFIER: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  const lastLines: string[] = [];
  const onData = (d: Buffer) => {
    out += d.toString();
    let i: number;
    while ((i = out.indexOf('\n')) >= 0) {
      const line = out.slice(0, i);
      out = out.slice(i + 1);
      lastLines.push(line);
      if (lastLines.length > 20) lastLines.shift();
      opts.onLine?.(line);
    }
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);

  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise<void>((r) => child.once('exit', () => r()));
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
      const timer = setTimeout(() => {
        try {
          process.kill(-child.pid!, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(url, child, 60000, () => [...lastLines, out].join('\n'));
  } catch (e) {
    await stop();
    throw e;
  }
  return {
    url,
    projectId: PROJECT_ID,
    async codes() {
      const res = await fetch(`${url}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
      const body = (await res.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
      return body.verificationCodes ?? [];
    },
    stop,
  };
}

/**
 * Signs a phone number in through the emulator's REST API, as the Firebase
 * client would, and gives its ID token.
 */
export async function phoneSignIn(emulator: AuthEmulator, phoneNumber: string): Promise<string> {
  const api = `${emulator.url}/identitytoolkit.googleapis.com/v1`;
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${api}/${path}?key=demo-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as Record<string, unknown>;
    if (!res.ok) throw new Error(`${path}: ${JSON.stringify(json)}`);
    return json;
  };
  const { sessionInfo } = await post('accounts:sendVerificationCode', { phoneNumber, recaptchaToken: 'ignored' });
  const code = (await emulator.codes()).filter((c) => c.phoneNumber === phoneNumber).pop()?.code;
  const { idToken } = await post('accounts:signInWithPhoneNumber', { sessionInfo, code });
  return idToken as string;
}
