/*
 * Checks how nativeCall translates a plugin's rejection: Capacitor's two upper-case codes are
 * mapped to the app's, other codes pass unchanged, a missing one becomes "failed", and the message
 * is kept.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../errors';
import { nativeCall } from './native_errors';
import { nativeFailure } from './testing/recording_plugin';

describe('a rejected plugin call', () => {
  it.each([
    [nativeFailure('"Sms.send()" is not implemented on android', 'UNIMPLEMENTED'), 'notImplemented'],
    [nativeFailure('Contacts are not available', 'UNAVAILABLE'), 'unavailable'],
    [nativeFailure('RESULT_ERROR_RADIO_OFF (part 1 of 1)', 'failed'), 'failed'],
    [nativeFailure('Permission denied', 'permissionDenied'), 'permissionDenied'],
    [nativeFailure('no code given'), 'failed'],
  ])('%s becomes a PlatformError coded %s, its message kept', async (failure, code) => {
    // The rejection is caught into a value, so its class and its fields can both be checked.
    const error = await nativeCall(() => Promise.reject(failure)).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code, message: failure.message });
  });
});
