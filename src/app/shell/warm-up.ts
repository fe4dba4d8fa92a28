import {
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { NavigationEnd, NavigationError, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, firstValueFrom, from, of, take } from 'rxjs';
import { OdooAuthService } from '../core/odoo-auth.service';
import { UtilityService } from '../core/utility.service';

// What the app fetches in the background so that it keeps working, and can
// still say what went wrong, when the server goes away in the middle of use.

/** The screen left out of the prefetch: its video kit is fetched only when a room opens. */
const NOT_PREFETCHED = new Set(['live-stream']);

/** Waits for a moment when the browser has nothing else to do (or a short while where it cannot tell). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 200);
  });
}

/**
 * Fetches every screen's code, one screen at a time while the app is idle,
 * once the user is signed in; a fetch that fails is left for the navigation
 * that needs it.
 */
@Injectable({ providedIn: 'root' })
export class IdlePrefetch implements PreloadingStrategy {
  private readonly auth = inject(OdooAuthService);
  private queue: Promise<unknown> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (NOT_PREFETCHED.has(route.path ?? '')) return of(null);
    const signedIn = firstValueFrom(this.auth.isAuthenticated.pipe(filter((s) => s === true)));
    const done = (this.queue = this.queue.then(async () => {
      await signedIn;
      await idle();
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
  const holder = doc.createElement('div');
  holder.hidden = true;
  holder.setAttribute('aria-hidden', 'true');
  const spinner = doc.createElement('ion-loading') as HTMLElement & { spinner?: string };
  spinner.spinner = 'lines-sharp';
  const alert = doc.createElement('ion-alert') as HTMLElement & { buttons?: string[] };
  alert.buttons = ['OK'];
  const parts = [doc.createElement('ion-toast'), spinner, alert];
  holder.append(...parts);
  doc.body.append(holder);
  const ready = parts.map((el) =>
    (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(ready).catch(() => undefined),
    new Promise((resolve) => (timer = setTimeout(resolve, giveUpMs))),
  ]);
  clearTimeout(timer);
  holder.remove();
}

/** A navigation error: an address that names no route stays quiet; a screen whose code cannot be fetched says so. */
export function reportNavigationError(event: NavigationError): void {
  const error = event.error as { message?: unknown } | null;
  const message = typeof error?.message === 'string' ? error.message : '';
  if (/NG04002|Cannot match any routes/.test(message)) return;
  inject(UtilityService).serverError();
}

/** Starts the overlay warm-up after the first navigation has drawn its screen. */
export function provideWarmUp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const router = inject(Router);
      router.events
        .pipe(
          filter((e) => e instanceof NavigationEnd),
          take(1),
        )
        .subscribe(() => setTimeout(() => void warmUpOverlays(document), 0));
    }),
  ]);
}
