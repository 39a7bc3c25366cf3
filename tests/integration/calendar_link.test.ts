// The calendar link end to end: the phone's account chooser, the real callable in the Functions
// emulator, the token stand-in's one-time codes and revocations, and the user document.
import { signOut } from 'firebase/auth';
import { doc, getDoc, updateDoc } from 'firebase/firestore/lite';
import { httpsCallable } from 'firebase/functions';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deleteDocument } from '../../localcloud/firestore/adminClient';
import type { Revocation } from '../../localcloud/google/wire';
import { config } from '../../src/config';
import { cloudPaths, USER_FIELDS } from '../../src/records';
import { appAuth, appFirestore, appFunctions } from '../../src/firebase';
import { PlatformError, type GoogleAccount, type GoogleSignIn, type HttpClient } from '../../src/platform';
import { createFetchHttp } from '../../src/platform/fetch_http';
import { issueServerAuthCode } from '../../src/simulator/phone/google_sign_in';
import {
  _handleGoogleAuth,
  _unlinkCalendar,
  exchangeFailure,
  type CalendarLinkScreen,
} from '../../src/Utilities/calendar_link';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { installTestPhone } from './support/test_phone';

/**
 * These are the fields that linking must write and unlinking must remove. isCalendarLinked is left
 * out because it stays in the document after unlinking, set to false.
 */
const CREDENTIAL_FIELDS = [
  USER_FIELDS.googleCalendarRefreshToken,
  USER_FIELDS.googleCalendarAccessToken,
  USER_FIELDS.googleCalendarEmail,
  USER_FIELDS.googleCalendarTokenExpiry,
  USER_FIELDS.calendarLinkedAt,
];
const EMAIL = 'owner@quillora.test';

/** What the account chooser answers next: an account with a registered code, none, or one without code. */
let chooser: 'account' | 'cancel' | 'no code' | 'unregistered code';
/**
 * A variable, because a test swaps it to make requests fail; the phone installed below looks it up
 * at each request.
 */
let http: HttpClient;
const googleSignIn: GoogleSignIn = {
  // The answer is chosen at call time, so a test sets `chooser` just before it links and needs no
  // new phone.
  async signIn(options) {
    if (chooser === 'cancel') return null;
    const account: GoogleAccount = {
      id: 'g1',
      email: EMAIL,
      displayName: 'Owner',
      idToken: '',
      accessToken: '',
    };
    // An account without serverAuthCode: the sign-in itself succeeded, yet there is nothing to
    // exchange for tokens.
    if (chooser === 'no code') return account;
    // With the control address the code becomes known to the token endpoint; with undefined it is
    // made but not registered, so the exchange fails later, at the endpoint. The comparison with
    // true turns an absent option into false.
    const code = await issueServerAuthCode(chooser === 'account' ? config.localControlUrl : undefined, {
      clientId: options.serverClientId ?? '',
      email: EMAIL,
      scopes: options.scopes,
      forceRefreshToken: options.forceCodeForRefreshToken === true,
    });
    return { ...account, serverAuthCode: code };
  },
  signOut: async () => undefined,
};

let owner: OwnerAccount;
let other: OwnerAccount;
/**
 * One log for all screen calls, so a test can check their order across methods. The callbacks read
 * the variable when they run, so assigning a new array is enough to drop earlier entries.
 */
let events: string[];
const screen: CalendarLinkScreen = {
  isMounted: () => true,
  setLinking: (linking) => events.push(`linking ${linking}`),
  setLinked: (linked) => events.push(`linked ${linked}`),
  showMessage: (message) => events.push(message),
  // The returned function closes the progress notice; the log entry it leaves lets tests check
  // that the notice does not stay open.
  showProgress: (text) => {
    events.push(`progress ${text}`);
    return () => events.push('progress closed');
  },
};

/**
 * A missing document reads as an empty object, so field checks need no null case. The rules apply
 * to the signed-in user, so tests switch owner before reading the other document.
 */
const userData = async (uid: string) =>
  (await getDoc(doc(appFirestore(), ...cloudPaths.user(uid)))).data() ?? {};

/**
 * The list is shared by all tests and keeps growing, so callers look for one entry or compare
 * lengths and do not expect an exact list.
 */
async function revocations(): Promise<Revocation[]> {
  const response = await fetch(`${config.localControlUrl}/_control/oauth/revocations`);
  return ((await response.json()) as { revocations: Revocation[] }).revocations;
}

