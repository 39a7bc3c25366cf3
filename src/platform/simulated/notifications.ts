// Local notifications: channels, showing, and taps (also those that started the app).
import type {
  LocalNotification,
  LocalNotificationService,
  NotificationChannel,
  NotificationTap,
} from '../notifications';
import { listenToPhone, type PhoneLinkOf } from './link';

export type NotificationMethods = {
  /** Answers the taps that arrived while no app was there to receive them. */
  'notifications.initialize': { args: { defaultIcon: string }; result: NotificationTap[] };
  'notifications.createChannel': { args: { channel: NotificationChannel }; result: void };
  'notifications.show': { args: { notification: LocalNotification }; result: void };
};
export type NotificationTapPhoneEvent = { readonly type: 'notificationTap'; readonly tap: NotificationTap };

export function createSimulatedNotifications(
  link: PhoneLinkOf<NotificationMethods>,
): LocalNotificationService {
  return {
    async initialize({ defaultIcon, onTap }) {
      await listenToPhone<NotificationTapPhoneEvent>(link, 'notificationTap', ({ tap }) => onTap(tap));
      const launchTaps = await link.call('notifications.initialize', { defaultIcon });
      launchTaps.forEach(onTap);
    },
    createChannel: (channel) => link.call('notifications.createChannel', { channel }),
    show: (notification) => link.call('notifications.show', { notification }),
  };
}
