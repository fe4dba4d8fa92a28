import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { FirebaseAuthenticationService } from '../core/firebase-authentication.service';
import { escapeHtml } from '../core/html';
import { LOGIN_INFO, OdooAuthService } from '../core/odoo-auth.service';
import { OdooService, ServerCallError } from '../core/odoo.service';
import { DeviceStore } from '../core/platform/device-store';
import { LoginInfo } from '../core/records';
import { UtilityService } from '../core/utility.service';

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The status flag and message of a sign-in result; never throws on a malformed one. */
export function signInStatus(result: unknown): { ok: boolean; message: string } {
  const status = isObj(result) ? result['status'] : undefined;
  if (!isObj(status)) return { ok: false, message: '' };
  const message = typeof status['message'] === 'string' ? status['message'] : '';
  return { ok: status['status'] === true, message };
}

/** The session id of a sign-in result, or null when it carries none. */
export function sessionIdOf(result: unknown): string | null {
  const data = isObj(result) ? result['data'] : undefined;
  const info = isObj(data) ? data['session_info'] : undefined;
  const id = isObj(info) ? info['session_id'] : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The text of a failure as Firebase or the platform reports it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isObj(error) && typeof error['message'] === 'string') return error['message'];
  return typeof error === 'string' ? error : '';
}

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

  /** An accepted result: status flag true and a session to take. */
  accepted(result: unknown): result is LoginInfo {
    return signInStatus(result).ok && sessionIdOf(result) !== null;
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
    await this.odoo.getUserPermission();
    if (opts.waitForLoader) await this.utility.hideLoading();
    else void this.utility.hideLoading();
    this.router.navigateByUrl('/admin-dashboard', { replaceUrl: true }).catch(() => undefined);
  }

  /**
   * The token exchange of both screens: shows the loader, gets a Firebase ID
   * token and trades it for a server session (with the sign-up record when
   * given). Gives the call's result, or undefined once a failure has been
   * reported (loader closed, "Login failed") or when `current()` says the step
   * was superseded meanwhile.
   */
  async exchangeFirebaseToken(current: () => boolean, signup_data?: Record<string, unknown>): Promise<unknown> {
    this.utility.showLoading().catch(() => undefined);
    try {
      const token = await this.firebase.getIdToken();
      if (!current()) return undefined;
      const result = await this.auth.loginWithFirebase(token, signup_data);
      return current() ? result : undefined;
    } catch (error) {
      if (current()) {
        void this.utility.hideLoading();
        this.showLoginFailed(error);
      }
      return undefined;
    }
  }

  /**
   * A sign-in that did not go through: the alert "Login failed" with the
   * result's message (none for a failed call). A call that failed in
   * transport also gets the server-error toast.
   */
  showLoginFailed(result: unknown): void {
    if (result instanceof ServerCallError) this.utility.serverError();
    const { message } = signInStatus(result);
    this.utility.showAlert(escapeHtml(message), 'Login failed').catch(() => undefined);
  }
}
