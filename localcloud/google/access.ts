import type { IncomingMessage } from 'node:http';
import { insufficientScopes, unauthenticated } from './googleErrors';
import { type Reply } from '../http/reply';
import { bearerToken } from './standin';
import type { TokenStore } from './tokens';

export const CLOUD_PLATFORM_SCOPE = 'https://www.googleapis.com/auth/cloud-platform';

/** A Google API method and the OAuth scopes of which it needs any one. */
export interface ApiMethod {
  readonly service: string;
  readonly method: string;
  readonly scopes: readonly string[];
}

/** Undefined when the request's bearer token may call the method, else Google's error answer. */
export function checkAccess(req: IncomingMessage, tokens: TokenStore, api: ApiMethod): Reply | undefined {
  const token = bearerToken(req);
  const scopes = token === undefined ? undefined : tokens.scopesOf(token);
  if (!scopes) return unauthenticated(req.headers.authorization !== undefined);
  if (!api.scopes.some((scope) => scopes.has(scope))) return insufficientScopes(api.service, api.method);
  return undefined;
}
