import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { FirebaseAuthenticationService } from '../../core/firebase-authentication.service';
import { refusalText } from '../../core/reply-status';
import { ServerCalls } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { FormFields } from '../../shared/form-fields';
import { SignInCompletionService } from '../sign-in-completion.service';

/** The navigation state with which the sign-in screen opens this screen. */
export interface SignupState {
  /** The number without the dial code. */
  user_mobile: string;
  /** The dial code, e.g. "+91". */
  user_country: string;
}

/** The sign-up record, sent whole as `signup_data`; its members go in this order. */
export type SignupData = {
  /** The phone number Firebase verified, international form. */
  login: string;
  name: string;
  age: number | null;
  email: string;
  /** "KG" or "LP". */
  course_completed: string;
  country_code: string;
  mobile: string;
};

/** The age field's text as a number; an empty or unreadable field is no age. */
function ageOf(text: string | null | undefined): number | null {
  const age = text == null || text === '' ? NaN : parseFloat(text);
  return Number.isNaN(age) ? null : age;
}

function isSignupState(value: unknown): value is SignupState {
  if (typeof value !== 'object' || value === null) return false;
  const { user_mobile, user_country } = value as Record<string, unknown>;
  return (
    typeof user_mobile === 'string' && user_mobile !== '' && typeof user_country === 'string' && user_country !== ''
  );
}

/**
 * The sign-up form for a Firebase user whom the school server does not know:
 * a few details of the student, sent with the token exchange.
 */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrls: ['./signup.page.scss'],
  standalone: false,
})
export class SignupPage implements OnInit {
  private readonly firebase = inject(FirebaseAuthenticationService);
  private readonly completion = inject(SignInCompletionService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);

  // The form starts empty: nothing is registered that the user did not type.
  readonly form = new FormFields<SignupData>(
    { login: '', name: '', age: null, email: '', course_completed: '', country_code: '', mobile: '' },
    { age: { read: ageOf } },
  );

  /** The sign-up record as filled in, sent whole. */
  get signup_data(): SignupData {
    return this.form.value;
  }

  /** Taken while the navigation that opens the screen is still current. */
  private readonly state: unknown = this.router.currentNavigation()?.extras?.state;
  private readonly steps = inject(ServerCalls).lane();

  /** The age field's text as a number; an empty or unreadable field is no age. */
  ageOf(text: string | null | undefined): number | null {
    return ageOf(text);
  }

  ngOnInit(): void {
    if (isSignupState(this.state)) {
      this.signup_data.mobile = this.state.user_mobile;
      this.signup_data.country_code = this.state.user_country;
    } else {
      // Opened without the sign-in screen's state: back to sign-in, keeping this entry.
      queueMicrotask(() => this.router.navigateByUrl('/step1').catch(() => undefined));
    }
    this.firebase
      .getCurrentUser()
      .then((user) => {
        const phone = user?.phoneNumber;
        this.signup_data.login = typeof phone === 'string' ? phone : '';
      })
      .catch(() => undefined);
  }

  onClickRegister(): void {
    void this.signupToZentrovaWIthFirebase();
  }

  /** The token exchange carrying the sign-up record. */
  async signupToZentrovaWIthFirebase(): Promise<void> {
    const refusal = await this.completion.exchangeFirebaseToken(this.steps, this.signup_data);
    // The form stays as filled; the server says why it refused.
    if (refusal) this.utility.showMessage(refusalText(refusal.message));
  }

  showLoginFailed(result: unknown): void {
    this.completion.showLoginFailed(result);
  }

  /** Signs out of Firebase; the root screen then signs out and shows the sign-in screen. */
  onclickEditPhone(): void {
    this.firebase.signOut().catch(() => undefined);
  }
}
