// The calendar link's server side: a Google Sign-In server auth code becomes the owner's calendar
// credentials, stored in the caller's own user document and nowhere else.
import { Timestamp } from 'firebase-admin/firestore';
import { onCall } from 'firebase-functions/v2/https';
import { callerUid } from './caller.js';
import { adminFirestore } from './firestore_client.js';
import { functionSettings, OAUTH_CLIENT_SECRET } from './settings.js';

export interface ExchangeAnswer {
  readonly success: boolean;
  readonly error?: string;
}

interface TokenAnswer {
  access_token?: unknown;
  refresh_token?: unknown;
  expires_in?: unknown;
  id_token?: unknown;
  error?: unknown;
  error_description?: unknown;
}

const MAX_CODE_LENGTH = 2048;

/** The e-mail claim of an ID token that came straight from the token endpoint (so it is not verified). */
function emailOf(idToken: unknown): string {
  if (typeof idToken !== 'string') return '';
  try {
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8')) as {
      email?: unknown;
    };
    return typeof claims.email === 'string' ? claims.email : '';
  } catch {
    return '';
  }
}

async function exchangeCode(code: string): Promise<TokenAnswer & { ok: boolean }> {
  const settings = functionSettings();
  const response = await fetch(settings.oauthTokenEndpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      code,
      client_id: settings.oauthClientId,
      client_secret: OAUTH_CLIENT_SECRET.value(),
      // Server auth codes of a mobile app carry no redirect address.
      redirect_uri: '',
      grant_type: 'authorization_code',
    }),
  });
  const answer = (await response.json().catch(() => ({}))) as TokenAnswer;
  return { ...answer, ok: response.ok };
}

/** The client's secret is this function's alone. */
const options = { secrets: [OAUTH_CLIENT_SECRET] };

export const exchangeGoogleAuthCode = onCall(options, async (request): Promise<ExchangeAnswer> => {
  const uid = callerUid(request);
  const data = request.data as { authCode?: unknown } | null;
  const code = data?.authCode;
  if (typeof code !== 'string' || code === '' || code.length > MAX_CODE_LENGTH) {
    return { success: false, error: 'The request holds no usable auth code' };
  }
  try {
    const tokens = await exchangeCode(code);
    if (!tokens.ok) {
      const reason = typeof tokens.error === 'string' ? tokens.error : 'unknown error';
      console.log(`Code exchange refused: ${reason}`);
      return { success: false, error: `Google refused the code (${reason})` };
    }
    if (typeof tokens.refresh_token !== 'string' || typeof tokens.access_token !== 'string') {
      return { success: false, error: 'Google gave no refresh token; please link the calendar again' };
    }
    const lifetimeS = typeof tokens.expires_in === 'number' ? tokens.expires_in : 0;
    // An update: the caller's document must already exist, and no other one is ever touched.
    await adminFirestore()
      .collection('Numbers')
      .doc(uid)
      .update({
        googleCalendarRefreshToken: tokens.refresh_token,
        googleCalendarAccessToken: tokens.access_token,
        googleCalendarEmail: emailOf(tokens.id_token),
        googleCalendarTokenExpiry: Timestamp.fromMillis(Date.now() + lifetimeS * 1000),
        // The function's own clock: the server-timestamp transform needs a Firestore that reads
        // the REST client's numeric enums, which the local one does not.
        calendarLinkedAt: Timestamp.now(),
        isCalendarLinked: true,
      });
    return { success: true };
  } catch (error) {
    console.log(`Calendar link failed: ${error instanceof Error ? error.message : String(error)}`);
    return { success: false, error: 'The calendar could not be linked; please try again' };
  }
});
