// Passwords are kept as scrypt hashes: scrypt$N$r$p$salt$hash (base64).
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
  return `scrypt$16384$8$1$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Checks a password against its hash on the thread pool, so the server goes on serving meanwhile. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await new Promise<Buffer>((done, fail) =>
    scrypt(password, salt, expected.length, { N, r, p }, (e, key) => (e ? fail(e) : done(key))),
  );
  return timingSafeEqual(actual, expected);
}

/** Wrong passwords a login may have within the window before it is held off for the window. */
export const SIGN_IN_TRIES = 10;
export const SIGN_IN_WINDOW_MS = 60 * 1000;
/** Above this many logins on record, those with nothing left to remember are dropped. */
const KEPT_LOGINS = 10000;

interface LoginTries {
  /** When each wrong password of the window was checked. */
  wrong: number[];
  /** Checks started and not yet finished. */
  running: number;
  /** Held off until then; 0 when not held. */
  heldUntil: number;
}

/**
 * Counts wrong passwords per login (not per address: every local client
 * shares one): after SIGN_IN_TRIES of them within a minute the login is held
 * off for a minute. Checks still running count as tries, so a burst of
 * parallel sign-ins runs no more checks than that either.
 */
export class SignInGuard {
  private readonly logins = new Map<string, LoginTries>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether a password check of the login may start; false while it is held off. */
  start(login: string): boolean {
    const t = this.now();
    const tries = this.current(login, t);
    if (tries.heldUntil > t || tries.wrong.length + tries.running >= SIGN_IN_TRIES) return false;
    tries.running++;
    this.logins.set(login, tries);
    return true;
  }

  /** The end of a check that `start` let through. */
  finish(login: string, right: boolean): void {
    const t = this.now();
    const tries = this.current(login, t);
    tries.running = Math.max(0, tries.running - 1);
    if (right) tries.wrong = [];
    else tries.wrong.push(t);
    if (tries.wrong.length >= SIGN_IN_TRIES) {
      tries.heldUntil = t + SIGN_IN_WINDOW_MS;
      tries.wrong = [];
    }
    if (tries.wrong.length === 0 && tries.running === 0 && tries.heldUntil <= t) this.logins.delete(login);
    else this.logins.set(login, tries);
    if (this.logins.size > KEPT_LOGINS) this.sweep(t);
  }

  clear(): void {
    this.logins.clear();
  }

  /** The login's record with the wrong passwords of the window only, and no hold that has ended. */
  private current(login: string, t: number): LoginTries {
    const tries = this.logins.get(login) ?? { wrong: [], running: 0, heldUntil: 0 };
    tries.wrong = tries.wrong.filter((w) => t - w < SIGN_IN_WINDOW_MS);
    if (tries.heldUntil <= t) tries.heldUntil = 0;
    return tries;
  }

  private sweep(t: number): void {
    for (const [login, tries] of this.logins) {
      const last = tries.wrong.at(-1) ?? 0;
      if (tries.running === 0 && tries.heldUntil <= t && t - last >= SIGN_IN_WINDOW_MS) this.logins.delete(login);
    }
  }
}
