/*
 * Covers three background jobs: reporting navigation errors, fetching screen code ahead of use,
 * and making overlays once in advance. They are watched from outside, through the toasts shown,
 * the loaders run and the nodes added to the body.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationError } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { OdooAuthService } from '../core/odoo-auth.service';
import { configureTestBed, flush } from '../core/testing';
import { SERVER_ERROR_TEXT } from '../core/utility.service';
import { IdlePrefetch, reportNavigationError, warmUpOverlays } from './warm-up';

describe('background warm-up', () => {
  // An unknown address stays silent; code that cannot be fetched shows the server error.
  it.each([
    ['an address that names no route', new Error("NG04002: Cannot match any routes. URL Segment: 'profile'"), []],
    [
      'a screen whose code cannot be fetched',
      new TypeError('Failed to fetch dynamically imported module'),
      [SERVER_ERROR_TEXT],
    ],
  ])('a navigation error for %s', (_name, error, shown) => {
    const { toasts } = configureTestBed();
    TestBed.runInInjectionContext(() => reportNavigationError(new NavigationError(1, '/x', error)));
    expect(toasts.messages).toEqual(shown);
  });

  it("fetches the screens' code one at a time once signed in, never the video room's", async () => {
    configureTestBed();
    const auth = TestBed.inject(OdooAuthService);
    await flush();
    const prefetch = TestBed.inject(IdlePrefetch);
    const loaded: string[] = [];
    // The name is noted on subscription, so the list holds what was really fetched, in order.
    const load = (name: string) => () => new Observable((s) => void (loaded.push(name), s.next(name), s.complete()));
    const students = firstValueFrom(prefetch.preload({ path: 'student-list' }, load('student-list')));
    const room = await firstValueFrom(prefetch.preload({ path: 'live-stream' }, load('live-stream')));
    // A real wait, long enough for a fetch that ignored the sign-in to show up in the list.
    await new Promise((r) => setTimeout(r, 300));
    expect([room, loaded]).toEqual([null, []]);
    auth.isAuthenticated.next(true);
    await students;
    expect(loaded).toEqual(['student-list']);
  });

  it('makes the overlays once, hidden, and takes them out again', async () => {
    const made: string[] = [];
    // Without the subtree option just direct children of the body are recorded, so overlays inside
    // the div do not count.
    const observer = new MutationObserver((rs) =>
      rs.forEach((r) => r.addedNodes.forEach((n) => made.push((n as Element).tagName?.toLowerCase()))),
    );
    observer.observe(document.body, { childList: true });
    await warmUpOverlays(document, 50);
    // Lets pending records reach the callback; disconnect would discard them.
    await flush();
    observer.disconnect();
    expect(made).toEqual(['div']);
    expect(document.querySelectorAll('ion-toast, ion-loading, ion-alert').length).toBe(0);
  });
});
