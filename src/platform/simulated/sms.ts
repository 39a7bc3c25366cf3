// SMS: listening in the foreground or through a background entry, and sending.
import type { IncomingSms, SmsService } from '../sms';
import { listenToPhone, type PhoneLinkOf } from './link';
import type { PermissionRequest } from './permissions';

export type SmsMethods = {
  'sms.listen': {
    args: { listenerId: string; backgroundEntry: string; listenInBackground: boolean };
    result: void;
  };
  'sms.unlisten': { args: { listenerId: string }; result: void };
  'sms.send': { args: { to: string; text: string }; result: void };
};
export type SmsPhoneEvent = { readonly type: 'sms'; readonly listenerId: string; readonly sms: IncomingSms };

export function createSimulatedSms(link: PhoneLinkOf<SmsMethods & PermissionRequest>): SmsService {
  return {
    async listen({ onForeground, backgroundEntry, listenInBackground }) {
      const listenerId = crypto.randomUUID();
      const events = await listenToPhone<SmsPhoneEvent>(link, 'sms', (event) => {
        if (event.listenerId === listenerId) onForeground(event.sms);
      });
      await link.call('sms.listen', { listenerId, backgroundEntry, listenInBackground });
      return {
        async remove() {
          await events.remove();
          await link.call('sms.unlisten', { listenerId });
        },
      };
    },
    send: (to, text) => link.call('sms.send', { to, text }),
    async requestPhoneAndSmsPermissions() {
      const sms = await link.call('permissions.request', { permission: 'sms' });
      const phone = await link.call('permissions.request', { permission: 'phone' });
      return sms === 'granted' && phone === 'granted';
    },
  };
}
