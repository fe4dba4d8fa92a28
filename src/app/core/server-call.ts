import { Injectable, inject } from '@angular/core';
import { ReplyStatus, refusalText, replyStatus, resultStatus } from './reply-status';
import { isSessionEnd } from './odoo.service';
import { ServerReply } from './records';
import { UtilityService } from './utility.service';

/** The loader shown while a call is under way. */
export interface LoaderSpec {
  text: string;
  /** Seconds after which it closes by itself; 0: it stays until the call ends. */
  seconds: number;
  /** The call is sent only once the loader is on the screen. */
  wait?: boolean;
}

export interface CallOptions {
  /** The loader of the call; none when absent. */
  loader?: LoaderSpec;
  /** A refused reply: its message as a toast (the generic text when it has none), or nothing when the screen says it. */
  refusal?: 'toast' | 'silent';
  /** A call that failed in transport: the server-error toast, or nothing when the screen says it. */
  failure?: 'toast' | 'silent';
  /** A success's message is shown as a toast too (nothing for an empty one). */
  successToast?: boolean;
  /** The loader stays open after a reply that is taken, for the screen to close; it still closes on a failure or a drop. */
  keepLoader?: boolean;
  /** A pull-to-refresh or infinite-scroll event, completed when the call ends, also when its reply is dropped. */
  event?: Event | null;
}

/** How a call ended, for a reply that was taken; `reply` is the reply (or result) as it came. */
export type CallOutcome<T> =
  | { ok: true; refused: false; data: T | undefined; message: string; reply: unknown }
  | { ok: false; refused: true; data: T | undefined; message: string; reply: unknown }
  | { ok: false; refused: false; error: unknown };

/** A reply that came and was taken, accepted or refused (not a failed or dropped call). */
export function replied<T>(
  outcome: CallOutcome<T> | undefined,
): outcome is Extract<CallOutcome<T>, { message: string }> {
  return outcome !== undefined && (outcome.ok || outcome.refused);
}

/** Completes a refresher's or infinite scroll's event, whichever it is; anything else is left alone. */
export function completeEvent(event: Event | null | undefined): void {
  const target = event?.target as { complete?: () => unknown } | null | undefined;
  if (typeof target?.complete === 'function') {
    try {
      void Promise.resolve(target.complete()).catch(() => undefined);
    } catch {
      // an element that is gone has nothing to complete
    }
  }
}

/**
 * One kind of request of a screen (the students of a section, a profile's
 * details...). A new request of the lane supersedes the earlier ones: their
 * replies are dropped, with nothing shown, and their loader closed if no newer
 * one took its place.
 */
export class CallLane {
  private latest = 0;

  constructor(private readonly utility: UtilityService) {}

  /**
   * Starts a step of this lane that is not a server call (a Firebase step,
   * say); it supersedes earlier requests. The check tells whether it is still
   * the latest.
   */
  begin(): () => boolean {
    const turn = ++this.latest;
    return () => turn === this.latest;
  }

  /** Drops the replies of every request of the lane under way. */
  drop(): void {
    this.latest++;
  }

  /**
   * Runs a server call: shows its loader, sends it, closes the loader and
   * shows what the reply calls for (see `CallOptions`). Gives the outcome, or
   * undefined when a newer request of the lane came first.
   */
  run<T>(call: () => Promise<ServerReply<T>>, options: CallOptions = {}): Promise<CallOutcome<T> | undefined> {
    return this.runWith<T>(call, replyStatus, options);
  }

  /** The same for a call that hands back the server's result alone (the sign-in calls). */
  runResult<T = unknown>(call: () => Promise<unknown>, options: CallOptions = {}): Promise<CallOutcome<T> | undefined> {
    return this.runWith<T>(call, resultStatus, options);
  }

  /** Shows a loader and gives the way to close that one: once another has replaced it, closing does nothing. */
  private openLoader(spec: LoaderSpec): { shown: Promise<void>; close: () => void } {
    const shown = this.utility.showLoading(spec.seconds, spec.text).catch(() => undefined);
    const mine = this.utility.currentLoader;
    return {
      shown,
      close: () => {
        if (this.utility.currentLoader === mine) void this.utility.hideLoading();
      },
    };
  }

  private async runWith<T>(
    call: () => Promise<unknown>,
    read: (reply: unknown) => ReplyStatus<T>,
    options: CallOptions,
  ): Promise<CallOutcome<T> | undefined> {
    const current = this.begin();
    const loader = options.loader ? this.openLoader(options.loader) : null;
    const dropped = () => {
      completeEvent(options.event);
      loader?.close();
      return undefined;
    };
    if (loader && options.loader?.wait) {
      await loader.shown;
      if (!current()) return dropped();
    }
    let reply: unknown;
    try {
      reply = await call();
    } catch (error) {
      if (!current()) return dropped();
      completeEvent(options.event);
      loader?.close();
      // A call that ended the sign-in says nothing of its own: the sign-out tells the user.
      if (options.failure !== 'silent' && !isSessionEnd(error)) this.utility.serverError();
      return { ok: false, refused: false, error };
    }
    if (!current()) return dropped();
    completeEvent(options.event);
    if (!options.keepLoader) loader?.close();
    const { ok, message, data } = read(reply);
    if (ok) {
      if (options.successToast && message.trim() !== '') this.utility.showMessage(message);
      return { ok: true, refused: false, data, message, reply };
    }
    if (options.refusal !== 'silent') this.utility.showMessage(refusalText(message));
    return { ok: false, refused: true, data, message, reply };
  }
}

/**
 * The screens' road to the server: every call of a screen runs on one of its
 * lanes, which shows the loader, drops superseded replies and shows the right
 * message.
 */
@Injectable({ providedIn: 'root' })
export class ServerCalls {
  private readonly utility = inject(UtilityService);

  /** A lane for one kind of request. */
  lane(): CallLane {
    return new CallLane(this.utility);
  }
}
