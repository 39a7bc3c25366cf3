/*
 * Drives the Android phone verification against a fake plugin that takes queued answers and emits
 * them as events, first through the shared contract and then for behaviour particular to Android.
 * The contract pushes its answers into the same queue the fake reads, and the recording shows
 * which options reached the plugin. Firebase apps made along the way collect in one list and are
 * deleted after each test. The further tests cover the emulator, the removal of listeners, error
 * codes and resending.
 */
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { deleteApp, FirebaseError, initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, type Auth } from 'firebase/auth';
import { afterEach, describe, expect, it } from 'vitest';
import {
  describePhoneVerificationContract,
  type PhoneVerificationRig,
  type Refusal,
} from '../contracts/phone_verification.contract';
import { createAndroidPhoneVerification } from './phone_verification';
import { nativeFailure, recordingPlugin } from './testing/recording_plugin';

/** What the native Firebase SDK's exceptions say, in the "phoneVerificationFailed" event. */
const NATIVE_MESSAGES: Readonly<Record<Refusal, string>> = {
  'auth/invalid-phone-number':
    'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number including area code]. [ TOO_SHORT ]',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/quota-exceeded': 'The sms quota for the project has been exceeded.',
  'auth/network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
};

type Answer = Parameters<PhoneVerificationRig['serviceAnswers']>[0];

/** The plugin as its Android side behaves: the call resolves at once, the outcome comes as an event. */
function fakeAuthentication(answers: Answer[] = []) {
  const recording = recordingPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication', {
    async signInWithPhoneNumber() {
      // Taken at the call and not in the timer, so each call owns the answer that was next in the
      // queue. With an empty queue no event follows, and the test has to emit one itself.
      const answer = answers.shift();
      setTimeout(() => {
        if (!answer) return;
        if ('issue' in answer) recording.emit('phoneCodeSent', { verificationId: answer.issue });
        else recording.emit('phoneVerificationFailed', { message: NATIVE_MESSAGES[answer.refuse] });
      }, 1);
    },
    useEmulator: async () => undefined,
  });
  return recording;
}

const apps: ReturnType<typeof initializeApp>[] = [];
function appAuth(emulator?: string): Auth {
  // The random name gives each call an app of its own; `initializeApp` with a repeated name and
  // equal options would return the existing app, and with it an Auth that is already initialized.
  const app = initializeApp({ apiKey: 'test-key', projectId: 'quillora-test' }, crypto.randomUUID());
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  if (emulator) connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
  return auth;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the apps over, so the next run does not delete the
  // same app twice.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

describePhoneVerificationContract('Android', () => {
  // The fake and `serviceAnswers` must hold this same array: an answer pushed later is found by
  // the next `signInWithPhoneNumber`.
  const answers: Answer[] = [];
  const recording = fakeAuthentication(answers);
  return {
    verification: createAndroidPhoneVerification(recording.plugin),
    auth: appAuth(),
    serviceAnswers: (answer) => void answers.push(answer),
    requestedNumbers: () =>
      recording
        .callsOf('signInWithPhoneNumber')
        .map((options) => (options as { phoneNumber: string }).phoneNumber),
    close: () => undefined,
  };
});

describe('phone verification on Android', () => {
  it('leaves the sign-in to the JS SDK, on the server it talks to, and stops listening once answered', async () => {
    const recording = fakeAuthentication([{ issue: 'verification-1' }, { issue: 'verification-2' }]);
    const verification = createAndroidPhoneVerification(recording.plugin);
    const auth = appAuth('127.0.0.1:9099');
    await verification.sendCode(auth, '+15550001111');
    // The second call goes through the same service, so the expected calls below hold
    // `useEmulator` only once, ahead of both sign-in calls.
    await verification.sendCode(auth, '+15550002222');

    expect(recording.calls.map(({ method }) => method).filter((method) => method !== 'addListener')).toEqual([
      'useEmulator',
      'signInWithPhoneNumber',
      'signInWithPhoneNumber',
    ]);
    expect(recording.callsOf('useEmulator')).toEqual([{ host: '127.0.0.1', port: 9099 }]);
    expect(recording.callsOf('signInWithPhoneNumber')[0]).toEqual({
      phoneNumber: '+15550001111',
      skipNativeAuth: true,
    });
    // The listeners are removed before `sendCode` settles, so the count can be read right after
    // the awaited calls. A listener left behind would also hear the outcome of a later call.
    expect(
      recording.listenerCount('phoneCodeSent') + recording.listenerCount('phoneVerificationFailed'),
    ).toBe(0);
  });

  it('keeps the code of a refused call, and words an unknown failure as a device failure', async () => {
    const recording = recordingPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication', {
      signInWithPhoneNumber: () =>
        Promise.reject(nativeFailure('Invalid format.', 'auth/invalid-phone-number')),
    });
    const verification = createAndroidPhoneVerification(recording.plugin);
    const refused = await verification.sendCode(appAuth(), '+1555').catch((caught: unknown) => caught);
    expect(refused).toBeInstanceOf(FirebaseError);
    expect(refused).toMatchObject({ code: 'auth/invalid-phone-number' });

    const silent = fakeAuthentication();
    const unknown = createAndroidPhoneVerification(silent.plugin).sendCode(appAuth(), '+15550001111');
    // Gives `sendCode` time to add its listeners and make the call. An event emitted sooner could
    // find no listener, and the promise would then stay pending.
    await new Promise((resolve) => setTimeout(resolve, 5));
    silent.emit('phoneVerificationFailed', { message: 'An internal error has occurred. [ 7: ]' });
    const failure = await unknown.catch((caught: unknown) => caught);
    expect(failure).not.toBeInstanceOf(FirebaseError);
    expect(failure).toMatchObject({ code: 'failed', message: 'An internal error has occurred. [ 7: ]' });
  });
});

describe('a new code on Android', () => {
  it('is asked as a resend for the number a code went to, and as a first code for another number', async () => {
    // Traced through the four calls below: the first is refused, so no number is remembered; the
    // second gets `verification-1` and stores +15550001111; the third matches that number and
    // carries `resendCode`; the fourth asks for +15550002222, which differs, and goes out as a
    // first code.
    const recording = fakeAuthentication([
      { refuse: 'auth/network-request-failed' },
      ...['1', '2', '3'].map((n) => ({ issue: `verification-${n}` })),
    ]);
    const verification = createAndroidPhoneVerification(recording.plugin);
    const auth = appAuth();
    // The refusal of the first call is swallowed so that the loop reaches the other three.
    for (const number of ['+15550001111', '+15550001111', '+15550001111', '+15550002222'])
      await verification.sendCode(auth, number).catch(() => undefined);
    expect(recording.callsOf('signInWithPhoneNumber')).toEqual([
      { phoneNumber: '+15550001111', skipNativeAuth: true },
      { phoneNumber: '+15550001111', skipNativeAuth: true },
      { phoneNumber: '+15550001111', skipNativeAuth: true, resendCode: true },
      { phoneNumber: '+15550002222', skipNativeAuth: true },
    ]);
  });
});
