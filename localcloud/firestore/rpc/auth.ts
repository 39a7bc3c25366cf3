// Who is calling, from the `Authorization` header. The Auth emulator's ID tokens are unsigned JWTs
// (alg "none"), so the payload is read, not verified.
import { FirestoreError } from '../model/errors';

export type Caller = { kind: 'admin' } | { kind: 'user'; uid: string } | { kind: 'anonymous' };

/** The emulators' convention for a trusted caller (stand-ins, test set-up) that bypasses the rules. */
export const ADMIN_TOKEN = 'owner';

const unauthenticated = (why: string) =>
  new FirestoreError('UNAUTHENTICATED', `Request had invalid authentication credentials: ${why}.`);

function readPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw unauthenticated('the token is not a JWT');
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
    if (typeof payload === 'object' && payload !== null && !Array.isArray(payload)) {
      return payload as Record<string, unknown>;
    }
  } catch {
    // reported below
  }
  throw unauthenticated('the token payload is not a JSON object');
}

/**
 * `localRequest`: the request came from this machine's own tools (see http/local_only); only those may
 * use the admin token, which anyone can know.
 */
export function identifyCaller(
  authorization: string | undefined,
  projectId: string,
  nowSeconds: number,
  localRequest: boolean,
): Caller {
  if (authorization === undefined) return { kind: 'anonymous' };
  const match = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
  if (!match) throw unauthenticated('expected "Bearer <token>"');
  const token = match[1]!;
  if (token === ADMIN_TOKEN) {
    if (!localRequest) {
      throw new FirestoreError(
        'PERMISSION_DENIED',
        'The admin token is accepted only from this machine: Host 127.0.0.1 or localhost, and a JSON body for writes.',
      );
    }
    return { kind: 'admin' };
  }

  const claims = readPayload(token);
  if (claims.aud !== projectId) throw unauthenticated(`the audience is not ${projectId}`);
  if (claims.iss !== `https://securetoken.google.com/${projectId}`)
    throw unauthenticated('unexpected issuer');
  // The SDK's `mockUserToken` (connectFirestoreEmulator) signs with `iat` 0 unless told otherwise, so its
  // `exp` lies in 1970; the official emulator accepts such tokens, and so do we. Real tokens carry `iat`.
  const mockToken = claims.iat === 0;
  if (!mockToken && !(typeof claims.exp === 'number' && claims.exp > nowSeconds)) {
    throw unauthenticated('the token has expired');
  }
  const uid = claims.user_id ?? claims.sub;
  if (typeof uid !== 'string' || uid === '') throw unauthenticated('the token names no user');
  return { kind: 'user', uid };
}
