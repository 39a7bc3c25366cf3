// The Local Notifications plugin as its Android side behaves: schedule shows at once, taps come as
// "localNotificationActionPerformed" with the notification as scheduled (held until the first
// listener when the tap started the app), channels are kept by id.
import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { describeNotificationsContract } from '../contracts/notifications.contract';
import { PlatformError } from '../errors';
import { createAndroidNotifications } from './notifications';
import { nativeFailure, recordingPlugin } from './testing/recording_plugin';

/** The system's side, which outlives the app. */
function androidPhone() {
  // Keyed by id, so scheduling an id again replaces the notification shown under it.
  const shown = new Map<number, LocalNotificationSchema>();
  const channels = new Map<string, Channel>();
  let granted = true;
  // Each call stands for one start of the app. What is shown, the channels and the permission live
  // outside it, so they carry over to the next bridge.
  const bridge = () =>
    recordingPlugin<LocalNotificationsPlugin>('LocalNotifications', {
      checkPermissions: () => ({ display: granted ? 'granted' : 'denied' }),
      schedule: ({ notifications }) => {
        notifications.forEach((notification) => shown.set(notification.id, notification));
        return { notifications: notifications.map(({ id }) => ({ id })) };
      },
      createChannel: (channel) => void channels.set(channel.id, channel),
    });
  let app = bridge();
  // The id must be one that is shown. The notification is read before it is deleted, because the
  // event carries it as it was scheduled.
  const tap = (id: number, retainUntilConsumed: boolean) => {
    const notification = shown.get(id)!;
    shown.delete(id);
    const action: ActionPerformed = { actionId: 'tap', notification };
    app.emit('localNotificationActionPerformed', action, { retainUntilConsumed });
  };
  return {
    shown,
    channels,
    // A function, because tapToLaunch replaces the bridge; a plain property would keep handing out
    // the first one.
    app: () => app,
    setPermission: (value: boolean) => void (granted = value),
    tap: (id: number) => tap(id, true),
    /** The app started again by a tap: a new bridge, which holds the tap for its first listener. */
    tapToLaunch(id: number) {
      // The new bridge must be in place before the tap: tap emits on the current app, and the
      // event would otherwise go to the one that has ended.
      app = bridge();
      tap(id, true);
      return app;
    },
  };
}

// The contract's main object stays on the first bridge. tapToLaunch returns a second one on the
// new bridge, created after the tap has been emitted, so the tap has to wait for its listener.
describeNotificationsContract('Android', () => {
  const phone = androidPhone();
  return {
    notifications: createAndroidNotifications(phone.app().plugin),
    // Cut down to the three fields the contract compares; Android's extras, such as the icon, are
    // tested below.
    shown: () =>
      Promise.resolve([...phone.shown.values()].map(({ id, title, body }) => ({ id, title, body }))),
    channelIds: () => Promise.resolve([...phone.channels.keys()]),
    setPermission: phone.setPermission,
    tap: phone.tap,
    tapToLaunch: (id) => Promise.resolve(createAndroidNotifications(phone.tapToLaunch(id).plugin)),
    close: () => {},
  };
});

describe('Android local notifications', () => {
  const channel = {
    id: 'c',
    name: 'C',
    description: 'd',
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
  };

  // The plugin takes Android's numeric importance levels, so the app's words have to be
  // translated: "high" must arrive as 4.
  it.each([
    ['low', 2],
    ['default', 3],
    ['high', 4],
  ] as const)(
    'make a channel of importance %s with NotificationManager importance %i',
    async (importance, number) => {
      const phone = androidPhone();
      await createAndroidNotifications(phone.app().plugin).createChannel({ ...channel, importance });
      // An exact match: showBadge and playSound are given to createChannel but must not be passed
      // on to the plugin.
      expect(phone.channels.get('c')).toEqual({
        id: 'c',
        name: 'C',
        description: 'd',
        importance: number,
        vibration: true,
        lights: false,
      });
    },
  );

  it.each([
    ['high', true],
    ['low', false],
  ] as const)(
    'are shown at once in their channel with the default icon, priority %s as heads-up %s',
    async (priority, foreground) => {
      const phone = androidPhone();
      const notifications = createAndroidNotifications(phone.app().plugin);
      // The icon is given once here and must turn up as smallIcon on the notification shown
      // afterwards.
      await notifications.initialize({ defaultIcon: '@drawable/logo', onTap: () => {} });
      const shown = { id: 1, title: 't', body: 'b', channelId: 'c', importance: priority, priority };
      await notifications.show(shown);
      // The priority reaches the plugin only as the foreground flag, true for "high" and false for
      // "low"; neither priority nor importance is passed on under its own name.
      expect(phone.shown.get(1)).toEqual({
        id: 1,
        title: 't',
        body: 'b',
        channelId: 'c',
        smallIcon: '@drawable/logo',
        foreground,
        isExactNotification: false,
      });
    },
  );

  // Only the rejection coded UNAVAILABLE is tried here: createChannel must resolve as if the
  // channel existed, so callers need no check of the Android version.
  it('take a phone without channels (before Android 8) as having made the channel', async () => {
    const plugin = recordingPlugin<LocalNotificationsPlugin>('LocalNotifications', {
      createChannel: () => Promise.reject(nativeFailure('not available', 'UNAVAILABLE')),
    });
    await expect(
      createAndroidNotifications(plugin.plugin).createChannel({ ...channel, importance: 'high' }),
    ).resolves.toBeUndefined();
  });

  // The plugin's code has no counterpart among the app's own, so it must come through unchanged.
  it("report the plugin's refusal to show as a PlatformError with its code", async () => {
    const plugin = recordingPlugin<LocalNotificationsPlugin>('LocalNotifications', {
      // Permission is granted here, so the failure can only come from schedule.
      checkPermissions: () => ({ display: 'granted' }),
      schedule: () =>
        Promise.reject(nativeFailure('Notifications are not enabled on this device.', 'OS-PLUG-LNOT-0005')),
    });
    const shown = {
      id: 1,
      title: 't',
      body: 'b',
      channelId: 'c',
      importance: 'low',
      priority: 'low',
    } as const;
    const error = await createAndroidNotifications(plugin.plugin)
      .show(shown)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'OS-PLUG-LNOT-0005' });
  });
});
