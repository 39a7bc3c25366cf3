// Test support: stand-ins on a free port with a freshly generated key, and real signed assertions.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { importPKCS8, SignJWT, type CryptoKey } from 'jose';
import { ensureLocalCredentials, type LocalCredentials } from '../credentials';
import { startGoogleStandIns, type GoogleStandIns } from './server';
import type { OAuthTokenResponse, ServiceAccountKey } from './wire';

export const PROJECT_ID = 'demo-quillora';
export const SCOPES = {
  cloudPlatform: 'https://www.googleapis.com/auth/cloud-platform',
  messaging: 'https://www.googleapis.com/auth/firebase.messaging',
  email: 'https://www.googleapis.com/auth/userinfo.email',
} as const;

export interface AssertionClaims {
  iss?: string;
  aud?: string;
  scope?: string;
  iat?: number;
  exp?: number;
}

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

export interface TestStandIns {
  readonly standIns: GoogleStandIns;
  readonly credentials: LocalCredentials;
  readonly key: ServiceAccountKey;
  readonly tokenUrl: string;
  /** A signed assertion of the local service account; claims override the good defaults. */
  assertion(claims?: AssertionClaims, signingKey?: CryptoKey): Promise<string>;
  /** An access token from the token endpoint, the way the app obtains one. */
  accessToken(...scopes: string[]): Promise<string>;
  /** A request to the stand-ins; an object body is sent as JSON, a string as it is. */
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
  close(): Promise<void>;
}

export async function startTestStandIns(): Promise<TestStandIns> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quillora-google-'));
  const credentials = await ensureLocalCredentials({
    dataDir: dir,
    // Not known before the server listens; the tests sign with the real address instead.
    tokenUri: 'http://127.0.0.1:9/oauth2/token',
    projectId: PROJECT_ID,
    assetPath: path.join(dir, 'asset.credential.json'),
  });
  const standIns = await startGoogleStandIns({
    port: 0,
    projectId: PROJECT_ID,
    serviceAccounts: [{ clientEmail: credentials.clientEmail, publicKeyPem: credentials.publicKeyPem }],
    deepseekApiKey: credentials.deepseekApiKey,
  });
  const key = JSON.parse(credentials.keyJson) as ServiceAccountKey;
  const ownKey = await importPKCS8(key.private_key, 'RS256');
  const tokenUrl = `${standIns.url}/oauth2/token`;

  async function call(method: string, urlPath: string, body?: unknown, headers: Record<string, string> = {}) {
    const response = await fetch(`${standIns.url}${urlPath}`, {
      method,
      headers: { ...(typeof body === 'object' ? { 'content-type': 'application/json' } : {}), ...headers },
      ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: the text is the body.
    }
    return { status: response.status, headers: response.headers, body: parsed, text };
  }

  async function assertion(claims: AssertionClaims = {}, signingKey: CryptoKey = ownKey) {
    const now = Math.floor(Date.now() / 1000);
    const {
      iss = key.client_email,
      aud = tokenUrl,
      scope = SCOPES.cloudPlatform,
      iat = now,
      exp = iat + 3600,
    } = claims;
    return new SignJWT({ scope })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: key.private_key_id })
      .setIssuer(iss)
      .setAudience(aud)
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .sign(signingKey);
  }

  async function accessToken(...scopes: string[]) {
    const form = new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: await assertion({ scope: scopes.join(' ') }),
    });
    const answer = await call('POST', '/oauth2/token', form.toString(), {
      'content-type': 'application/x-www-form-urlencoded',
    });
    return (answer.body as OAuthTokenResponse).access_token;
  }

  return {
    standIns,
    credentials,
    key,
    tokenUrl,
    assertion,
    accessToken,
    call,
    async close() {
      await standIns.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
