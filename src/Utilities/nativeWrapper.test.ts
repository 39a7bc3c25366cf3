/*
 * Runs the native wrappers against a fake bridge and checks which channel and method each one
 * calls, what it makes of the answer, and whether a failure rejects, resolves or is logged. A test
 * first calls `installNativeSide` with the methods that should answer, and only then the wrapper,
 * because the wrappers look up the platform at the moment of the call. `console.log` is a silent
 * spy during each test, so the exact lines a failure leaves can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError, setPlatform } from '../platform';
import type { NativeArguments, NativeBridge } from '../platform';
import { fakePlatform } from '../platform/fake';
import { CallForwarding, SmsUtils } from './nativeWrapper';

interface Call {
  readonly channel: string;
  readonly method: string;
  readonly args: NativeArguments | undefined;
}

/** A native side that knows only the methods given; the others fail as Android does for a missing handler. */
function installNativeSide(methods: Record<string, (args?: NativeArguments) => unknown> = {}): Call[] {
  // Returned at once and filled later: a test holds this same array and reads it after its wrapper
  // call has settled.
  const calls: Call[] = [];
  const nativeBridge: NativeBridge = {
    async invokeMethod(channel, method, args) {
      // Recorded before the handler is looked up, so a call to a method that is not installed is
      // listed too.
      calls.push({ channel, method, args });
      // Handlers are keyed by channel and method together, as in "sms_utils.openAppSettings".
      const handler = methods[`${channel}.${method}`];
      // Thrown inside an async function, so the wrapper sees a rejected promise, not a synchronous
      // throw.
      if (!handler) throw new PlatformError('notImplemented', `${method} is not implemented`);
      return handler(args);
    },
  };
  // Nothing here puts the earlier platform back, so each test has to install its own native side
  // before it calls a wrapper.
  setPlatform(fakePlatform({ nativeBridge }));
  return calls;
}

/**
 * Gives a handler that throws only when the bridge calls it, so the error arises during the
 * wrapper's call and not while the test is set up.
 */
const failing = (code: string, message: string) => () => {
  throw new PlatformError(code, message);
};

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('every wrapper reaches its own native method', () => {
  it.each([
    ['isDefaultSmsApp', () => SmsUtils.isDefaultSmsApp(), 'sms_utils', 'isDefaultSmsApp', undefined],
    ['makeDefaultSmsApp', () => SmsUtils.makeDefaultSmsApp(), 'sms_utils', 'makeDefaultSmsApp', undefined],
    [
      'openDefaultAppsSettings',
      () => SmsUtils.openDefaultAppsSettings(),
      'sms_utils',
      'openDefaultAppsSettings',
      undefined,
    ],
    ['openAppSettings', () => SmsUtils.openAppSettings(), 'sms_utils', 'openAppSettings', undefined],
    [
      'openDialer',
      () => CallForwarding.openDialer('**61*+15550100*30#'),
      'call_forwarding',
      'openDialer',
      { dialString: '**61*+15550100*30#' },
    ],
    [
      'openCallSettings',
      () => CallForwarding.openCallSettings(),
      'call_forwarding',
      'openCallSettings',
      undefined,
    ],
    [
      'openCallForwardingSettings',
      () => CallForwarding.openCallForwardingSettings(),
      'call_forwarding',
      'openCallForwardingSettings',
      undefined,
    ],
  ])('%s', async (_name, call, channel, method, args) => {
    // Only the expected method is installed; a wrapper that asked for any other would run into
    // `notImplemented`.
    const calls = installNativeSide({ [`${channel}.${method}`]: () => null });
    await call();
    expect(calls).toEqual([{ channel, method, args }]);
    // Needed besides the awaited call: `openAppSettings`, `openCallSettings` and
    // `openCallForwardingSettings` resolve even after a platform error, and only the log gives it
    // away.
    expect(log).not.toHaveBeenCalled();
  });
});

describe('SmsUtils.isDefaultSmsApp', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('answer %j → %j', async (answer, expected) => {
    // Only a strict `true` counts, so the null and undefined rows resolve to false, not to the
    // empty answer itself.
    installNativeSide({ 'sms_utils.isDefaultSmsApp': () => answer });
    await expect(SmsUtils.isDefaultSmsApp()).resolves.toBe(expected);
  });
});

describe('errors that reach the caller', () => {
  it.each([
    ['isDefaultSmsApp', () => SmsUtils.isDefaultSmsApp()],
    ['makeDefaultSmsApp', () => SmsUtils.makeDefaultSmsApp()],
    ['openDefaultAppsSettings', () => SmsUtils.openDefaultAppsSettings()],
    ['openDialer', () => CallForwarding.openDialer('*73')],
  ])('%s rejects with the platform error of a native side that lacks it', async (_name, call) => {
    installNativeSide();
    await expect(call()).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'notImplemented',
      message: expect.stringContaining('is not implemented'),
    });
  });

  it('openDialer logs the failure before passing it on', async () => {
    installNativeSide({ 'call_forwarding.openDialer': failing('ACTIVITY_NOT_FOUND', 'No dialer') });
    const outcome = CallForwarding.openDialer('*73');
    // The rejection is awaited before the log is read, since the line is written while the failure
    // is being handled.
    await expect(outcome).rejects.toBeInstanceOf(PlatformError);
    expect(log.mock.calls).toEqual([['Error opening dialer: PlatformError: No dialer']]);
  });
});

describe('failures that are only logged', () => {
  it.each([
    [
      'openCallSettings',
      () => CallForwarding.openCallSettings(),
      'Error opening call settings: PlatformError: Nope',
    ],
    [
      'openCallForwardingSettings',
      () => CallForwarding.openCallForwardingSettings(),
      'Error opening call forwarding settings: PlatformError: Nope',
    ],
  ])('%s logs and answers false', async (method, call, line) => {
    installNativeSide({ [`call_forwarding.${method}`]: failing('failed', 'Nope') });
    await expect(call()).resolves.toBe(false);
    expect(log.mock.calls).toEqual([[line]]);
  });

  it.each([
    ['openCallSettings', () => CallForwarding.openCallSettings()],
    ['openCallForwardingSettings', () => CallForwarding.openCallForwardingSettings()],
  ])('%s answers true when the page opened', async (method, call) => {
    // The handler answers null and the result is still true: success means that the call did not
    // fail, whatever it answered.
    installNativeSide({ [`call_forwarding.${method}`]: () => null });
    await expect(call()).resolves.toBe(true);
  });

  it('openAppSettings logs a platform error with its message only', async () => {
    installNativeSide({ 'sms_utils.openAppSettings': failing('failed', 'No settings app') });
    await expect(SmsUtils.openAppSettings()).resolves.toBeUndefined();
    // Only the error's message appears, in quotes, without the "PlatformError: " prefix that
    // `String(error)` puts into the call forwarding lines.
    expect(log.mock.calls).toEqual([["Failed to open app settings: 'No settings app'."]]);
  });

  it('openAppSettings passes any other error on without logging', async () => {
    const broken = new TypeError('bridge gone');
    installNativeSide({
      'sms_utils.openAppSettings': () => {
        throw broken;
      },
    });
    // `toBe` compares identity: the very same error object must come through, neither wrapped nor
    // copied.
    await expect(SmsUtils.openAppSettings()).rejects.toBe(broken);
    expect(log).not.toHaveBeenCalled();
  });
});