beforeAll(async () => {
  // The phone must be in place before the sign-ups. Its send wraps the `http` variable instead of
  // passing the client, which has no value until beforeEach runs; nothing may send through it
  // before then.
  installTestPhone({ googleSignIn, http: { send: (request) => http.send(request) } });
  other = await signUpOwner('+15550004444');
  owner = await signUpOwner('+15550005555');
});
// Resets the log, the chooser's answer, the HTTP client and the session. The user document is not
// reset, so a calendar linked by one test is still linked in the next.
beforeEach(async () => {
  events = [];
  chooser = 'account';
  http = createFetchHttp();
  await signInOwner(owner);
});
afterEach(() => signInOwner(owner));

describe('linking the calendar', () => {
  it('stores the credentials in the caller’s own document only', async () => {
    await _handleGoogleAuth(screen);
    // The whole sequence is fixed: the linked state is set before the busy state ends, and the
    // message comes last.
    expect(events).toEqual([
      'linking true',
      'linked true',
      'linking false',
      '✅ Calendar linked successfully!\n\nYour AI can now access your calendar 24/7 permanently.',
    ]);
    const data = await userData(owner.uid);
    expect(Object.keys(data)).toEqual(expect.arrayContaining(CREDENTIAL_FIELDS));
    expect(data[USER_FIELDS.googleCalendarEmail]).toBe(EMAIL);
    expect(data[USER_FIELDS.isCalendarLinked]).toBe(true);
    // The rules let an owner read just their own document, so the session has to change before the
    // other one is checked.
    await signInOwner(other);
    // Just one field is named on purpose: a negated check against the full list would pass as soon
    // as any one of the five was missing.
    expect(Object.keys(await userData(other.uid))).not.toEqual(
      expect.arrayContaining([CREDENTIAL_FIELDS[0]]),
    );
  });

  it('links again with a new refresh token, the consent asked anew', async () => {
    // Reads the document anew at each call, so the same helper gives the token before and after
    // the second linking.
    const refreshToken = async () => (await userData(owner.uid))[USER_FIELDS.googleCalendarRefreshToken];
    await _handleGoogleAuth(screen);
    const first = await refreshToken();
    await _handleGoogleAuth(screen);
    expect(events.filter((event) => event.startsWith('✅'))).toHaveLength(2);
    expect(await refreshToken()).toEqual(expect.stringMatching(/^1\/\/local-/));
    // Google gives a refresh token at the first consent and omits it later unless consent is asked
    // again. A differing token shows that the second linking forced that and stored the result.
    expect(await refreshToken()).not.toBe(first);
  });

  it('ends quietly when the owner cancels the account chooser', async () => {
    chooser = 'cancel';
    await _handleGoogleAuth(screen);
    // No linked event and no message: cancelling is not reported as an error, but the busy state
    // must still end.
    expect(events).toEqual(['linking true', 'linking false']);
  });

  // Both failures reach the screen in the same frame, with only the reason differing. The first
  // arises on the phone, before any exchange; the second comes back from the callable as an error
  // text.
  it.each([
    ['no server auth code', 'no code', 'Exception: Failed to get server auth code'],
    [
      'a code the token endpoint does not know',
      'unregistered code',
      'Exception: Google refused the code (invalid_grant)',
    ],
  ] as const)('reports %s', async (_name, answer, reason) => {
    chooser = answer;
    await _handleGoogleAuth(screen);
    expect(events).toEqual([
      'linking true',
      'linking false',
      `🔐 Authentication Error\n\n${reason}\n\nPlease try again.`,
    ]);
  });

  it('asks to sign in first when nobody is signed in', async () => {
    await signOut(appAuth());
    await _handleGoogleAuth(screen);
    expect(events.at(-1)).toBe(
      '🔐 Authentication Error\n\nException: Please sign in to Firebase first\n\nPlease try again.',
    );
  });

  // Undefined means success, and only a literal true counts: 'yes' is a failure. The server's own
  // error text is used when there is one, otherwise the general text, which also covers a null
  // answer.
  it.each([
    [{ success: true }, undefined],
    [{ success: false, error: 'Quota exceeded' }, 'Quota exceeded'],
    [{ success: 'yes' }, 'Failed to exchange auth code'],
    [null, 'Failed to exchange auth code'],
  ])('reads the answer %j as failure %j', (answer, failure) => {
    expect(exchangeFailure(answer)).toBe(failure);
  });
});

