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

/** Wrong passwords a login may have from one address within the window before it is held off there for the window. */
export const SIGN_IN_TRIES = 10;
export const SIGN_IN_WINDOW_MS = 60 * 1000;
/** Above this many records on hand, those with nothing left to remember are dropped. */
const KEPT_RECORDS = 10000;

interface LoginTries {
  /** When each wrong password of the window was checked. */
  wrong: number[];
  /** Checks started and not yet finished. */
  running: number;
  /** Held off until then; 0 when not held. */
  heldUntil: number;
}

/**
 * Counts wrong passwords per login and address: after `tries` of them within a
 * minute the login is held off for a minute from that address, and only there,
 * so that wrong tries from elsewhere never shut the user out. Checks still
 * running count as tries, so a burst of parallel sign-ins runs no more checks
 * than that either.
 */
export class SignInGuard {
  private readonly logins = new Map<string, LoginTries>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly tries = SIGN_IN_TRIES,
  ) {}

  /** Whether a check of the login from the address may start; false while it is held off. */
  start(login: string, address: string): boolean {
    const key = keyOf(login, address);
    const t = this.now();
    const tries = this.current(key, t);
    if (tries.heldUntil > t || tries.wrong.length + tries.running >= this.tries) return false;
    tries.running++;
    this.logins.set(key, tries);
    return true;
  }

  /** The end of a check that `start` let through; `right` null when it did not run after all. */
  finish(login: string, address: string, right: boolean | null): void {
    const key = keyOf(login, address);
    const t = this.now();
    const tries = this.current(key, t);
    tries.running = Math.max(0, tries.running - 1);
    if (right) tries.wrong = [];
    else if (right === false) tries.wrong.push(t);
    if (tries.wrong.length >= this.tries) {
      tries.heldUntil = t + SIGN_IN_WINDOW_MS;
      tries.wrong = [];
    }
    if (tries.wrong.length === 0 && tries.running === 0 && tries.heldUntil <= t) this.logins.delete(key);
    else this.logins.set(key, tries);
    if (this.logins.size > KEPT_RECORDS) this.sweep(t);
  }

  /** Whether the login is held off from the address now. */
  held(login: string, address: string): boolean {
    return this.current(keyOf(login, address), this.now()).heldUntil > 0;
  }

  clear(): void {
    this.logins.clear();
  }

  /** The record with the wrong passwords of the window only, and no hold that has ended. */
  private current(key: string, t: number): LoginTries {
    const tries = this.logins.get(key) ?? { wrong: [], running: 0, heldUntil: 0 };
    tries.wrong = tries.wrong.filter((w) => t - w < SIGN_IN_WINDOW_MS);
    if (tries.heldUntil <= t) tries.heldUntil = 0;
    return tries;
  }

  private sweep(t: number): void {
    for (const [key, tries] of this.logins) {
      const last = tries.wrong.at(-1) ?? 0;
      if (tries.running === 0 && tries.heldUntil <= t && t - last >= SIGN_IN_WINDOW_MS) this.logins.delete(key);
    }
  }
}

/** A login and an address as one key; a line break is in neither. */
const keyOf = (login: string, address: string) => `${address}\n${login}`;

/** Password checks that run at once; the others wait in turn. */
export const CHECKS_AT_ONCE = 2;
/** Checks one address may have waiting or running. */
export const CHECKS_PER_ADDRESS = 4;
/** Checks that may wait in all; past that a sign-in is turned away. */
export const CHECKS_WAITING = 64;
/** Sign-in tries one address may make within the window. */
export const TRIES_PER_ADDRESS = 60;

interface AddressTries {
  /** When each try of the window came. */
  tries: number[];
  /** Checks of the address waiting or running. */
  waiting: number;
}

/**
 * Runs password checks a few at a time, in the order they came, so that
 * scrypt never fills the thread pool; an address past its share of the queue
 * or of the minute's tries is turned away at once ('device'), as is anyone
 * while the queue is full ('busy').
 */
export class PasswordChecks {
  private readonly addresses = new Map<string, AddressTries>();
  private readonly queue: (() => void)[] = [];
  private running = 0;

  constructor(private readonly now: () => number = Date.now) {}

  async run<T>(address: string, check: () => Promise<T>): Promise<T | 'device' | 'busy'> {
    const t = this.now();
    const a = this.addresses.get(address) ?? { tries: [], waiting: 0 };
    a.tries = a.tries.filter((w) => t - w < SIGN_IN_WINDOW_MS);
    if (a.tries.length >= TRIES_PER_ADDRESS || a.waiting >= CHECKS_PER_ADDRESS) return 'device';
    if (this.queue.length >= CHECKS_WAITING) return 'busy';
    a.tries.push(t);
    a.waiting++;
    this.addresses.set(address, a);
    if (this.addresses.size > KEPT_RECORDS) this.sweep(t);
    try {
      if (this.running < CHECKS_AT_ONCE) this.running++;
      else await new Promise<void>((turn) => this.queue.push(turn));
      try {
        return await check();
      } finally {
        // The slot goes straight to the next in line, if any.
        const next = this.queue.shift();
        if (next) next();
        else this.running--;
      }
    } finally {
      a.waiting--;
    }
  }

  /** Forgets the tries of every address; checks under way go on. */
  clear(): void {
    for (const a of this.addresses.values()) a.tries = [];
  }

  private sweep(t: number): void {
    for (const [address, a] of this.addresses) {
      if (a.waiting === 0 && t - (a.tries.at(-1) ?? 0) >= SIGN_IN_WINDOW_MS) this.addresses.delete(address);
    }
  }
}

/** How a password check went: whether it matched, or why it was not run. */
export type CheckOutcome = boolean | 'held' | 'device' | 'busy';

/** The limits every password sign-in goes through: the hold per login and address, and the queue of checks. */
export class SignIns {
  readonly guard: SignInGuard;
  readonly checks: PasswordChecks;

  constructor(now: () => number = Date.now) {
    this.guard = new SignInGuard(now);
    this.checks = new PasswordChecks(now);
  }

  /** Checks a password of a login tried from an address; a held-off login is answered without a check. */
  async check(login: string, address: string, password: string, stored: string): Promise<CheckOutcome> {
    if (!this.guard.start(login, address)) return 'held';
    let right: boolean | null = false;
    try {
      const outcome = await this.checks.run(address, () => verifyPassword(password, stored));
      right = typeof outcome === 'boolean' ? outcome : null;
      return outcome;
    } finally {
      this.guard.finish(login, address, right);
    }
  }

  clear(): void {
    this.guard.clear();
    this.checks.clear();
  }
}
