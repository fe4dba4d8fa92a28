// One-time sign-in codes by mobile number: a code lives a few minutes and
// takes a few wrong tries, after which it is void; a number tried wrongly that
// often from one address is held off there like a login.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { SignInGuard } from './passwords';

export const CODE_LIFE_MS = 5 * 60 * 1000;
/** Wrong tries that void a code, and that hold its number off from the address they came from. */
export const CODE_TRIES = 5;

interface Code {
  code: string;
  until: number;
  wrong: number;
}

export type CodeCheck = 'right' | 'wrong' | 'void' | 'held';

export class OneTimeCodes {
  private readonly codes = new Map<string, Code>();
  private readonly guard: SignInGuard;

  constructor(private readonly now: () => number = Date.now) {
    this.guard = new SignInGuard(now, CODE_TRIES);
  }

  /** A new code for the number in place of any earlier one, or 'held' while the number is held off from the address. */
  issue(number: string, address: string): string | 'held' {
    if (this.guard.held(number, address)) return 'held';
    const code = String(randomInt(100000, 1000000));
    this.codes.set(number, { code, until: this.now() + CODE_LIFE_MS, wrong: 0 });
    return code;
  }

  /** 'right' uses the code up; 'void' means no live code is waiting for the number. */
  check(number: string, address: string, given: string): CodeCheck {
    if (!this.guard.start(number, address)) return 'held';
    const live = this.live(number);
    const right = !!live && sameText(live.code, given);
    this.guard.finish(number, address, right);
    if (right) {
      this.codes.delete(number);
      return 'right';
    }
    if (!live) return 'void';
    if (++live.wrong >= CODE_TRIES) this.codes.delete(number);
    return 'wrong';
  }

  /** The number's live code, if any. */
  code(number: string): string | undefined {
    return this.live(number)?.code;
  }

  clear(): void {
    this.codes.clear();
    this.guard.clear();
  }

  private live(number: string): Code | undefined {
    const c = this.codes.get(number);
    if (!c || c.until > this.now()) return c;
    this.codes.delete(number);
    return undefined;
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
