import { PlatformError, PlatformErrorCode } from '../../platform/errors';
import type { PhoneContext, PhoneHandlers } from './context';
import { isGranted } from './permissions';
import { MAX_SEGMENTS, smsCarriage } from './sms_encoding';
import type { SmsListener, SmsRoute } from './state';

/** The newest foreground listener whose context still exists; forgets the dead ones. */
async function liveListener(ctx: PhoneContext): Promise<SmsListener | undefined> {
  const listeners = ctx.store.get().smsListeners;
  const live = await ctx.liveContexts(listeners.map((listener) => listener.context));
  ctx.store.update((state) => ({
    ...state,
    smsListeners: state.smsListeners.filter((listener) => live.has(listener.context)),
  }));
  return listeners.filter((listener) => live.has(listener.context)).at(-1);
}

/**
 * An SMS reaching the phone goes to the app's foreground listener while the app is in the
 * foreground, and otherwise to the background entry in a worker.
 */
export async function receiveSms(ctx: PhoneContext, from: string, body: string): Promise<SmsRoute> {
  // Without the SMS permission the system hands incoming SMS to no app.
  const delivered = isGranted(ctx, 'sms');
  const listener =
    delivered && ctx.store.get().presence === 'foreground' ? await liveListener(ctx) : undefined;
  const background = ctx.store.get().smsBackground;
  let route: SmsRoute = 'not delivered';
  if (listener) {
    ctx.emit({ type: 'sms', listenerId: listener.listenerId, sms: { address: from, body } });
    route = 'foreground listener';
  } else if (delivered && background?.enabled) {
    ctx.background.run({ kind: 'sms', entry: background.entry, payload: { address: from, body } });
    route = 'background handler';
  }
  const received = { from, body, time: ctx.now(), route };
  ctx.store.update((state) => ({ ...state, receivedSms: [...state.receivedSms, received] }));
  return route;
}

export function smsHandlers(
  ctx: PhoneContext,
): Pick<PhoneHandlers, 'sms.listen' | 'sms.unlisten' | 'sms.send'> {
  return {
    'sms.listen': ({ listenerId, backgroundEntry, listenInBackground }, context) => {
      if (!isGranted(ctx, 'sms')) {
        throw new PlatformError(PlatformErrorCode.permissionDenied, 'Receiving SMS needs the SMS permission');
      }
      ctx.store.update((state) => ({
        ...state,
        smsListeners: [...state.smsListeners, { listenerId, context }],
        smsBackground: { entry: backgroundEntry, enabled: listenInBackground },
      }));
    },
    'sms.unlisten': ({ listenerId }) => {
      ctx.store.update((state) => ({
        ...state,
        smsListeners: state.smsListeners.filter((listener) => listener.listenerId !== listenerId),
      }));
    },
    'sms.send': ({ to, text }) => {
      if (!isGranted(ctx, 'sms')) {
        throw new PlatformError(PlatformErrorCode.permissionDenied, 'Sending SMS needs the SMS permission');
      }
      if (ctx.store.get().sendingFails || to.trim() === '') {
        throw new PlatformError(PlatformErrorCode.failed, `The SMS to "${to}" could not be sent`);
      }
      const { encoding, segments } = smsCarriage(text);
      if (text === '' || segments > MAX_SEGMENTS) {
        throw new PlatformError(
          PlatformErrorCode.failed,
          text === '' ? 'An empty SMS cannot be sent' : `An SMS of ${segments} segments cannot be sent`,
        );
      }
      const sent = { to, text, time: ctx.now(), encoding, segments };
      ctx.store.update((state) => ({ ...state, sentSms: [...state.sentSms, sent] }));
    },
  };
}
