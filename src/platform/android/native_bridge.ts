// The app's two method channels over our plugins "sms_utils" and "call_forwarding", each answer read
// as the app's callers take it.
import { PlatformError, PlatformErrorCode } from '../errors';
import type { MethodChannelName, NativeArguments, NativeBridge, NATIVE_METHODS } from '../native_bridge';
import { nativeCall } from './native_errors';
import { CallForwarding, SmsUtils, type CallForwardingPlugin, type SmsUtilsPlugin } from './quillora_plugins';

type NativeMethod = (args: NativeArguments) => Promise<unknown>;
/**
 * Requires an entry for each method NATIVE_METHODS names on a channel, so a method added there
 * without one here fails to compile.
 */
type Channels = {
  readonly [C in MethodChannelName]: Record<(typeof NATIVE_METHODS)[C][number], NativeMethod>;
};

/** The role answers {"value": boolean}; the callers take the boolean. */
const roleHeld = async (answer: Promise<{ value: boolean }>) => (await answer).value === true;
/** A screen opened: nothing to hand on. */
const opened = async (done: Promise<void>) => {
  // A rejection leaves here, so null is returned only once the screen has opened.
  await done;
  return null;
};

export function createAndroidNativeBridge(
  smsUtils: SmsUtilsPlugin = SmsUtils,
  callForwarding: CallForwardingPlugin = CallForwarding,
): NativeBridge {
  const channels: Channels = {
    sms_utils: {
      isDefaultSmsApp: () => roleHeld(smsUtils.isDefaultSmsApp()),
      makeDefaultSmsApp: () => roleHeld(smsUtils.makeDefaultSmsApp()),
      openDefaultAppsSettings: () => opened(smsUtils.openDefaultAppsSettings()),
      openAppSettings: () => opened(smsUtils.openAppSettings()),
    },
    call_forwarding: {
      openDialer: (args) => opened(callForwarding.openDialer(args)),
      openCallSettings: () => opened(callForwarding.openCallSettings()),
      openCallForwardingSettings: () => opened(callForwarding.openCallForwardingSettings()),
    },
  };
  return {
    // The names are looked up at run time, and only among own properties: an inherited name such
    // as "toString" counts as unknown instead of being called.
    invokeMethod(channel, method, args) {
      const methods: Readonly<Record<string, NativeMethod>> | undefined = Object.hasOwn(channels, channel)
        ? channels[channel]
        : undefined;
      const call = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
      if (!call) {
        // This method is not async, so the error is returned as a rejected promise; a throw would
        // escape a caller's catch().
        return Promise.reject(
          new PlatformError(
            PlatformErrorCode.notImplemented,
            `No method "${method}" on channel "${channel}"`,
          ),
        );
      }
      // The call runs inside nativeCall, so its failure reaches the caller as a PlatformError.
      // Missing arguments become an empty object.
      return nativeCall(() => call(args ?? {}));
    },
  };
}
