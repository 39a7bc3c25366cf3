// Linking the owner's Google Calendar (Google Sign-In's server auth code, exchanged by the callable
// "exchangeGoogleAuthCode") and unlinking it (revocation at Google, then the credentials removed).
import { deleteField, doc, getDoc, updateDoc } from 'firebase/firestore/lite';
import { httpsCallable } from 'firebase/functions';
import { config } from '../config';
import { appAuth, appFirestore, appFunctions } from '../firebase';
import { platform } from '../platform';
import { cloudPaths, USER_FIELDS } from '../records/cloud_layout';

export const CALENDAR_SCOPES = [
  'https://www.googleapis.com/auth/calendar',
  'https://www.googleapis.com/auth/calendar.events',
  'email',
  'profile',
] as const;

/** What the calendar card of the editor lends the two operations. */
export interface CalendarLinkScreen {
  /**
   * Asked before each message, since the awaited steps can outlast the card. The two setters below
   * are called without asking, so an implementation has to accept them after the card is gone.
   */
  isMounted(): boolean;
  setLinking(linking: boolean): void;
  setLinked(linked: boolean): void;
  /** The error dialog. */
  showMessage(message: string): void;
  /** Opens the progress dialog and answers what closes it. */
  showProgress(text: string): () => void;
}

/** A failure raised by the link itself; its text reads "Exception: " and the reason. */
class LinkException extends Error {
  /**
   * The error dialog shows String(error), which would otherwise read "Error: " and the reason,
   * because the subclass inherits its name from Error.
   */
  override toString() {
    return `Exception: ${this.message}`;
  }
}

/** Why the callable's answer is not a success; undefined when it is one. */
export function exchangeFailure(answer: unknown): string | undefined {
  // An answer that is null, a string or any other non-object is read as an empty map, so it ends
  // in the general failure text instead of throwing.
  const map = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  // Only the boolean true counts as success: { success: 1 } or { success: 'true' } is a failure.
  if (map.success === true) return undefined;
  return typeof map.error === 'string' ? map.error : 'Failed to exchange auth code';
}

/**
 * Runs Google sign-in, then a check of the Firebase session, then the exchange, where a failure at
 * any step jumps to the one catch block. The exits by cancellation, success and error each have to
 * clear the linking state, because there is no finally block to do it.
 */
