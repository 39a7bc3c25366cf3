// The details that Google's services add to their error bodies, and the stand-ins' error dialect.
import { googleError, internalError } from '../http/google_errors';
import type { Reply } from '../http/reply';
import type { Dialect } from '../http/router';
import type { GoogleErrorDetail } from './wire';

export function badRequestDetail(description: string, field?: string): GoogleErrorDetail {
  return {
    '@type': 'type.googleapis.com/google.rpc.BadRequest',
    fieldViolations: [field === undefined ? { description } : { field, description }],
  };
}

/** A body that the API's JSON layer rejects before the method sees it. */
export function invalidPayload(message: string, field?: string): Reply {
  return googleError(400, message, { details: [badRequestDetail(message, field)] });
}

export const googleDialect: Dialect = {
  badBody: (error) =>
    error.kind === 'malformed' ? invalidPayload(error.message, error.field) : googleError(400, error.message),
  internal: internalError,
};

const REALM = 'Bearer realm="https://accounts.google.com/"';

export function unauthenticated(credentialsPresent: boolean): Reply {
  const reason = credentialsPresent
    ? 'Request had invalid authentication credentials.'
    : 'Request is missing required authentication credential.';
  const message = `${reason} Expected OAuth 2 access token, login cookie or other valid authentication credential. See https://developers.google.com/identity/sign-in/web/devconsole-project.`;
  return { ...googleError(401, message), headers: { 'www-authenticate': REALM } };
}

export function insufficientScopes(service: string, method: string): Reply {
  const reply = googleError(403, 'Request had insufficient authentication scopes.', {
    details: [
      {
        '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
        reason: 'ACCESS_TOKEN_SCOPE_INSUFFICIENT',
        domain: 'googleapis.com',
        metadata: { service, method },
      },
    ],
  });
  return { ...reply, headers: { 'www-authenticate': `${REALM}, error="insufficient_scope"` } };
}

export function permissionDenied(permission: string, resource: string): Reply {
  return googleError(
    403,
    `Permission '${permission}' denied on resource '${resource}' (or it may not exist).`,
    {
      details: [
        {
          '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
          reason: 'IAM_PERMISSION_DENIED',
          domain: 'iam.googleapis.com',
          metadata: { permission, resource },
        },
      ],
    },
  );
}
