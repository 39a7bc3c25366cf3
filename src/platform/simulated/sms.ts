import type { SmsService } from '../sms';
import type { PhoneLink } from './phone_link';
import { listenToPhone } from './events';

export function createSimulatedSms(link: PhoneLink): SmsService {
  return {
    async listen({ onForeground, backgroundEntry, listenInBackground }) {
      const listenerId = crypto.randomUUID();
      const events = await listenToPhone(link, 'sms', (event) => {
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
