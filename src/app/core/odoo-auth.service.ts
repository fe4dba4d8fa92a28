import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FirebaseAuthenticationService } from './firebase-authentication.service';
import { OdooService } from './odoo.service';
import { PermissionService } from './permission.service';
import { DeviceStore } from './platform/device-store';
import { member } from './record-read';
import { LoginInfo, ServerResult } from './records';
import { UtilityService } from './utility.service';

export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please sign in again.';

/** Device store key of the stored sign-in: the JSON text of the whole LoginInfo, no wrapper. */
export const LOGIN_INFO = 'LOGIN_INFO';

/** The `result` of a sign-in call: a LoginInfo when its status flag is true. */
export type SignInResult = ServerResult<LoginInfo['data']>;

/** The session id of a sign-in result or a stored sign-in, or null when it holds none. */
export function sessionIdOf(info: unknown): string | null {
  const id = member(member(member(info, 'data'), 'session_info'), 'session_id');
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The signed-in state, the restore of the stored sign-in at start, the sign-in
 * calls and sign-out.
 */
@Injectable({ providedIn: 'root' })
export class OdooAuthService {
  private readonly odoo = inject(OdooService);
  private readonly permission = inject(PermissionService);
  private readonly store = inject(DeviceStore);
  private readonly firebase = inject(FirebaseAuthenticationService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);

  readonly LOGIN_INFO = LOGIN_INFO;

  /** null while the stored sign-in is being restored, then false or true; never null again. */
  readonly isAuthenticated = new BehaviorSubject<boolean | null>(null);

  constructor() {
    // The server ended the session (the call answers that it expired): the
    // sign-in ends as with Logout, with one word to the user.
    this.odoo.sessionEnded.subscribe(() => {
      this.firebase.signOut().catch(() => undefined);
      this.logout();
      this.utility.showMessage(SESSION_EXPIRED_TEXT);
      this.router.navigateByUrl('/step1', { replaceUrl: true }).catch(() => undefined);
    });
    void this.loadUserInfo();
  }

  /**
   * Restores the stored sign-in: takes its session, fetches the allowed
   * institutes, then the permission record, and decides "signed in" whatever
   * they answered. Nothing stored, an unreadable text, or a call that cannot
   * reach the server decides "signed out" (the stored text stays). A sign-in or
   * sign-out that decides the state meanwhile wins: the restore then stops
   * where it is and leaves the state alone.
   */
  async loadUserInfo(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.store.get(LOGIN_INFO);
    } catch {
      text = null;
    }
    if (this.decided()) return;
    if (!text) return this.decide(false);
    let info: unknown;
    try {
      info = JSON.parse(text);
    } catch {
      return this.decide(false);
    }
    const session = sessionIdOf(info);
    if (session === null) return this.decide(false);

    this.odoo.user_info = info as LoginInfo;
    this.odoo.session_id = session;
    const companies = await this.odoo.getAllowedCompanyList();
    if (this.decided()) return;
    if (!companies) return this.decide(false);
    const permissions = await this.odoo.getUserPermission();
    if (this.decided()) return;
    this.decide(permissions !== undefined);
  }

  private decided(): boolean {
    return this.isAuthenticated.value !== null;
  }

  private decide(value: boolean): void {
    if (!this.decided()) this.isAuthenticated.next(value);
  }

  /**
   * Signs out on the device: state false, the device store cleared whole
   * (not waited for), the permissions dropped, and the session forgotten, so
   * that neither the session id nor the institute outlives the sign-out.
   */
  logout(): void {
    this.isAuthenticated.next(false);
    this.store.clear().catch(() => undefined);
    this.permission.clearAll();
    this.odoo.session_id = '';
    this.odoo.user_info = null;
    this.odoo.current_company = undefined;
    this.odoo.current_ac = undefined;
  }

  // Sign-in calls: no session query, no context. Each completes with the
  // reply's `result`, or fails like every server call.

  login(login?: string, password?: string): Promise<SignInResult> {
    return this.signIn('/api/user/authenticate', { login, db: this.odoo.db, password });
  }

  /** Exchanges a Firebase ID token for a session; `signup_data` is sent only when given. */
  loginWithFirebase(token: string, signup_data?: Record<string, unknown> | null): Promise<SignInResult> {
    return this.signIn('/api/firebase/authenticate', {
      token,
      db: this.odoo.db,
      signup_data: signup_data ?? undefined,
    });
  }

  sendOTP(mobile: string): Promise<ServerResult> {
    return this.signIn('/api/auth/send_otp', { mobile, db: this.odoo.db });
  }

  verifyOTP(mobile: string, otp: string): Promise<ServerResult> {
    return this.signIn('/api/auth/verify_otp', { mobile, otp, db: this.odoo.db });
  }

  private async signIn<T>(path: string, params: Record<string, unknown>): Promise<ServerResult<T>> {
    const reply = await this.odoo.postEnvelope<T>(this.odoo.plainUrl(path), params);
    return reply.result;
  }
}
