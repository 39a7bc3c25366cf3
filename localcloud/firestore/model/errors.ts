import { googleError } from '../../http/google_errors';
import { ReplyError } from '../../http/reply';

// Canonical Google API status codes and the HTTP status each one travels with in Firestore.
const HTTP_STATUS = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  ABORTED: 409,
  INTERNAL: 500,
  UNIMPLEMENTED: 501,
} as const;

export type Status = keyof typeof HTTP_STATUS;

/** An error answered to the client as Firestore's `{"error":{code,message,status}}` body. */
export class FirestoreError extends ReplyError {
  constructor(
    readonly status: Status,
    message: string,
    httpStatus: number = HTTP_STATUS[status],
  ) {
    super(googleError(httpStatus, message, { status }), message);
  }
}

export const invalidArgument = (message: string): FirestoreError =>
  new FirestoreError('INVALID_ARGUMENT', message);

export const permissionDenied = (): FirestoreError =>
  new FirestoreError('PERMISSION_DENIED', 'Missing or insufficient permissions.');
