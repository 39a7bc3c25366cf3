import { PlatformError, PlatformErrorCode } from '../../platform/errors';
import type { MethodChannelName, NativeArguments, NATIVE_METHODS } from '../../platform/native_bridge';
import type { PhoneContext, PhoneHandlers } from './context';
import { APP_SETTINGS_PAGE, recordOpening } from './openings';
import { APP_NAME } from './state';

type NativeMethod = (ctx: PhoneContext, args: NativeArguments) => Promise<unknown> | unknown;

const opened = (ctx: PhoneContext, what: string, detail?: string) => {
  recordOpening(ctx, what, detail);
  return null;
};

/**
 * What the dialler holds after the native side hands it `dialString` as a tel: address. The "#" of
 * a carrier code must be percent-encoded: unencoded, it starts the address's fragment and the
 * dialler gets only what comes before it.
 */
export function dialledString(dialString: string): string {
  const address = new URL(`tel:${encodeURIComponent(dialString)}`);
  return decodeURIComponent(address.pathname);
}

/** The app's native side, as the simulated phone answers it. */
const NATIVE_SIDE: {
  readonly [C in MethodChannelName]: Record<(typeof NATIVE_METHODS)[C][number], NativeMethod>;
} = {
  sms_utils: {
    isDefaultSmsApp: (ctx) => ctx.store.get().defaultSmsApp === APP_NAME,
    async makeDefaultSmsApp(ctx) {
      // Like the system's role request: no prompt for a role already held; answers once the owner has
      // answered, with whether the app holds the role.
      if (ctx.store.get().defaultSmsApp !== APP_NAME && (await ctx.prompts.ask({ kind: 'defaultSmsApp' }))) {
        ctx.store.update((state) => ({ ...state, defaultSmsApp: APP_NAME }));
      }
      return ctx.store.get().defaultSmsApp === APP_NAME;
    },
    openDefaultAppsSettings: (ctx) => opened(ctx, 'Default apps settings'),
    openAppSettings: (ctx) => opened(ctx, APP_SETTINGS_PAGE),
  },
  call_forwarding: {
    openDialer(ctx, args) {
      const dialString = args.dialString;
      if (typeof dialString !== 'string') {
        throw new PlatformError(PlatformErrorCode.invalidArgument, 'openDialer needs a "dialString" string');
      }
      return opened(ctx, 'Dialer', dialledString(dialString));
    },
    openCallSettings: (ctx) => opened(ctx, 'Call settings'),
    openCallForwardingSettings: (ctx) => opened(ctx, 'Call forwarding settings'),
  },
};

export function nativeBridgeHandlers(ctx: PhoneContext): Pick<PhoneHandlers, 'native.invoke'> {
  return {
    'native.invoke': async ({ channel, method, args }) => {
      const methods: Readonly<Record<string, NativeMethod>> | undefined = Object.hasOwn(NATIVE_SIDE, channel)
        ? NATIVE_SIDE[channel]
        : undefined;
      const implementation = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
      if (!implementation) {
        throw new PlatformError(
          PlatformErrorCode.notImplemented,
          `No method "${method}" on channel "${channel}"`,
        );
      }
      return implementation(ctx, args ?? {});
    },
  };
}