export async function _handleGoogleAuth(screen: CalendarLinkScreen): Promise<void> {
  screen.setLinking(true);
  try {
    const auth = appAuth();
    if (!auth.currentUser) throw new LinkException('Please sign in to Firebase first');
    console.log('🔄 Starting Google Hybrid Auth flow...');
    const { googleSignIn } = platform();
    // Has to come before signIn: a Google session left from earlier could otherwise be reused
    // without asking the owner again.
    await googleSignIn.signOut();
    console.log('✓ Signed out to force fresh consent');
    // The code is issued for the server's client ID, so that the server side can exchange it. The
    // last option asks for a code that yields a refresh token even when the owner has consented
    // before.
    const account = await googleSignIn.signIn({
      scopes: CALENDAR_SCOPES,
      serverClientId: config.calendarOAuthClientId,
      forceCodeForRefreshToken: true,
    });
    // No account counts as the owner backing out: the linking state is cleared, no dialog appears
    // and the linked state stays as it was.
    if (!account) {
      console.log('❌ User cancelled sign in');
      screen.setLinking(false);
      return;
    }
    console.log(`✓ User signed in: ${account.email}`);
    const code = account.serverAuthCode;
    if (!code) throw new LinkException('Failed to get server auth code');
    console.log(`📏 Code length: ${code.length}`);

    console.log('🔄 Refreshing Firebase Auth token...');
    // The Firebase session may have ended while Google's screen was open, hence the optional call
    // and the second look at currentUser. Reload asks the server for the account and throws when
    // it no longer exists, so the code isn't spent on a dead session.
    await auth.currentUser?.reload();
    const user = auth.currentUser;
    if (!user) throw new LinkException('Failed to reload Firebase user');
    // With false the cached token is accepted, and Firebase renews it only when it has expired or
    // is about to.
    if (!(await user.getIdToken(false))) throw new LinkException('Failed to get fresh Firebase ID token');
    console.log('✓ Firebase authenticated with fresh token');

    console.log('🔄 Exchanging code for refresh token via Cloud Function...');
    const exchange = httpsCallable(appFunctions(), 'exchangeGoogleAuthCode');
    // The callable carries the signed-in user's ID token by itself, so only the code and the
    // platform are passed. Failures come in two ways: a rejected call goes straight to the catch
    // block, while a refusal inside the answer is turned into an exception by exchangeFailure.
    const { data } = await exchange({ authCode: code, platform: 'mobile' });
    const failure = exchangeFailure(data);
    if (failure !== undefined) throw new LinkException(failure);

    console.log('✅ Calendar linked successfully!');
    screen.setLinked(true);
    screen.setLinking(false);
    if (screen.isMounted()) {
      screen.showMessage(
        '✅ Calendar linked successfully!\n\nYour AI can now access your calendar 24/7 permanently.',
      );
    }
  } catch (error) {
    console.log(`❌ OAuth Error: ${String(error)}`);
    console.log(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
    // The linked state is left alone here, so a failed attempt to link again doesn't show an
    // existing link as gone.
    screen.setLinking(false);
    if (screen.isMounted()) {
      screen.showMessage(`🔐 Authentication Error\n\n${String(error)}\n\nPlease try again.`);
    }
  }
}

/**
 * A rejected request is logged and swallowed, so that _unlinkCalendar goes on to remove the stored
 * credentials even when Google can't be reached. The form encoding matters because a token may
 * hold reserved characters: "1//a+b" is sent as "token=1%2F%2Fa%2Bb".
 */
async function revoke(refreshToken: string): Promise<void> {
  try {
    await platform().http.send({
      method: 'POST',
      url: config.oauthRevokeEndpoint,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: refreshToken }).toString(),
    });
    console.log('✅ Token revoked on Google side');
  } catch (error) {
    console.log(`⚠️ Failed to revoke token: ${String(error)}`);
  }
}

export async function _unlinkCalendar(screen: CalendarLinkScreen): Promise<void> {
  // Opened before the user is looked up, so every way out below has to call closeProgress,
  // including the silent one for a signed-out owner.
  const closeProgress = screen.showProgress('Processing...\nHold tight!');
  const user = appAuth().currentUser;
  if (!user) {
    closeProgress();
    return;
  }
  try {
    const userDocument = doc(appFirestore(), ...cloudPaths.user(user.uid));
    // The token must be read before the update below deletes it, as revocation needs its value.
    // Without a stored token, revocation is skipped and the fields are still cleared.
    const snapshot = await getDoc(userDocument);
    const refreshToken: unknown = snapshot.get(USER_FIELDS.googleCalendarRefreshToken);
    if (snapshot.exists() && typeof refreshToken === 'string' && refreshToken !== '') {
      await revoke(refreshToken);
    }
    // One update changes all the fields together, so the flag can't say unlinked while some of the
    // credentials remain. updateDoc rejects when the document doesn't exist, which leads to the
    // error dialog.
    await updateDoc(userDocument, {
      [USER_FIELDS.isCalendarLinked]: false,
      [USER_FIELDS.googleCalendarRefreshToken]: deleteField(),
      [USER_FIELDS.googleCalendarAccessToken]: deleteField(),
      [USER_FIELDS.googleCalendarEmail]: deleteField(),
      [USER_FIELDS.googleCalendarTokenExpiry]: deleteField(),
      [USER_FIELDS.calendarLinkedAt]: deleteField(),
    });
    // Set only after the write has succeeded; a failed update leaves the card showing the calendar
    // as linked.
    screen.setLinked(false);
    closeProgress();
    if (screen.isMounted()) screen.showMessage('Calendar unlinked successfully.');
  } catch (error) {
    console.log(`Error unlinking: ${String(error)}`);
    closeProgress();
    if (screen.isMounted()) screen.showMessage(`Error unlinking: ${String(error)}`);
  }
}
