/**
 * An error reported by the device side: a native method that failed or does not exist.
 * Shaped like Capacitor's and Flutter's platform exceptions so callers can show `message`.
 */
export class PlatformError extends Error {
  override name = 'PlatformError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Codes the platform layer itself uses; native code may report others. */
export const PlatformErrorCode = {
  notImplemented: 'notImplemented',
  unavailable: 'unavailable',
  permissionDenied: 'permissionDenied',
  invalidArgument: 'invalidArgument',
  javascriptError: 'javascriptError',
  /** An HTTP request got no answer within its time-out. */
  timeout: 'timeout',
  /** An HTTP request got no answer at all: refused, unknown host, connection closed. */
  network: 'network',
  failed: 'failed',
} as const;

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}
