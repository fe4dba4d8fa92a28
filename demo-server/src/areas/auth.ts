// The four sign-in calls. They carry no session and no context; each checks
// the database name and answers with the sign-in result (session and user).
import type { CallContext, Route } from '../context';
import type { SchoolData, User } from '../data';
import { verifyIdToken } from '../firebase';
import type { SignIns } from '../passwords';
import { invalid, isObject, ok, Refusal, refuse, storedText, textParam, type Reply } from '../rpc';

function checkDb(ctx: CallContext): void {
  const db = textParam(ctx.params, 'db', { required: true });
  if (db !== ctx.settings.db) throw new Refusal(`Unknown database "${db}".`);
}

/** The sign-in result: a new session and the user. */
function signedIn(ctx: CallContext, user: User): Reply {
  const session_id = ctx.sessions.open(user.id);
  return ok(
    {
      session_info: { session_id, uid: user.id, db: ctx.settings.db, server_version: '17.0' },
      user_info: { id: user.id, name: user.name, image_url: user.image_url, login: user.login, email: user.email },
    },
    'Login successful.',
  );
}

/** Digits of a phone number with its "+", so "+91 98765-43210" and "+919876543210" match. */
export function normalPhone(phone: string): string {
  return phone.replace(/[^\d+]/g, '');
}

async function authenticate(ctx: CallContext): Promise<Reply> {
  const login = textParam(ctx.params, 'login', { required: true })!;
  checkDb(ctx);
  const password = textParam(ctx.params, 'password', { required: true })!;
  const user = await userByPassword(ctx.data, ctx.signIns, login, password, ctx.address);
  if (typeof user === 'string') return refuse(TURNED_AWAY[user]);
  if (!user) return refuse('Wrong login or password.');
  return signedIn(ctx, user);
}

/** The answer to a login held off after too many wrong passwords. */
export const HELD_OFF = 'Too many failed sign-ins. Please wait a minute and try again.';
/** The answer to an address past its share of sign-ins. */
export const TOO_MANY = 'Too many sign-ins from this device. Please wait a minute and try again.';
/** The answer while the queue of password checks is full. */
export const BUSY = 'The server is busy with other sign-ins. Please try again in a moment.';
/** Why a sign-in was answered without a check. */
export type TurnedAway = 'held' | 'device' | 'busy';
export const TURNED_AWAY: Record<TurnedAway, string> = { held: HELD_OFF, device: TOO_MANY, busy: BUSY };

/** A hash that no password matches, checked in place of an unknown login's. */
const NO_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/**
 * The user of a login and password tried from an address, or why the password
 * was not checked (see `TURNED_AWAY`). A hash is checked even for an unknown
 * login, the same check as for a known one, so timing tells nothing.
 */
export async function userByPassword(
  data: SchoolData,
  signIns: SignIns,
  login: string,
  password: string,
  address: string,
): Promise<User | TurnedAway | undefined> {
  const user = data.data.users.find((u) => u.login === login);
  const outcome = await signIns.check(login, address, password, user?.password_hash ?? NO_HASH);
  if (typeof outcome === 'string') return outcome;
  return outcome ? user : undefined;
}

/** The ages a pupil signing up can have. */
const MIN_AGE = 3;
const MAX_AGE = 100;
/** An address of the form name@domain.tld, without spaces. */
const EMAIL = /^[^\s@]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** A form field left empty: absent, null, false or the empty text. */
const absent = (v: unknown) => v === undefined || v === null || v === false || v === '';

/** The sign-up's age may be left out; given, it is a whole number of years (or its digits) in the range. */
function validAge(v: unknown): boolean {
  if (absent(v)) return true;
  const age = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(age) && age >= MIN_AGE && age <= MAX_AGE;
}

