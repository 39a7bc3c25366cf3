// A plugin call rejects with Capacitor's error shape ({ message, code? }); the app sees PlatformErrors.
import { PlatformError, PlatformErrorCode } from '../errors';

const CAPACITOR_CODES: Readonly<Record<string, string>> = {
  UNIMPLEMENTED: PlatformErrorCode.notImplemented,
  UNAVAILABLE: PlatformErrorCode.unavailable,
};

export function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  const text = typeof message === 'string' && message !== '' ? message : String(error);
  const known =
    typeof code === 'string' && code !== '' ? (CAPACITOR_CODES[code] ?? code) : PlatformErrorCode.failed;
  return new PlatformError(known, text);
}

/** Runs one plugin call, its rejection turned into a PlatformError. */
export async function nativeCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toPlatformError(error);
  }
}
