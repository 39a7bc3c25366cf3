import type { LocalNotificationService } from '../notifications';
import type { PhoneLink } from './phone_link';
import { listenToPhone } from './events';

export function createSimulatedNotifications(link: PhoneLink): LocalNotificationService {
  return {
    async initialize({ defaultIcon, onTap }) {
      await listenToPhone(link, 'notificationTap', ({ tap }) => onTap(tap));
      const launchTaps = await link.call('notifications.initialize', { defaultIcon });
      launchTaps.forEach(onTap);
    },
    createChannel: (channel) => link.call('notifications.createChannel', { channel }),
    show: (notification) => link.call('notifications.show', { notification }),
  };
}
