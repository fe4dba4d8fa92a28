import { Injectable, NgZone, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { FirebaseAuthPort, FirebaseUser, ListenerHandle } from './platform/firebase-auth';

export type { FirebaseUser } from './platform/firebase-auth';

/** An auth-state event: the Firebase user now signed in, or null. */
export interface AuthStateEvent {
  user: FirebaseUser | null;
}

/** Phase 1 gives `phoneNumber`; phase 2 gives the typed `verificationCode` with the `verificationId` of phase 1. */
export interface PhoneSignInRequest {
  phoneNumber?: string;
  verificationCode?: string;
  verificationId?: string;
}

export interface PhoneSignInResult {
  /** Phase 1: the code was sent; phase 2 confirms the typed code with this id. Missing: the phase failed. */
  verificationId?: string;
  /**
   * The user is signed in to Firebase: after phase 2, or already in phase 1
   * when Android verified the number without a code (then go straight to the
   * token exchange).
   */
  signedIn: boolean;
  user?: FirebaseUser | null;
}

/** The app's door to Firebase Authentication: sign-in calls and the auth-state events. */
@Injectable({ providedIn: 'root' })
export class FirebaseAuthenticationService {
  private readonly port = inject(FirebaseAuthPort);
  private readonly zone = inject(NgZone);

  /** The user of the last auth-state event; null before the first and after one without a user. */
  current_user: FirebaseUser | null = null;
  /** Every auth-state event, to those listening when it comes. */
  readonly authStateSubj = new Subject<AuthStateEvent>();

  /** Settles once the shell's old listeners are gone and ours is in place. */
  private readonly listening: Promise<void>;

  constructor() {
    this.listening = this.port
      .removeAllListeners()
      .catch(() => undefined)
      .then(() => this.port.addListener('authStateChange', (event) => this.zone.run(() => this.onAuthState(event))))
      .then(
        () => undefined,
        () => undefined,
      );
  }

  private onAuthState(event: { user?: FirebaseUser | null } | null | undefined): void {
    this.current_user = event?.user ?? null;
    this.authStateSubj.next({ user: this.current_user });
  }

  /** The Firebase web client is started by the app initializer before anything touches the plugin. */
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  getCurrentUser(): Promise<FirebaseUser | null> {
    return this.port.getCurrentUser();
  }

  /** An ID token of the signed-in user, for the school server. */
  getIdToken(): Promise<string> {
    return this.port.getIdToken();
  }

  async signInWithGoogle(): Promise<void> {
    await this.port.signInWithGoogle();
  }

  signOut(): Promise<void> {
    return this.port.signOut();
  }

  /** Phone sign-in in two phases; see PhoneSignInRequest. */
  async signInWithPhoneNumber(request: PhoneSignInRequest): Promise<PhoneSignInResult> {
    if (request.verificationCode !== undefined) {
      const user = await this.port.confirmVerificationCode(request.verificationId ?? '', request.verificationCode);
      return { signedIn: true, user };
    }
    return this.sendCode(request.phoneNumber ?? '');
  }

  /**
   * Phase 1: the plugin reports its outcome by event. It settles on the first
   * of them: the code was sent, the number was verified at once (Android), or
   * it failed (the call fails with the plugin's text); a start the plugin
   * refuses fails too. The phase's listeners go once it has settled.
   */
  private async sendCode(phoneNumber: string): Promise<PhoneSignInResult> {
    await this.listening;
    return new Promise<PhoneSignInResult>((resolve, reject) => {
      const handles: Promise<ListenerHandle>[] = [];
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        this.zone.run(outcome);
        for (const h of handles) h.then((handle) => handle.remove()).catch(() => undefined);
      };
      handles.push(
        this.port.addListener('phoneCodeSent', (e) =>
          settle(() => {
            const id = e?.verificationId;
            resolve(
              typeof id === 'string' && id !== '' ? { verificationId: id, signedIn: false } : { signedIn: false },
            );
          }),
        ),
        this.port.addListener('phoneVerificationCompleted', (e) =>
          settle(() => resolve({ signedIn: true, user: e?.user ?? null })),
        ),
        this.port.addListener('phoneVerificationFailed', (e) =>
          settle(() => reject(new Error(typeof e?.message === 'string' ? e.message : ''))),
        ),
      );
      Promise.all(handles)
        .then(() => this.port.signInWithPhoneNumber(phoneNumber))
        .catch((error: unknown) => settle(() => reject(error)));
    });
  }
}
