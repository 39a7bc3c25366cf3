// Google's OAuth 2.0 token endpoint (service-account JWT-bearer grant) and token revocation.
import { createPublicKey, type KeyObject, verify } from 'node:crypto';
import { AuthCodeGrants, type OAuthClient } from './auth_codes';
import { CONTROL, controlDialect, controlError, listRoute } from './control';
import { type Reply } from '../http/reply';
import { type Dialect } from '../http/router';
import { isRecord, readForm, readJson, type StandIn } from './standin';
import { Recordings } from './recordings';
import { isPublishedScope } from './scopes';
import { ACCESS_TOKEN_LIFETIME_S, type TokenStore } from './tokens';
import type { OAuthErrorBody, OAuthTokenResponse, Revocation } from './wire';

export interface ServiceAccount {
  readonly clientEmail: string;
  readonly publicKeyPem: string;
}

export interface OAuthOptions {
  /** This endpoint's own address: Google requires the assertion's aud to be the token URI. */
  readonly tokenUrl: string;
  readonly serviceAccounts: readonly ServiceAccount[];
  readonly tokens: TokenStore;
  /** The OAuth clients whose authorization codes the token endpoint exchanges. */
  readonly clients?: readonly OAuthClient[];
  readonly now?: () => number;
}

const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const MAX_LIFETIME_S = 3600;
/** Allowance for an assertion signed by a clock slightly ahead of ours. */
const CLOCK_SKEW_S = 60;

function oauthError(error: string, description: string, status = 400): Reply {
  const body: OAuthErrorBody = { error, error_description: description };
  return { status, body };
}

const oauthDialect: Dialect = {
  badBody: (error) => oauthError('invalid_request', error.message),
  internal: () => oauthError('internal_failure', 'Internal error', 500),
};

const invalidSignature = () => oauthError('invalid_grant', 'Invalid JWT Signature.');

/**
 * A compact JWS split into its parts, or undefined when it is none. Checked with node:crypto directly:
 * every incoming SMS makes three exchanges, and the synchronous check is several times cheaper.
 */
function parseJwt(text: string) {
  const parts = text.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
    const header = decode(parts[0]!);
    const claims = decode(parts[1]!);
    if (!isRecord(header) || !isRecord(claims)) return undefined;
    return {
      header,
      claims,
      signed: Buffer.from(`${parts[0]}.${parts[1]}`),
      signature: Buffer.from(parts[2]!, 'base64url'),
    };
  } catch {
    return undefined;
  }
}

export function oauthStandIn({
  tokenUrl,
  serviceAccounts,
  tokens,
  clients = [],
  now = Date.now,
}: OAuthOptions): StandIn {
  const authCodes = new AuthCodeGrants(clients, tokens);
  const keys = new Map<string, KeyObject>(
    serviceAccounts.map((account) => [account.clientEmail, createPublicKey(account.publicKeyPem)]),
  );
  const revocations = new Recordings<Revocation>();

  async function exchange(form: URLSearchParams): Promise<Reply> {
    const grantType = form.get('grant_type');
    if (!grantType) return oauthError('invalid_request', 'Required parameter is missing: grant_type');
    if (grantType === 'authorization_code') return authCodes.exchange(form);
    if (grantType !== JWT_BEARER) {
      return oauthError('unsupported_grant_type', `Invalid grant_type: ${grantType}`);
    }
    const assertion = form.get('assertion');
    if (!assertion) return oauthError('invalid_request', 'Required parameter is missing: assertion');

    const jwt = parseJwt(assertion);
    if (!jwt) return oauthError('invalid_grant', 'Invalid JWT: the assertion is not a signed JWT.');
    const key = typeof jwt.claims.iss === 'string' ? keys.get(jwt.claims.iss) : undefined;
    if (!key) return oauthError('invalid_grant', 'Invalid grant: account not found');
    if (jwt.header.alg !== 'RS256' || !verify('RSA-SHA256', jwt.signed, key, jwt.signature)) {
      return invalidSignature();
    }
    const { claims } = jwt;
    if (claims.aud !== tokenUrl) {
      return oauthError(
        'invalid_grant',
        `Invalid JWT: Failed audience check. The right audience is ${tokenUrl}`,
      );
    }
    const nowS = Math.floor(now() / 1000);
    const { iat, exp } = claims;
    if (
      typeof iat !== 'number' ||
      typeof exp !== 'number' ||
      iat > nowS + CLOCK_SKEW_S ||
      exp <= nowS ||
      exp <= iat ||
      exp - iat > MAX_LIFETIME_S
    ) {
      return oauthError(
        'invalid_grant',
        'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe. Check your iat and exp values in the JWT claim.',
      );
    }
    const scopes = typeof claims.scope === 'string' ? claims.scope.split(' ').filter(Boolean) : [];
    if (scopes.length === 0 || !scopes.every(isPublishedScope)) {
      return oauthError('invalid_scope', 'Invalid OAuth scope or ID token audience provided.');
    }
    const body: OAuthTokenResponse = {
      access_token: tokens.issue(scopes),
      expires_in: ACCESS_TOKEN_LIFETIME_S,
      token_type: 'Bearer',
    };
    return {
      status: 200,
      body,
      headers: { 'cache-control': 'no-cache, no-store, max-age=0, must-revalidate' },
    };
  }

  async function revoke(form: URLSearchParams, url: URL): Promise<Reply> {
    const token = form.get('token') ?? url.searchParams.get('token');
    if (!token) return oauthError('invalid_request', 'Bad Request');
    const kind = tokens.revoke(token);
    revocations.add({ token, kind, at: new Date(now()).toISOString() });
    return kind === 'unknown'
      ? oauthError('invalid_token', 'Token expired or revoked')
      : { status: 200, body: {} };
  }

  return {
    routes: [
      {
        method: 'POST',
        path: /^\/oauth2\/token$/,
        dialect: oauthDialect,
        handle: async ({ req }) => exchange(await readForm(req)),
      },
      {
        method: 'POST',
        path: /^\/oauth2\/revoke$/,
        dialect: oauthDialect,
        handle: async ({ req, url }) => revoke(await readForm(req), url),
      },
      {
        method: 'POST',
        path: new RegExp(`^${CONTROL}/oauth/refresh-tokens$`),
        dialect: controlDialect,
        handle: async ({ req }) => {
          const body = await readJson(req);
          const list = isRecord(body) ? body.tokens : undefined;
          if (!Array.isArray(list) || !list.every((t) => typeof t === 'string' && t !== '')) {
            return controlError('Expected {"tokens": ["<refresh token>", …]}');
          }
          tokens.registerRefreshTokens(list);
          return { status: 200, body: { registered: list.length } };
        },
      },
      listRoute('oauth/revocations', 'revocations', () => revocations.list()),
      authCodes.route,
    ],
    reset() {
      revocations.clear();
      authCodes.reset();
      tokens.clearRefreshTokens();
    },
  };
}