async function firebaseAuthenticate(ctx: CallContext): Promise<Reply> {
  const token = textParam(ctx.params, 'token', { required: true })!;
  checkDb(ctx);
  if (!ctx.settings.firebase.emulatorUrl) return refuse('Phone and Google sign-in are not available on this server.');
  const account = await verifyIdToken(token, ctx.settings.firebase);
  if (!account) return refuse('The sign-in token is not valid. Please sign in again.');
  const phone = account.phoneNumber ? normalPhone(account.phoneNumber) : null;
  const email = account.email?.toLowerCase() ?? null;
  const user = ctx.data.data.users.find(
    (u) => (phone && normalPhone(u.phone) === phone) || (email && u.email.toLowerCase() === email),
  );
  if (user) return signedIn(ctx, user);

  const signup = ctx.params['signup_data'];
  if (signup === undefined || signup === null || signup === false) {
    return refuse('No account was found for this phone number. Please sign up.');
  }
  if (!isObject(signup)) throw invalid('signup_data', 'is not valid');
  const name = typeof signup['name'] === 'string' ? signup['name'].trim() : '';
  if (!name) return refuse('Please enter the name of the student.');
  storedText('signup_data.name', name);
  if (!validAge(signup['age'])) {
    return refuse(`Please enter a valid age: a whole number from ${MIN_AGE} to ${MAX_AGE}.`);
  }
  const givenEmail = signup['email'];
  const formEmail = typeof givenEmail === 'string' ? givenEmail.trim() : givenEmail;
  if (!absent(formEmail) && (typeof formEmail !== 'string' || !EMAIL.test(formEmail))) {
    return refuse('Please enter a valid e-mail address.');
  }
  if (typeof formEmail === 'string') storedText('signup_data.email', formEmail);
  // The account takes the phone number that Firebase verified, never one the form names.
  const created: User = {
    id: ctx.data.nextUserId(),
    login: phone ?? email ?? account.uid,
    password_hash: '',
    name,
    image_url: false,
    phone: phone ?? '',
    email: email ?? (typeof formEmail === 'string' ? formEmail : ''),
    roles: [...ctx.data.data.signup.roles],
    company_ids: [ctx.data.data.signup.company_id],
    current_company_id: ctx.data.data.signup.company_id,
    current_ac_session_id:
      ctx.data.institute(ctx.data.data.signup.company_id)?.ac_sessions.find((s) => s.is_current_session)?.id ?? 0,
    children: [],
  };
  ctx.data.add(ctx.data.data.users, created);
  return signedIn(ctx, created);
}

function sendOtp(ctx: CallContext): Reply {
  const mobile = textParam(ctx.params, 'mobile', { required: true })!;
  checkDb(ctx);
  const user = ctx.data.data.users.find((u) => normalPhone(u.phone) === normalPhone(mobile));
  if (!user) return refuse('No account was found for this mobile number.');
  if (ctx.otps.issue(normalPhone(mobile), ctx.address) === 'held') return refuse(HELD_OFF);
  return ok({}, 'A one-time code has been sent to your mobile.');
}

function verifyOtp(ctx: CallContext): Reply {
  const mobile = textParam(ctx.params, 'mobile', { required: true })!;
  const otp = textParam(ctx.params, 'otp', { required: true })!;
  checkDb(ctx);
  const key = normalPhone(mobile);
  const user = ctx.data.data.users.find((u) => normalPhone(u.phone) === key);
  const checked = ctx.otps.check(key, ctx.address, otp.trim());
  if (checked === 'held') return refuse(HELD_OFF);
  if (checked === 'void') return refuse('This code is no longer valid. Please ask for a new one.');
  if (checked === 'wrong' || !user) return refuse('The code is not valid.');
  return signedIn(ctx, user);
}

export const routes: Route[] = [
  { path: '/api/user/authenticate', access: 'public', handler: authenticate },
  { path: '/api/firebase/authenticate', access: 'public', handler: firebaseAuthenticate },
  { path: '/api/auth/send_otp', access: 'public', handler: sendOtp },
  { path: '/api/auth/verify_otp', access: 'public', handler: verifyOtp },
];
