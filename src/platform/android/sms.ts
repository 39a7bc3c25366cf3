// SMS through our plugin "QuilloraSms": one "sms" event subscription serves this context's listeners.
import type { PluginListenerHandle } from '@capacitor/core';
import type { ListenerHandle } from '../listeners';
import type { IncomingSms, SmsService } from '../sms';
import { nativeCall } from './native_errors';
import { QuilloraSms, type QuilloraSmsPlugin } from './quillora_plugins';

export function createAndroidSms(plugin: QuilloraSmsPlugin = QuilloraSms): SmsService {
  // Like the system's own delivery, only the newest listener gets an SMS.
  const listeners: { readonly onForeground: (sms: IncomingSms) => void }[] = [];
  // Kept as a promise, so listen calls that overlap before the subscription is ready share it.
  let events: Promise<PluginListenerHandle> | undefined;

  async function stopListening(listener: (typeof listeners)[number]): Promise<void> {
    const index = listeners.indexOf(listener);
    // A second remove of the same listener ends here; without this check, splice(-1, 1) would drop
    // the newest listener instead.
    if (index < 0) return;
    listeners.splice(index, 1);
    if (listeners.length > 0 || !events) return;
    const handle = events;
    events = undefined;
    await (await handle).remove();
    await nativeCall(() => plugin.unlisten());
  }

  const granted = async (permission: 'sms' | 'phone') =>
    (await nativeCall(() => plugin.request({ permission }))).status === 'granted';

  return {
    async listen({ onForeground, backgroundEntry, listenInBackground }): Promise<ListenerHandle> {
      const listener = { onForeground };
      listeners.push(listener);
      // The newest listener is looked up at each event: with A then B added, B gets the SMS, and
      // once B is removed, A does.
      events ??= plugin.addListener('sms', ({ address, body }) =>
        listeners.at(-1)?.onForeground({ address, body }),
      );
      try {
        await events;
        await nativeCall(() => plugin.listen({ backgroundEntry, listenInBackground }));
      } catch (error) {
        // A failed listen must not leave its listener behind to receive messages. An error from
        // this cleanup is swallowed so that the caller gets the original one.
        await stopListening(listener).catch(() => {});
        throw error;
      }
      return { remove: () => stopListening(listener) };
    },
    send: (to, text) => nativeCall(() => plugin.send({ to, text })),
    async requestPhoneAndSmsPermissions() {
      // The requests run one after the other, and phone is asked for even when SMS was refused.
      const sms = await granted('sms');
      const phone = await granted('phone');
      return sms && phone;
    },
  };
}
