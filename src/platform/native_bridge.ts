/** The app's own native side, reached by method name over two channels. */
export type MethodChannelName = 'sms_utils' | 'call_forwarding';

export const NATIVE_METHODS = {
  sms_utils: ['isDefaultSmsApp', 'makeDefaultSmsApp', 'openDefaultAppsSettings', 'openAppSettings'],
  call_forwarding: ['openDialer', 'openCallSettings', 'openCallForwardingSettings'],
} as const satisfies Record<MethodChannelName, readonly string[]>;

export type NativeArguments = Readonly<Record<string, string | number | boolean | null>>;

export interface NativeBridge {
  /**
   * Calls one native method and waits for it to finish. An unknown method or a native failure
   * rejects with a PlatformError.
   */
  invokeMethod(channel: MethodChannelName, method: string, args?: NativeArguments): Promise<unknown>;
}
