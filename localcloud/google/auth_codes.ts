// Google's authorization-code grant: a server auth code from Google Sign-In, exchanged once by
// the app's server with its OAuth client id and secret for an access and a refresh token.
import { randomBytes } from 'node:crypto';
import { CONTROL, controlDialect, controlError } from './control';
import type { Reply } from '../http/reply';
import type { Route } from '../http/router';
import { isRecord, readJson } from './standin';
import { ACCESS_TOKEN_LIFETIME_S, type TokenStore } from './tokens';
import type { OAuthErrorBody } from './wire';

export interface OAuthClient {
  readonly clientId: string;
  readonly clientSecret: string;
}

/** What the account chooser granted: registered by the simulated phone when it hands out a code. */
export interface IssuedAuthCode {
  readonly code: string;
  readonly clientId: string;
  readonly email: string;
  readonly scopes: readonly string[];
  /** The consent was asked anew (Sign-In's forceCodeForRefreshToken): the exchange gives a refresh token. */
  readonly forceRefreshToken?: boolean;
}

export interface AuthCodeTokenResponse {
  access_token: string;
  expires_in: number;
  /** Only on the account's first consent for the client, or when the consent was asked anew. */
  refresh_token?: string;
  scope: string;
  token_type: 'Bearer';
  id_token: string;
}

function oauthError(error: string, description: string, status = 400): Reply {
  const body: OAuthErrorBody = { error, error_description: description };
  return { status, body };
}

/** An ID token as the token endpoint hands it to a server over TLS: read, not verified. */
function idToken(clientId: string, email: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://accounts.google.com',
    aud: clientId,
    sub: email,
    email,
    iat: now,
    exp: now + 3600,
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

export class AuthCodeGrants {
  private readonly pending = new Map<string, IssuedAuthCode>();
  /** Client and account pairs that were given a refresh token. */
  private readonly consented = new Set<string>();
  private readonly clients: ReadonlyMap<string, string>;

  constructor(
    clients: readonly OAuthClient[],
    private readonly tokens: TokenStore,
  ) {
    this.clients = new Map(clients.map((client) => [client.clientId, client.clientSecret]));
  }

  exchange(form: URLSearchParams): Reply {
    const clientId = form.get('client_id') ?? '';
    if (!this.clients.has(clientId))
      return oauthError('invalid_client', 'The OAuth client was not found.', 401);
    if (this.clients.get(clientId) !== form.get('client_secret'))
      return oauthError('invalid_client', 'Unauthorized', 401);
    const code = form.get('code');
    if (!code) return oauthError('invalid_request', 'Missing required parameter: code');
    const issued = this.pending.get(code);
    // A code is good for one exchange only, and only for the client it was issued to.
    this.pending.delete(code);
    if (!issued || issued.clientId !== clientId) return oauthError('invalid_grant', 'Bad Request');
    const consent = JSON.stringify([clientId, issued.email]);
    const refreshToken =
      issued.forceRefreshToken || !this.consented.has(consent)
        ? `1//local-${randomBytes(24).toString('base64url')}`
        : undefined;
    if (refreshToken) {
      this.consented.add(consent);
      this.tokens.registerRefreshTokens([refreshToken]);
    }
    const body: AuthCodeTokenResponse = {
      access_token: this.tokens.issue(issued.scopes),
      expires_in: ACCESS_TOKEN_LIFETIME_S,
      ...(refreshToken ? { refresh_token: refreshToken } : {}),
      scope: issued.scopes.join(' '),
      token_type: 'Bearer',
      id_token: idToken(clientId, issued.email),
    };
    return {
      status: 200,
      body,
      headers: { 'cache-control': 'no-cache, no-store, max-age=0, must-revalidate' },
    };
  }

  /** POST /_control/oauth/auth-codes {code, clientId, email, scopes, forceRefreshToken?}. */
  readonly route: Route = {
    method: 'POST',
    path: new RegExp(`^${CONTROL}/oauth/auth-codes$`),
    dialect: controlDialect,
    handle: async ({ req }) => {
      const body = await readJson(req);
      const valid =
        isRecord(body) &&
        [body.code, body.clientId, body.email].every((value) => typeof value === 'string' && value !== '') &&
        Array.isArray(body.scopes) &&
        body.scopes.every((scope) => typeof scope === 'string') &&
        ['boolean', 'undefined'].includes(typeof body.forceRefreshToken);
      if (!valid)
        return controlError(
          'Expected {"code", "clientId", "email", "scopes": [...]} and optionally "forceRefreshToken"',
        );
      const issued = body as unknown as IssuedAuthCode;
      this.pending.set(issued.code, issued);
      return { status: 200, body: { registered: 1 } };
    },
  };

  reset(): void {
    this.pending.clear();
    this.consented.clear();
  }
}
