import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular';
import { CountryEntry, COUNTRIES_WITHOUT_FLAG } from '../../core/country-list';
import { FirebaseAuthenticationService } from '../../core/firebase-authentication.service';
import { OdooAuthService } from '../../core/odoo-auth.service';
import { AppShell } from '../../core/platform/app-shell';
import { DeviceStore } from '../../core/platform/device-store';
import { ServerCalls } from '../../core/server-call';
import { APP_SETTINGS } from '../../core/settings';
import { GENERIC_ERROR_TEXT, UtilityService } from '../../core/utility.service';
import { completeOverlays } from '../../shell/overlay-access';
import { CountrySelectorComponent } from '../country-selector-component/country-selector-component.module';
import { SignInCompletionService, failureText } from '../sign-in-completion.service';
import type { SignupState } from '../signup/signup.page';

/** Device store key of the number typed here and its dial code, kept for the sign-up screen. */
export const USER_MOBILE = 'USER_MOBILE';

/** The stored form of USER_MOBILE. */
export interface UserMobile {
  mobile: string;
  country: string;
}

export type LoginMode = 'mobile' | 'password';

const DEFAULT_COUNTRY: CountryEntry = { name: 'India', dial_code: '+91', code: 'IN' };

export const PHONE_STEP_FAILED_TEXT = 'Login Failed. Please contact support.';
export const NO_ACCOUNT_TEXT = 'No account was found for this sign-in.';

/**
 * The sign-in screen: a mobile number with a code checked by Firebase, a
 * Google account through Firebase, or a login and password checked by the
 * school server. The Firebase ways end in the token exchange with the server.
 */
@Component({
  selector: 'app-step1',
  templateUrl: './step1.page.html',
  styleUrls: ['./step1.page.scss'],
  standalone: false,
})
export class Step1Page implements OnInit, OnDestroy {
  private readonly firebase = inject(FirebaseAuthenticationService);
  private readonly odooAuthService = inject(OdooAuthService);
  private readonly completion = inject(SignInCompletionService);
  private readonly utility = inject(UtilityService);
  private readonly store = inject(DeviceStore);
  private readonly router = inject(Router);
  private readonly popovers = inject(PopoverController);
  private readonly shell = inject(AppShell);
  private readonly settings = inject(APP_SETTINGS);

  login_mode: LoginMode = 'mobile';
  show_otp = false;
  selected_country: CountryEntry = { ...DEFAULT_COUNTRY };
  show_country_image = true;
  mobile = '';
  otp = '';
  otp_verification_id = '';
  user_name?: string;
  password?: string;
  readonly privacy_url = this.settings.privacy_url;

