/*
 * Checks that navigationSettled resolves when a navigation ends or fails but not when it merely
 * starts, and otherwise once its own wait runs out. Events are pushed through a Subject, and a
 * race against a short timer turns a promise that may stay pending into a boolean.
 */
import { NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { navigationSettled } from './first-screen';

/** A router stand-in whose events the test fires. */
function router() {
  const events = new Subject<unknown>();
  return { events, router: { events } as unknown as Router };
}

const settledWithin = async (p: Promise<void>, ms: number) =>
  Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

describe('navigationSettled', () => {
  it.each([
    ['ends', new NavigationEnd(1, '/step1', '/step1'), true],
    ['fails', new NavigationError(1, '/x', new Error('no code')), true],
    ['has only started', new NavigationStart(1, '/step1'), false],
  ])('opens when the navigation %s', async (_name, event, opens) => {
    const { events, router: r } = router();
    // The 10000 ms wait far outlasts the 50 ms race, so true can come only from the event.
    const settled = navigationSettled(r, 10000);
    events.next(event);
    expect(await settledWithin(settled, 50)).toBe(opens);
  });

  it('opens after its wait when no navigation settles, and stops listening', async () => {
    const { events, router: r } = router();
    expect(await settledWithin(navigationSettled(r, 20), 200)).toBe(true);
    expect(events.observed).toBe(false);
  });
});
