import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';

// Work that the first screen does not need (the Firebase client, the overlay
// warm-up) waits until that screen is on show, so that it does not hold the
// first frame.

/** How long the gate waits for the first navigation before opening anyway. */
export const FIRST_SCREEN_WAIT_MS = 8000;

/** Resolves after the next frame has been drawn (or shortly, in a page that draws no frames). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    const fallback = setTimeout(done, 500);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => setTimeout(() => (clearTimeout(fallback), done()), 0));
  });
}

/** Resolves at the next navigation's end (or failure), or after `ms` at the latest. */
export function navigationSettled(router: Router, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timeout);
      subscription.unsubscribe();
      resolve();
    };
    const timeout = setTimeout(done, ms);
    const subscription = router.events.subscribe((e) => {
      if (e instanceof NavigationEnd || e instanceof NavigationError) done();
    });
  });
}

/**
 * Resolves once the browser is idle, or after `ms` at the latest; where the
 * browser cannot tell, after `fallbackMs`.
 */
export function whenIdle(ms = 1000, fallbackMs = 0): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: ms });
    else setTimeout(resolve, fallbackMs);
  });
}

/**
 * Opens once the first screen has been drawn: after the first navigation has
 * ended (or failed), the next frame, and a moment when the browser is idle.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);

  readonly shown: Promise<void> = navigationSettled(this.router, FIRST_SCREEN_WAIT_MS)
    .then(nextFrame)
    .then(() => whenIdle());
}
