// Errors in the shape every Google API answers with (google.rpc.Status as JSON).
import type { Dialect, Reply } from './http';
import type { GoogleErrorBody, GoogleErrorDetail } from './wire';

const CANONICAL_STATUS: Readonly<Record<number, string>> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  409: 'ABORTED',
  429: 'RESOURCE_EXHAUSTED',
  499: 'CANCELLED',
  500: 'INTERNAL',
  501: 'UNIMPLEMENTED',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

export function canonicalStatus(code: number): string {
  return CANONICAL_STATUS[code] ?? (code >= 500 ? 'INTERNAL' : 'FAILED_PRECONDITION');
}

export function googleError(code: number, message: string, details?: GoogleErrorDetail[]): Reply {
  const body: GoogleErrorBody = {
    error: { code, message, status: canonicalStatus(code), ...(details ? { details } : {}) },
  };
  return { status: code, body };
}

export function badRequestDetail(description: string, field?: string): GoogleErrorDetail {
  return {
    '@type': 'type.googleapis.com/google.rpc.BadRequest',
    fieldViolations: [field === undefined ? { description } : { field, description }],
  };
}

/** A body that the API's JSON layer rejects before the method sees it. */
export function invalidPayload(message: string, field?: string): Reply {
  return googleError(400, message, [badRequestDetail(message, field)]);
}

export const googleDialect: Dialect = {
  badBody: (error) =>
    error.kind === 'malformed' ? invalidPayload(error.message, error.field) : googleError(400, error.message),
  internal: () => googleError(500, 'Internal error encountered.'),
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
  const reply = googleError(403, 'Request had insufficient authentication scopes.', [
    {
      '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
      reason: 'ACCESS_TOKEN_SCOPE_INSUFFICIENT',
      domain: 'googleapis.com',
      metadata: { service, method },
    },
  ]);
  return { ...reply, headers: { 'www-authenticate': `${REALM}, error="insufficient_scope"` } };
}

export function permissionDenied(permission: string, resource: string): Reply {
  return googleError(
    403,
    `Permission '${permission}' denied on resource '${resource}' (or it may not exist).`,
    [
      {
        '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
        reason: 'IAM_PERMISSION_DENIED',
        domain: 'iam.googleapis.com',
        metadata: { permission, resource },
      },
    ],
  );
}
