// The app's own native side, reached through its method channels.
import type { MethodChannelName, NativeArguments, NativeBridge } from '../native_bridge';
import type { PhoneLinkOf } from './link';

export type NativeBridgeMethods = {
  'native.invoke': {
    args: { channel: MethodChannelName; method: string; args?: NativeArguments };
    result: unknown;
  };
};

export function createSimulatedNativeBridge(link: PhoneLinkOf<NativeBridgeMethods>): NativeBridge {
  return {
    invokeMethod: (channel, method, args) =>
      link.call('native.invoke', args === undefined ? { channel, method } : { channel, method, args }),
  };
}
