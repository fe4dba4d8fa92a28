import {
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { NavigationError, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, firstValueFrom, from, of } from 'rxjs';
import { fetchElementCode, mountHidden } from '../core/element-code';
import { FirstScreen, navigationSettled, whenIdle } from '../core/first-screen';
import { OdooAuthService } from '../core/odoo-auth.service';
import { UtilityService } from '../core/utility.service';

// What the app fetches in the background so that it keeps working, and can
// still say what went wrong, when the server goes away in the middle of use.

/** The screen left out of the prefetch: its video kit is fetched only when a room opens. */
const NOT_PREFETCHED = new Set(['live-stream']);

/** How long the prefetch waits for the navigation that follows a sign-in, and then for that screen to settle. */
const SIGNED_IN_SCREEN_WAIT_MS = 2000;
const SIGNED_IN_SCREEN_SETTLE_MS = 800;

/**
 * Fetches every screen's code, one screen at a time while the app is idle,
 * once the user is signed in; a fetch that fails is left for the navigation
 * that needs it.
 */
@Injectable({ providedIn: 'root' })
export class IdlePrefetch implements PreloadingStrategy {
  private readonly auth = inject(OdooAuthService);
  private readonly router = inject(Router);
  private queue: Promise<unknown> = Promise.resolve();
  private signedInShown?: Promise<void>;

  /**
   * Once signed in, the screen that follows (the dashboard) is shown and
   * makes its calls first: the prefetch starts a moment after its navigation
   * has ended, so that it does not hold that screen's first frames.
   */
  private afterSignedInScreen(): Promise<void> {
    this.signedInShown ??= firstValueFrom(this.auth.isAuthenticated.pipe(filter((s) => s === true)))
      .then(() => navigationSettled(this.router, SIGNED_IN_SCREEN_WAIT_MS))
      .then(() => new Promise((resolve) => setTimeout(resolve, SIGNED_IN_SCREEN_SETTLE_MS)));
    return this.signedInShown;
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (NOT_PREFETCHED.has(route.path ?? '')) return of(null);
    const signedIn = this.afterSignedInScreen();
    const done = (this.queue = this.queue.then(async () => {
      await signedIn;
      await whenIdle(3000, 200);
      await firstValueFrom(load()).catch(() => undefined);
    }));
    return from(done);
  }
}

/**
 * Ionic fetches an overlay's code the first time one is made. Made once,
 * hidden, right after the first screen is drawn, the toast, loader and alert
 * can report a failure later even when the server (which serves that code)
 * is down. They stand in a hidden holder and are removed once drawn.
 */
export async function warmUpOverlays(doc: Document, giveUpMs = 10000): Promise<void> {
  const spinner = doc.createElement('ion-loading') as HTMLElement & { spinner?: string };
  spinner.spinner = 'lines-sharp';
  const alert = doc.createElement('ion-alert') as HTMLElement & { buttons?: string[] };
  alert.buttons = ['OK'];
  await mountHidden(doc, [doc.createElement('ion-toast'), spinner, alert], giveUpMs);
}

/** A navigation error: an address that names no route stays quiet; a screen whose code cannot be fetched says so. */
export function reportNavigationError(event: NavigationError): void {
  const error = event.error as { message?: unknown } | null;
  const message = typeof error?.message === 'string' ? error.message : '';
  if (/NG04002|Cannot match any routes/.test(message)) return;
  inject(UtilityService).serverError();
}

/** The toolkit's elements of the sign-in screen (the usual first screen) beyond those of the root screen. */
const FIRST_SCREEN_ELEMENTS = ['ion-input', 'ion-button', 'ion-item', 'ion-card'];

/**
 * Has the code of the first screen's elements asked for as the app starts,
 * side by side with that screen's own code; starts the overlay warm-up once
 * the first screen is on show, so that it does not hold that screen's first
 * frame.
 */
export function provideWarmUp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      fetchElementCode(document, FIRST_SCREEN_ELEMENTS);
      const shown = inject(FirstScreen).shown;
      void shown.then(() => warmUpOverlays(document));
      // The overlays' completion for assistive technology, in a chunk of its own (the
      // sign-in screen, where a pop-over can open before this, sets it up itself).
      void shown
        .then(() => import('./overlay-access'))
        .then((m) => m.completeOverlays(document))
        .catch(() => undefined);
    }),
  ]);
}
