import { Injectable, inject } from '@angular/core';
import { CanActivate, CanMatch, Router, UrlTree } from '@angular/router';
import { Observable, filter, map, take } from 'rxjs';
import { OdooAuthService } from '../core/odoo-auth.service';

/**
 * The sign-in guard. Asked before every navigation to a guarded address (back
 * navigations too, and before the screen's module is loaded), it waits while
 * the signed-in state is undecided; a signed-out user goes to the sign-in screen.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanMatch {
  private readonly authService = inject(OdooAuthService);
  private readonly router = inject(Router);

  canMatch(): Observable<boolean | UrlTree> {
    return this.authService.isAuthenticated.pipe(
      filter((state): state is boolean => state !== null),
      take(1),
      map((signedIn) => (signedIn ? true : this.router.parseUrl('/step1'))),
    );
  }
}

/** The guard of the sign-in screen: always lets through. */
@Injectable({ providedIn: 'root' })
export class AllowAllGuard implements CanActivate {
  canActivate(): boolean {
    return true;
  }
}
