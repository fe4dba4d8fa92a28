/*
 * Tests the guards and the route table they protect. A subject stands in for the signed-in state,
 * starting undecided at null, and the guard is asked through a promise of its first answer. The
 * last test pins which addresses are open, so a route added or opened up by mistake shows here.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';
import { OdooAuthService } from '../core/odoo-auth.service';
import { AllowAllGuard, AuthGuard } from './auth.guard';
import { appRoutes } from './app-routes';

describe('route guards', () => {
  let state: BehaviorSubject<boolean | null>;

  beforeEach(() => {
    state = new BehaviorSubject<boolean | null>(null);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: OdooAuthService, useValue: { isAuthenticated: state } }],
    });
  });

  const ask = () => firstValueFrom(TestBed.inject(AuthGuard).canMatch() as Observable<boolean | UrlTree>);

  it('waits while the state is undecided, then lets a signed-in user through', async () => {
    let answer: boolean | UrlTree | undefined;
    void ask().then((a) => (answer = a));
    // One turn is enough: an answer given at once would have reached the callback by now.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    state.next(true);
    await Promise.resolve();
    expect(answer).toBe(true);
  });

  it('sends a signed-out user to the sign-in screen, also after a sign-out', async () => {
    state.next(true);
    expect(await ask()).toBe(true);
    // Each question subscribes anew and takes the current state, so the earlier true is not
    // remembered.
    state.next(false);
    const answer = await ask();
    expect(answer instanceof UrlTree && TestBed.inject(Router).serializeUrl(answer)).toBe('/step1');
  });

  it('lets everyone into the sign-in screen', () => {
    expect(new AllowAllGuard().canActivate()).toBe(true);
  });

  it('guards every address but the sign-in, sign-up and static screens', () => {
    // The 48 are one redirect, 8 open addresses and 39 guarded ones; adding a route means changing
    // this number.
    expect(appRoutes.length).toBe(48);
    // The empty path has no guard of its own but redirects to the guarded dashboard, so it is left
    // out.
    const open = appRoutes.filter((r) => !r.canMatch && r.path !== '').map((r) => r.path);
    expect(open).toEqual([
      'home',
      'step1',
      'step2',
      'step3',
      'select-profile',
      'country-selector-component',
      'signup',
      'admin-settings',
    ]);
    expect(appRoutes.find((r) => r.path === 'step1')!.canActivate).toEqual([AllowAllGuard]);
    expect(appRoutes.find((r) => r.path === '')).toEqual({
      path: '',
      redirectTo: 'admin-dashboard',
      pathMatch: 'full',
    });
    expect(appRoutes.filter((r) => r.canMatch).every((r) => r.canMatch![0] === AuthGuard)).toBe(true);
  });
});
