/*
 * Signs in by phone from end to end: the emulator issues a token, the demo server's authenticate
 * call receives it, and the tests read the reply and the server's user records. The emulator
 * starts first because the server needs its address. Nothing resets the data between tests, so
 * accounts made here stay, and each test that signs up or is refused a sign-up uses phone numbers
 * of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { phoneSignIn, startAuthEmulator, type AuthEmulator } from '../../tools/auth-emulator';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, status } from './helpers';

let emulator: AuthEmulator;
let s: DemoServer;
before(async () => {
  emulator = await startAuthEmulator();
  s = await startDemoServer({ test: true, appDir: null, emulatorUrl: emulator.url });
});
after(async () => {
  // Either one may be undefined if the start failed halfway, hence the optional calls.
  await s?.close();
  await emulator?.stop();
});

const firebaseLogin = (token: string, extra: Record<string, unknown> = {}) =>
  call(s.url, '/api/firebase/authenticate', { token, db: 'demo_school', ...extra });

/** An unsigned token of the emulator's form, made up here and not issued by it. */
function forged(claims: Record<string, unknown>): string {
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // Token times count seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // The result is header, payload and an empty signature after the last dot. The given claims come
  // last and replace the defaults, so exp: 1000 yields a token that ran out in 1970. With no
  // claims given it names a known phone number, which alone must not sign anyone in.
  return `${enc({ alg: 'none', typ: 'JWT' })}.${enc({
    aud: 'demo-school',
    iss: 'https://securetoken.google.com/demo-school',
    exp: now + 3600,
    iat: now,
    user_id: 'made-up-user',
    sub: 'made-up-user',
    phone_number: '+919876543210',
    ...claims,
  })}.`;
}

describe('Firebase sign-in against the Auth emulator', () => {
  it('signs a known phone number in', async () => {
    const a = await firebaseLogin(await phoneSignIn(emulator, '+919876543210'));
    assert.equal(status(a).status, true);
    assert.equal(data(a).user_info.name, 'Suresh Kumar');
    const sid = data(a).session_info.session_id;
    // Using the session in a further call shows that it works, not just that an id was returned.
    assert.equal(status(await call(s.url, '/web/api/user/permission', ctx(), sid)).status, true);
  });

  it('refuses an unknown number, then signs it up with the number Firebase verified', async () => {
    // One token serves all three attempts below: the plain refusal, the blank name and the sign-up
    // that succeeds.
    const token = await phoneSignIn(emulator, '+15550001111');
    const unknown = await firebaseLogin(token);
    assert.deepEqual(status(unknown), {
      status: false,
      message: 'No account was found for this phone number. Please sign up.',
    });

    const nameless = await firebaseLogin(token, { signup_data: { login: '+15550001111', name: ' ' } });
    assert.equal(status(nameless).status, false);

    // The login here is the number of another account. The new user must still get +15550001111,
    // the number in the token.
    const signup_data = {
      login: '+919876543210',
      name: 'Test User',
      age: 12,
      email: 'new@school.example',
      course_completed: 'UP',
      country_code: '+1',
      mobile: '5550001111',
    };
    const made = await firebaseLogin(token, { signup_data });
    assert.equal(status(made).status, true);
    assert.equal(data(made).user_info.name, 'Test User');
    const user = s.data.data.users.find((u) => u.id === data(made).user_info.id)!;
    assert.equal(user.phone, '+15550001111');

    // Without sign-up data this succeeds only if the account was kept, and the equal id shows that
    // no second one was made.
    const again = await firebaseLogin(await phoneSignIn(emulator, '+15550001111'));
    assert.equal(data(again).user_info.id, user.id);
  });

  it('refuses a sign-up with an age or e-mail address that cannot be, and creates no account', async () => {
    const token = await phoneSignIn(emulator, '+15550002222');
    const users = s.data.data.users.length;
    const AGE = 'Please enter a valid age: a whole number from 3 to 100.';
    const EMAIL = 'Please enter a valid e-mail address.';
    // The last two rows lie just over the limits: a name of 201 characters, and an address of 243
    // + 13 = 256.
    for (const [form, message] of [
      [{ age: -4 }, AGE],
      [{ age: 0 }, AGE],
      [{ age: 11.5 }, AGE],
      [{ age: 150 }, AGE],
      [{ age: '-4' }, AGE],
      [{ age: 'eleven' }, AGE],
      [{ age: true }, AGE],
      [{ age: 11, email: 'priya' }, EMAIL],
      [{ age: 11, email: 'priya@' }, EMAIL],
      [{ age: 11, email: 'priya@example' }, EMAIL],
      [{ age: 11, email: 'priya menon@example.test' }, EMAIL],
      [{ age: 11, email: 5 }, EMAIL],
      [{ age: 11, name: 'n'.repeat(201) }, 'The name of the student may be at most 200 characters.'],
      [{ age: 11, email: `${'e'.repeat(243)}@mail.example` }, 'The e-mail address may be at most 254 characters.'],
    ] as const) {
      const a = await firebaseLogin(token, { signup_data: { login: '+15550002222', name: 'Priya Menon', ...form } });
      assert.deepEqual(status(a), { status: false, message }, JSON.stringify(form));
    }
    assert.equal(s.data.data.users.length, users);
  });

  // These are the accepted edges: ages 3 and 100, no age, age as text, a name of 200 characters
  // and an address of 241 + 13 = 254. Outer spaces are trimmed, and an e-mail of false is stored
  // as empty text.
  for (const [phone, form, email] of [
    ['+15550003333', { age: null, email: '' }, ''],
    ['+15550004444', { age: '14', email: ' priya@mail.example.test ' }, 'priya@mail.example.test'],
    ['+15550005555', { age: 3 }, ''],
    ['+15550006666', { age: 100, email: false }, ''],
    [
      '+15550007777',
      { age: 10, name: 'n'.repeat(200), email: `${'e'.repeat(241)}@mail.example` },
      `${'e'.repeat(241)}@mail.example`,
    ],
  ] as const) {
    it(`signs up with ${JSON.stringify(form)}`, async () => {
      const made = await firebaseLogin(await phoneSignIn(emulator, phone), {
        signup_data: { login: phone, name: 'Priya Menon', ...form },
      });
      assert.equal(status(made).status, true);
      assert.equal(s.data.data.users.find((u) => u.id === data(made).user_info.id)!.email, email);
    });
  }

  for (const [name, token] of [
    ['a token the emulator did not issue', forged({})],
    [
      'a token of another project',
      forged({ aud: 'other-project', iss: 'https://securetoken.google.com/other-project' }),
    ],
    ['an expired token', forged({ exp: 1000 })],
    ['a token that is no token', 'not-a-token'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const a = await firebaseLogin(token);
      assert.deepEqual(status(a), { status: false, message: 'The sign-in token is not valid. Please sign in again.' });
    });
  }
});