describe('the callable', () => {
  it('refuses a caller who is not signed in', async () => {
    await signOut(appAuth());
    // Being signed out makes the call reject, unlike a refused code, which resolves with success
    // false. The SDK puts the "functions/" prefix before the code.
    await expect(
      httpsCallable(appFunctions(), 'exchangeGoogleAuthCode')({ authCode: 'x', platform: 'mobile' }),
    ).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });

  it('accepts each code once', async () => {
    // The code is issued directly, without the chooser, so the same string can be sent twice.
    const code = await issueServerAuthCode(config.localControlUrl, {
      clientId: config.calendarOAuthClientId,
      email: EMAIL,
      scopes: ['email'],
      forceRefreshToken: true,
    });
    const exchange = httpsCallable(appFunctions(), 'exchangeGoogleAuthCode');
    expect((await exchange({ authCode: code, platform: 'mobile' })).data).toEqual({ success: true });
    // The second use is refused inside a normal answer and does not throw, so a caller that merely
    // awaits the call would take it for success; exchangeFailure reads that answer.
    expect((await exchange({ authCode: code, platform: 'mobile' })).data).toEqual({
      success: false,
      error: 'Google refused the code (invalid_grant)',
    });
  });
});

describe('unlinking the calendar', () => {
  it('revokes the refresh token and removes the credentials', async () => {
    await _handleGoogleAuth(screen);
    // The token has to be read before unlinking, which removes it from the document; it is needed
    // to find its entry among the revocations.
    const token = (await userData(owner.uid))[USER_FIELDS.googleCalendarRefreshToken] as string;
    events = [];
    await _unlinkCalendar(screen);
    expect(events).toEqual([
      'progress Processing...\nHold tight!',
      'linked false',
      'progress closed',
      'Calendar unlinked successfully.',
    ]);
    expect(await revocations()).toContainEqual(expect.objectContaining({ token, kind: 'refresh' }));
    const data = await userData(owner.uid);
    // The test is for the key and not its value, so a field left behind as null or an empty string
    // would still count as remaining.
    expect(CREDENTIAL_FIELDS.filter((field) => field in data)).toEqual([]);
    expect(data[USER_FIELDS.isCalendarLinked]).toBe(false);
  });

  it('goes on when the revocation fails', async () => {
    await _handleGoogleAuth(screen);
    // Swapped after linking, so the calendar is properly linked and just the revocation meets the
    // network error. The local credentials must go even when Google cannot be told.
    http = { send: () => Promise.reject(new PlatformError('network', 'connection refused')) };
    events = [];
    await _unlinkCalendar(screen);
    expect(events.at(-1)).toBe('Calendar unlinked successfully.');
    const data = await userData(owner.uid);
    expect(CREDENTIAL_FIELDS.filter((field) => field in data)).toEqual([]);
  });

  it('sends no revocation without a stored refresh token', async () => {
    // Sets the flag alone, giving a document that says linked but holds no token. This relies on
    // the owner having none at this point: the tests before it in this group end by unlinking.
    await updateDoc(doc(appFirestore(), ...cloudPaths.user(owner.uid)), {
      [USER_FIELDS.isCalendarLinked]: true,
    });
    // The list already holds entries from earlier tests, so an unchanged length is what shows that
    // nothing was sent.
    const before = (await revocations()).length;
    await _unlinkCalendar(screen);
    expect((await revocations()).length).toBe(before);
    expect(events.at(-1)).toBe('Calendar unlinked successfully.');
  });

  it('reports a refused update', async () => {
    // The other owner is used because the document is destroyed here and not restored; a test
    // added after this one cannot count on it.
    await signInOwner(other);
    await updateDoc(doc(appFirestore(), ...cloudPaths.user(other.uid)), {
      [USER_FIELDS.isCalendarLinked]: true,
    });
    // The other owner's document is gone from under the editor: the update is refused.
    await deleteDocument(`http://${config.firestoreEmulatorHost}`, config.projectId, `Numbers/${other.uid}`);
    // Firestore's update fails on a missing document, where a merging set would create it again,
    // so the removal of the fields is refused.
    await _unlinkCalendar(screen);
    expect(events.at(-1)).toMatch(/^Error unlinking: FirebaseError: /);
    // The progress notice must close on the failing path as well, or the screen would stay
    // covered.
    expect(events).toContain('progress closed');
  });
});
