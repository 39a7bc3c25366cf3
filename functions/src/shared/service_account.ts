// Google OAuth 2.0 service-account flow: an RS256-signed assertion exchanged at the
// credential's token endpoint for an access token (JWT-bearer grant). Works in the
// browser, in workers and in Node through WebCrypto.
import { importPKCS8, SignJWT } from 'jose';
import type { OAuthErrorBody, OAuthTokenResponse, ServiceAccountKey } from './google_wire.js';

export type { ServiceAccountKey };

export const SCOPES = {
  cloudPlatform: 'https://www.googleapis.com/auth/cloud-platform',
  userinfoEmail: 'https://www.googleapis.com/auth/userinfo.email',
  firebaseDatabase: 'https://www.googleapis.com/auth/firebase.database',
  firebaseMessaging: 'https://www.googleapis.com/auth/firebase.messaging',
} as const;

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

// Browsers refuse fetch called as a method of another object, so it is never stored bare.
const globalFetch: FetchLike = (input, init) => fetch(input, init);

/** Requests that stop when `signal` aborts: a deadline reaches every request of a client. */
export const fetchUntil =
  (signal: AbortSignal): FetchLike =>
  (input, init) =>
    fetch(input, { ...init, signal });

export function parseServiceAccountKey(json: string | Record<string, unknown>): ServiceAccountKey {
  let key: Record<string, unknown>;
  try {
    key = typeof json === 'string' ? (JSON.parse(json) as Record<string, unknown>) : json;
  } catch {
    throw new Error('The service-account credential is not valid JSON');
  }
  if (key.type !== 'service_account') throw new Error('The credential is not a service-account key');
  for (const field of ['private_key', 'client_email', 'token_uri'] as const) {
    if (typeof key[field] !== 'string' || key[field] === '') {
      throw new Error(`The service-account key lacks "${field}"`);
    }
  }
  return key as unknown as ServiceAccountKey;
}

export interface AccessToken {
  readonly token: string;
  readonly expiresAt: number;
}

/** One token exchange. Errors carry the endpoint's own error text, never the key or the token. */
export async function exchangeForAccessToken(
  key: ServiceAccountKey,
  scopes: readonly string[],
  transport: FetchLike = globalFetch,
): Promise<AccessToken> {
  const signingKey = await importPKCS8(key.private_key, 'RS256');
  const assertion = await new SignJWT({ scope: scopes.join(' ') })
    .setProtectedHeader({
      alg: 'RS256',
      typ: 'JWT',
      ...(key.private_key_id ? { kid: key.private_key_id } : {}),
    })
    .setIssuer(key.client_email)
    .setAudience(key.token_uri)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(signingKey);
  const response = await transport(key.token_uri, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion,
    }).toString(),
  });
  const text = await response.text();
  let body: Partial<OAuthTokenResponse & OAuthErrorBody> = {};
  try {
    body = JSON.parse(text) as typeof body;
  } catch {
    // Reported below with the status.
  }
  if (!response.ok || typeof body.access_token !== 'string') {
    const reason = body.error ? `${body.error}: ${body.error_description ?? ''}` : `HTTP ${response.status}`;
    throw new Error(`Token exchange failed (${reason.trim()})`);
  }
  return { token: body.access_token, expiresAt: Date.now() + (body.expires_in ?? 3600) * 1000 };
}

/**
 * An HTTP client authorised as the service account: it sends a bearer token and
 * exchanges a new one shortly before the current one expires.
 */
export class AuthorizedClient {
  private closed = false;

  private constructor(
    private readonly key: ServiceAccountKey,
    private readonly scopes: readonly string[],
    private current: AccessToken,
    private readonly transport: FetchLike,
  ) {}

  static async open(key: ServiceAccountKey, scopes: readonly string[], transport: FetchLike = globalFetch) {
    return new AuthorizedClient(key, scopes, await exchangeForAccessToken(key, scopes, transport), transport);
  }

  get accessToken(): string {
    return this.current.token;
  }

  readonly fetch: FetchLike = async (input, init = {}) => {
    if (this.closed) throw new Error('The authorised client is closed');
    if (Date.now() > this.current.expiresAt - 60_000) {
      this.current = await exchangeForAccessToken(this.key, this.scopes, this.transport);
    }
    const headers = new Headers(init.headers);
    headers.set('Authorization', `Bearer ${this.current.token}`);
    return this.transport(input, { ...init, headers });
  };

  /** Later requests through this client fail. */
  close(): void {
    this.closed = true;
  }
}
