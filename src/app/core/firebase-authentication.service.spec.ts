/*
 * Exercises the sign-in service against a fake port that records calls, counts listeners and emits
 * plugin events on demand. Covered are the listener clean-up at start, the relaying of auth-state
 * events, tokens and sign-out, and phone sign-in. Phone sign-in has two phases: the first takes a
 * number and settles on the first event to arrive, the second confirms a code. Tests that rely on
 * the auth-state listener flush first, so that it is in place before events are sent.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthStateEvent, FirebaseAuthenticationService } from './firebase-authentication.service';
import { FakeFirebaseAuthPort, FirebaseAuthEvent } from './platform/firebase-auth';
import { flush, provideFakeFirebase } from './testing';

/**
 * The default is evaluated on each call, so tests do not share recorded calls or listeners.
 */
function setUp(port = new FakeFirebaseAuthPort()) {
  TestBed.configureTestingModule({ providers: [provideFakeFirebase(port)] });
  return { port, firebase: TestBed.inject(FirebaseAuthenticationService), zone: TestBed.inject(NgZone) };
}

const phoneEvents: FirebaseAuthEvent[] = ['phoneCodeSent', 'phoneVerificationCompleted', 'phoneVerificationFailed'];

describe('FirebaseAuthenticationService', () => {
  it('drops the listeners the shell still holds before adding its own auth-state listener', async () => {
    const { port } = setUp(new FakeFirebaseAuthPort(2));
    await flush();
    expect(port.calls).toEqual(['removeAllListeners', 'addListener:authStateChange']);
    // Clearing after adding would leave 0 here, and not clearing at all would leave more than 1.
    expect(port.listenerCount()).toBe(1);
  });

  it('records the user of each event before relaying it, inside the zone, to those listening', async () => {
    const { port, firebase, zone } = setUp();
    await flush();
    // Sent before anyone subscribes; its absence from `seen` shows that past events are not
    // replayed to a new subscriber.
    port.emit('authStateChange', { user: { uid: 'early', phoneNumber: null } });
    const seen: [AuthStateEvent, unknown, boolean][] = [];
    // `current_user` is captured at the moment of delivery, so recording the user after relaying
    // would show the previous one here.
    firebase.authStateSubj.subscribe((e) => seen.push([e, firebase.current_user, NgZone.isInAngularZone()]));
    const mia = { uid: 'u1', phoneNumber: '+15550100' };
    // Emitting outside the zone means the `true` in `seen` can only come from the service entering
    // the zone itself.
    zone.runOutsideAngular(() => port.emit('authStateChange', { user: mia }));
    zone.runOutsideAngular(() => port.emit('authStateChange', { user: null }));
    expect(seen).toEqual([
      [{ user: mia }, mia, true],
      [{ user: null }, null, true],
    ]);
    expect(firebase.current_user).toBeNull();
  });

  it('gives the signed-in user and a token, and signing out reports an event without a user', async () => {
    const { firebase } = setUp();
    await flush();
    await expect(firebase.initialize()).resolves.toBeUndefined();
    expect(await firebase.getCurrentUser()).toBeNull();
    await expect(firebase.getIdToken()).rejects.toThrow('No user is signed in.');
    await firebase.signInWithGoogle();
    expect(await firebase.getCurrentUser()).toEqual({ uid: 'g1', phoneNumber: null, email: 'user@example.test' });
    expect(await firebase.getIdToken()).toBe('id-token');
    const events: AuthStateEvent[] = [];
    // Subscribing only after the sign-in keeps that event out of the list, leaving just the one
    // from signing out.
    firebase.authStateSubj.subscribe((e) => events.push(e));
    await firebase.signOut();
    expect(events).toEqual([{ user: null }]);
    expect(firebase.current_user).toBeNull();
  });

  it("passes Firebase's failures on as they come", async () => {
    const { port, firebase } = setUp();
    const cancelled = new Error('auth/popup-closed-by-user');
    port.failing.signInWithGoogle = cancelled;
    // `toBe` compares identity: the very same error object must come through, not a wrapped copy.
    await expect(firebase.signInWithGoogle()).rejects.toBe(cancelled);
  });

  describe('phone sign-in', () => {
    it.each([
      [
        'the code was sent',
        (p: FakeFirebaseAuthPort) => p.emit('phoneCodeSent', { verificationId: 'v-1' }),
        { verificationId: 'v-1', signedIn: false },
      ],
      [
        'the code was sent without an id',
        (p: FakeFirebaseAuthPort) => p.emit('phoneCodeSent', { verificationId: '' }),
        { signedIn: false },
      ],
      [
        'Android verified the number at once',
        (p: FakeFirebaseAuthPort) =>
          p.emit('phoneVerificationCompleted', { user: p.signIn({ uid: 'p1', phoneNumber: '+15550100' }) }),
        { signedIn: true, user: { uid: 'p1', phoneNumber: '+15550100' } },
      ],
    ])('phase 1 settles when %s', async (_name, outcome, expected) => {
      const { port, firebase } = setUp();
      // The outcome happens during the start call itself, so the service must have its phone
      // listeners in place before it calls the plugin.
      port.onPhoneSignIn = () => outcome(port);
      // toEqual ignores undefined properties, so the case without an id also accepts a
      // `verificationId` that is present but undefined.
      expect(await firebase.signInWithPhoneNumber({ phoneNumber: '+15550100' })).toEqual(expected);
      expect(port.calls).toContain('signInWithPhoneNumber:+15550100');
      await flush();
      expect(phoneEvents.map((e) => port.listenerCount(e))).toEqual([0, 0, 0]);
      // Cleaning up after phase 1 must remove just its own listeners; a blanket removal would also
      // end the auth-state updates.
      expect(port.listenerCount('authStateChange')).toBe(1);
    });

    it('phase 1 settles with the first outcome when the code comes after the start returned (Android)', async () => {
      const { port, firebase, zone } = setUp();
      // Not awaited yet: no event has been sent, so waiting here would hang the test.
      const result = firebase.signInWithPhoneNumber({ phoneNumber: '+15550100' });
      await flush();
      zone.runOutsideAngular(() => port.emit('phoneCodeSent', { verificationId: 'v-2' }));
      // Arrives after 'v-2' has settled the call, so it must neither turn the result into a
      // failure nor replace it.
      port.emit('phoneVerificationFailed', { message: 'late' });
      expect(await result).toEqual({ verificationId: 'v-2', signedIn: false });
    });

    it.each([
      [
        "a failure event, with the plugin's text",
        (p: FakeFirebaseAuthPort) => p.emit('phoneVerificationFailed', { message: 'auth/invalid-phone-number' }),
        'auth/invalid-phone-number',
      ],
      [
        'a start the plugin refuses',
        () => {
          // No event follows a refused start, so the thrown error alone has to reject the call and
          // release the listeners.
          throw new Error('phoneNumber must be provided.');
        },
        'phoneNumber must be provided.',
      ],
    ])('phase 1 fails on %s', async (_name, outcome, text) => {
      const { port, firebase } = setUp();
      port.onPhoneSignIn = () => outcome(port);
      await expect(firebase.signInWithPhoneNumber({ phoneNumber: '+1' })).rejects.toThrow(text);
      await flush();
      expect(phoneEvents.map((e) => port.listenerCount(e))).toEqual([0, 0, 0]);
    });

    it('phase 2 fails for a wrong code and signs in with the right one', async () => {
      const { port, firebase } = setUp();
      // `current_user`, read at the end, follows auth-state events, so the listener must exist
      // before the sign-in.
      await flush();
      await expect(
        firebase.signInWithPhoneNumber({ verificationCode: '000000', verificationId: 'v-1' }),
      ).rejects.toThrow();
      expect(await firebase.getCurrentUser()).toBeNull();
      const result = await firebase.signInWithPhoneNumber({ verificationCode: '123456', verificationId: 'v-1' });
      expect(result.signedIn).toBe(true);
      expect((await firebase.getCurrentUser())?.phoneNumber).toBe('+15550100');
      expect(firebase.current_user?.phoneNumber).toBe('+15550100');
      // Exactly two entries show that each attempt reaches the plugin once, and that the same id
      // can be used again after a wrong code.
      expect(port.calls.filter((c) => c.startsWith('confirm'))).toEqual([
        'confirmVerificationCode:v-1:000000',
        'confirmVerificationCode:v-1:123456',
      ]);
    });
  });
});
