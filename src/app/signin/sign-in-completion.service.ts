import { Injectable, inject } from '@angular/core';
import { ResolveEnd, Router } from '@angular/router';
import { Subscription, filter, take } from 'rxjs';
import { NavController } from '@ionic/angular';
import { FirebaseAuthenticationService } from '../core/firebase-authentication.service';
import { fetchElementCode } from '../core/element-code';
import { escapeHtml } from '../core/html';
import { LOGIN_INFO, OdooAuthService, sessionIdOf } from '../core/odoo-auth.service';
import { OdooService, ServerCallError } from '../core/odoo.service';
import { DeviceStore } from '../core/platform/device-store';
import { LoginInfo } from '../core/records';
import { isObj } from '../core/record-read';
import { resultStatus } from '../core/reply-status';
import { CallLane } from '../core/server-call';
import { UtilityService } from '../core/utility.service';

/** The text of a failure as Firebase or the platform reports it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isObj(error) && typeof error['message'] === 'string') return error['message'];
  return typeof error === 'string' ? error : '';
}

/** The toolkit's elements that the side menu and the dashboard show first and that the sign-in screen has not loaded. */
const DASHBOARD_ELEMENTS = ['ion-card', 'ion-item', 'ion-select', 'ion-thumbnail'];

/**
 * What the sign-in and sign-up screens share: the steps that complete an
 * accepted sign-in, and the "Login failed" report of one that was not.
 */
@Injectable({ providedIn: 'root' })
export class SignInCompletionService {
  private readonly auth = inject(OdooAuthService);
  private readonly odoo = inject(OdooService);
  private readonly store = inject(DeviceStore);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly firebase = inject(FirebaseAuthenticationService);
  private readonly nav = inject(NavController);

  /**
   * Asks for the dashboard's code while the sign-in calls run, so that it is
   * in by the time the dashboard is shown (the navigation then finds it).
   */
  prefetchDashboard(): void {
    import('../dashboard/admin-dashboard/admin-dashboard.module').catch(() => undefined);
    fetchElementCode(document, DASHBOARD_ELEMENTS);
  }

  /** An accepted result: status flag true and a session to take. */
  accepted(result: unknown): result is LoginInfo {
    return resultStatus(result).ok && sessionIdOf(result) !== null;
  }

  /**
   * Completes an accepted sign-in, in this order: signed in, the session taken,
   * the result stored (not waited for), the institutes and then the
   * permission record fetched (each reports its own failure), the loader
   * closed, and the dashboard shown in place of the current screen.
   */
  async complete(result: LoginInfo, opts: { waitForLoader: boolean }): Promise<void> {
    this.auth.isAuthenticated.next(true);
    this.odoo.user_info = result;
    this.odoo.session_id = sessionIdOf(result) ?? '';
    this.store.set(LOGIN_INFO, JSON.stringify(result)).catch(() => undefined);
    await this.odoo.getAllowedCompanyList();
    const still = this.withoutTransition();
    await this.odoo.getUserPermission();
    if (opts.waitForLoader) await this.utility.hideLoading();
    else void this.utility.hideLoading();
    this.router
      .navigateByUrl('/admin-dashboard', { replaceUrl: true })
      .catch(() => undefined)
      .finally(() => still.unsubscribe());
  }

  /**
   * The dashboard takes the sign-in screen's place without the sliding
   * transition, so that it is shown (and makes its calls) at once. The
   * navigation that shows it is the root screen's on the permission event
   * (a later one of those replaces an earlier one), or without that event the
   * one at the end of the sign-in: the first to reach its activation is the
   * one drawn without the transition.
   */
  private withoutTransition(): Subscription {
    return this.router.events
      .pipe(
        filter((e) => e instanceof ResolveEnd),
        take(1),
      )
      .subscribe(() => this.nav.setDirection('forward', false));
  }

  /**
   * The token exchange of both screens, as a request of the screen's sign-in
   * lane: shows the loader, gets a Firebase ID token and trades it for a
   * server session (with the sign-up record when given). An accepted one is
   * completed; a yes without a session is a failed sign-in. Gives the
   * refusal (the loader closed) when the server knows no such account or
   * refuses the sign-up; undefined otherwise, also when a newer step of the
   * lane came first.
   */
  async exchangeFirebaseToken(
    steps: CallLane,
    signup_data?: Record<string, unknown>,
  ): Promise<{ message: string } | undefined> {
    const outcome = await steps.runResult(
      async () => this.auth.loginWithFirebase(await this.firebase.getIdToken(), signup_data),
      { loader: { text: 'Processing', seconds: 10 }, refusal: 'silent', failure: 'silent', keepLoader: true },
    );
    if (outcome === undefined) return undefined;
    if (!outcome.ok && !outcome.refused) {
      this.showLoginFailed(outcome.error);
      return undefined;
    }
    if (this.accepted(outcome.reply)) {
      await this.complete(outcome.reply, { waitForLoader: false });
      return undefined;
    }
    void this.utility.hideLoading();
    if (outcome.ok) {
      // A yes without a session: no sign-in, and no account to sign up for.
      this.showLoginFailed(null);
      return undefined;
    }
    return { message: outcome.message };
  }

  /**
   * A sign-in that did not go through: the alert "Login failed" with the
   * result's message (none for a failed call). A call that failed in
   * transport also gets the server-error toast.
   */
  showLoginFailed(result: unknown): void {
    if (result instanceof ServerCallError) this.utility.serverError();
    const { message } = resultStatus(result);
    this.utility.showAlert(escapeHtml(message), 'Login failed').catch(() => undefined);
  }
}
