// Errors in the shape every Google API answers with (google.rpc.Status as JSON).
import type { GoogleErrorBody, GoogleErrorDetail } from '../../functions/src/shared/google_wire';
import type { Reply } from './reply';

const CANONICAL_STATUS: Readonly<Record<number, string>> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  409: 'ABORTED',
  413: 'INVALID_ARGUMENT',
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

export interface GoogleErrorOptions {
  /** When the service pairs the HTTP code with another status (409 ALREADY_EXISTS, 400 FAILED_PRECONDITION). */
  readonly status?: string;
  readonly details?: GoogleErrorDetail[];
}

export function googleError(code: number, message: string, options: GoogleErrorOptions = {}): Reply {
  const { status = canonicalStatus(code), details } = options;
  const body: GoogleErrorBody = { error: { code, message, status, ...(details ? { details } : {}) } };
  return { status: code, body };
}

/** The answer to a request that failed inside a server: the cause goes to the log, not to the client. */
export const internalError = (): Reply => googleError(500, 'Internal error encountered.');