  /** Every sign-in step the user starts supersedes the earlier ones: their answers are dropped. */
  private readonly steps = inject(ServerCalls).lane();
  private flagTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    // Its country selector can open before the app has set this up for every screen.
    completeOverlays(document);
    // Creation check: a Firebase user still signed in (e.g. the app was closed
    // on the sign-up screen) is exchanged at once.
    const current = this.steps.begin();
    this.firebase
      .getCurrentUser()
      .then((user) => {
        if (user && current()) return this.loginToZentrovaWIthFirebase();
        return undefined;
      })
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    clearTimeout(this.flagTimer);
  }

  /** The flag picture of the selected country, or null for a country without one. */
  flagImage(): string | null {
    return COUNTRIES_WITHOUT_FLAG.includes(this.selected_country.code)
      ? null
      : this.utility.getCountryImage(this.selected_country);
  }

  async countrySelector(event: Event): Promise<void> {
    try {
      const popover = await this.popovers.create({
        component: CountrySelectorComponent,
        event,
        htmlAttributes: { 'aria-label': 'Country' },
      });
      await popover.present();
      const { data } = await popover.onDidDismiss();
      if (isCountry(data)) this.selected_country = { ...data };
    } catch {
      // the pop-over could not be shown: the selection stays
    }
    // The flag leaves and enters again with its animation.
    this.show_country_image = false;
    clearTimeout(this.flagTimer);
    this.flagTimer = setTimeout(() => (this.show_country_image = true), 100);
  }

  /** The number handed to Firebase: the dial code followed directly by the number as typed. */
  validatePhoneNumber(): string {
    return this.selected_country.dial_code + this.mobile;
  }

  /** Phone step: Firebase sends a code to the number. */
  async onClickPhoneLogin(): Promise<void> {
    const current = this.steps.begin();
    this.utility.showLoading(15, 'Secure Login').catch(() => undefined);
    const phoneNumber = this.validatePhoneNumber();
    try {
      const result = await this.firebase.signInWithPhoneNumber({ phoneNumber });
      if (!current()) return;
      void this.utility.hideLoading();
      if (result?.signedIn) {
        // Android verified the number without a code: the user is signed in to Firebase.
        await this.loginToZentrovaWIthFirebase();
      } else if (typeof result?.verificationId === 'string' && result.verificationId !== '') {
        this.otp_verification_id = result.verificationId;
        this.show_otp = true;
      } else {
        this.utility.showMessage(PHONE_STEP_FAILED_TEXT);
      }
    } catch (error) {
      if (!current()) return;
      void this.utility.hideLoading();
      this.toastFailure(error);
    }
  }

  /** Code step: Firebase checks the code as typed, then the token is exchanged. */
  async onClickSubmitOTP(): Promise<void> {
    const current = this.steps.begin();
    try {
      await this.firebase.signInWithPhoneNumber({
        verificationCode: this.otp,
        verificationId: this.otp_verification_id,
      });
    } catch (error) {
      if (current()) this.toastFailure(error);
      return;
    }
    if (current()) await this.loginToZentrovaWIthFirebase();
  }

  onclickEditPhone(): void {
    this.show_otp = false;
  }

  /** Google sign-in; a cancelled or refused one leaves the screen as it was. */
  async onClickGoogleLogin(): Promise<void> {
    const current = this.steps.begin();
    try {
      await this.firebase.signInWithGoogle();
    } catch {
      return;
    }
    if (current()) await this.loginToZentrovaWIthFirebase();
  }

  changeLoginMode(mode: LoginMode): void {
    this.login_mode = mode;
  }

  /** Password sign-in against the server; nothing is checked on the device. */
  async login(): Promise<void> {
    this.completion.prefetchDashboard();
    // The toolkit's loader without text or time-out, waited for; it stays
    // open through the completion of an accepted sign-in.
    const outcome = await this.steps.runResult(() => this.odooAuthService.login(this.user_name, this.password), {
      loader: { text: '', seconds: 0, wait: true },
      refusal: 'silent',
      failure: 'silent',
      keepLoader: true,
    });
    if (outcome === undefined) return;
    if (!outcome.ok && !outcome.refused) {
      this.completion.showLoginFailed(outcome.error);
      return;
    }
    if (this.completion.accepted(outcome.reply)) {
      await this.completion.complete(outcome.reply, { waitForLoader: true });
      return;
    }
    await this.utility.hideLoading();
    // A result that says yes but carries no session is no sign-in either.
    this.completion.showLoginFailed(outcome.ok ? null : outcome.reply);
  }

  /** Token exchange: the Firebase ID token for a server session, or the way to sign-up. */
  async loginToZentrovaWIthFirebase(): Promise<void> {
    const refusal = await this.completion.exchangeFirebaseToken(this.steps);
    if (refusal) await this.toSignup();
  }

  /** The server knows no account: on to sign-up with the number, typed here or kept from before. */
  private async toSignup(): Promise<void> {
    const current = this.steps.begin();
    const dial = this.selected_country.dial_code;
    if (this.mobile !== '' && dial !== '') {
      const record: UserMobile = { mobile: this.mobile, country: dial };
      this.store.set(USER_MOBILE, JSON.stringify(record)).catch(() => undefined);
    } else {
      const kept = await this.readUserMobile();
      if (!current()) return;
      if (!kept) {
        // Nothing to sign up with (e.g. a Google account on a fresh device):
        // say so and sign out of Firebase, so that no later visit repeats the exchange.
        this.utility.showMessage(NO_ACCOUNT_TEXT);
        this.firebase.signOut().catch(() => undefined);
        return;
      }
      this.mobile = kept.mobile;
      this.selected_country = { ...this.selected_country, dial_code: kept.country };
    }
    const state: SignupState = { user_mobile: this.mobile, user_country: this.selected_country.dial_code };
    this.router.navigateByUrl('/signup', { replaceUrl: true, state: { ...state } }).catch(() => undefined);
  }

  /** USER_MOBILE as stored, or null when it is missing, unreadable or has an empty member. */
  private async readUserMobile(): Promise<UserMobile | null> {
    try {
      const text = await this.store.get(USER_MOBILE);
      const value: unknown = text ? JSON.parse(text) : null;
      if (typeof value !== 'object' || value === null) return null;
      const { mobile, country } = value as Record<string, unknown>;
      return typeof mobile === 'string' && mobile !== '' && typeof country === 'string' && country !== ''
        ? { mobile, country }
        : null;
    } catch {
      return null;
    }
  }

  showLoginFailed(result: unknown): void {
    this.completion.showLoginFailed(result);
  }

  onClickPrivacy(): void {
    this.shell.openSystemBrowser(this.privacy_url).catch(() => undefined);
  }

  private toastFailure(error: unknown): void {
    const text = failureText(error);
    this.utility.showMessage(text.trim() !== '' ? text : GENERIC_ERROR_TEXT);
  }
}

function isCountry(value: unknown): value is CountryEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v['name'] === 'string' && typeof v['dial_code'] === 'string' && typeof v['code'] === 'string';
}
