// Local notifications over the Local Notifications plugin: channels, showing at once, and taps (the
// plugin holds a tap that launched the app until the first listener, so the tap handler gets it too).
import {
  LocalNotifications,
  type ActionPerformed,
  type Importance,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { PlatformErrorCode } from '../errors';
import type { LocalNotificationService, NotificationImportance, NotificationTap } from '../notifications';
import { nativeCall } from './native_errors';

/** NotificationManager's IMPORTANCE_LOW, _DEFAULT and _HIGH. */
const ANDROID_IMPORTANCE: Readonly<Record<NotificationImportance, Importance>> = {
  low: 2,
  default: 3,
  high: 4,
};

function tapOf({ notification }: ActionPerformed): NotificationTap {
  const payload: unknown = (notification.extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? { id: notification.id, payload } : { id: notification.id };
}

export function createAndroidNotifications(
  plugin: LocalNotificationsPlugin = LocalNotifications,
): LocalNotificationService {
  let smallIcon: string | undefined;
  return {
    async initialize({ defaultIcon, onTap }) {
      smallIcon = defaultIcon;
      await nativeCall(() =>
        plugin.addListener('localNotificationActionPerformed', (action) => onTap(tapOf(action))),
      );
    },
    async createChannel(channel) {
      try {
        await nativeCall(() =>
          plugin.createChannel({
            id: channel.id,
            name: channel.name,
            description: channel.description,
            importance: ANDROID_IMPORTANCE[channel.importance],
            vibration: channel.enableVibration,
            lights: channel.enableLights,
          }),
        );
      } catch (error) {
        // Before Android 8 there are no channels: a notification takes its priority instead.
        if ((error as { code?: unknown }).code !== PlatformErrorCode.unavailable) throw error;
      }
    },
    async show(notification) {
      // Scheduling asks for the permission itself; the app asks at its own moment, so without it
      // nothing is shown, as on a phone whose user said no.
      const { display } = await nativeCall(() => plugin.checkPermissions());
      if (display !== 'granted') return;
      await nativeCall(() =>
        plugin.schedule({
          notifications: [
            {
              id: notification.id,
              title: notification.title,
              body: notification.body,
              channelId: notification.channelId,
              ...(smallIcon === undefined ? {} : { smallIcon }),
              // Heads-up priority before Android 8, where no channel carries the importance.
              foreground: notification.priority === 'high',
              // Shown now: an exact alarm would send the user to the alarm settings first.
              isExactNotification: false,
              ...(notification.payload === undefined ? {} : { extra: { payload: notification.payload } }),
            },
          ],
        }),
      );
    },
  };
}
