// What every local notification service does: channels, showing, and the taps (also the one that
// launched the app).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification, LocalNotificationService, NotificationTap } from '../notifications';

/** A notification as the system shows it. */
export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

export interface NotificationsRig {
  readonly notifications: LocalNotificationService;
  /** What the system shows, oldest first. */
  shown(): Promise<ShownNotification[]>;
  /** The ids of the channels the system knows, each once. */
  channelIds(): Promise<string[]>;
  setPermission(granted: boolean): void;
  /** The user taps the shown notification `id` while the app runs. */
  tap(id: number): void;
  /** The app is closed; the user taps notification `id`, which starts the app: its new service. */
  tapToLaunch(id: number): Promise<LocalNotificationService>;
  close(): void | Promise<void>;
}

const local = {
  id: 7,
  title: 'SMS Sent',
  body: 'Message sent to +1',
  channelId: 'high_importance_channel',
  importance: 'low',
  priority: 'low',
} as const satisfies LocalNotification;

const channel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
} as const;

export function describeNotificationsContract(
  implementation: string,
  makeRig: () => Promise<NotificationsRig> | NotificationsRig,
): void {
  describe(`local notifications (${implementation})`, () => {
    let rig: NotificationsRig;
    beforeEach(async () => {
      rig = await makeRig();
      rig.setPermission(true);
    });
    afterEach(() => rig.close());

    const initialize = async (service = rig.notifications) => {
      const taps: NotificationTap[] = [];
      await service.initialize({ defaultIcon: '@drawable/logo', onTap: (tap) => taps.push(tap) });
      return taps;
    };

    it.each([
      ['with its payload', { payload: '{"data":{}}' }, { id: 7, payload: '{"data":{}}' }],
      ['without a payload', {}, { id: 7 }],
    ])('are shown and hand the tap handler their id %s', async (_case, extra, tap) => {
      const taps = await initialize();
      await rig.notifications.show({ ...local, ...extra });
      expect(await rig.shown()).toEqual([{ id: 7, title: local.title, body: local.body }]);
      rig.tap(7);
      await vi.waitFor(() => expect(taps).toEqual([tap]));
    });

    it('tapped while the app is closed reach the tap handler when the app initialises', async () => {
      await rig.notifications.show({ ...local, payload: 'p' });
      const taps = await initialize(await rig.tapToLaunch(7));
      await vi.waitFor(() => expect(taps).toEqual([{ id: 7, payload: 'p' }]));
    });

    it('are not shown without the notification permission', async () => {
      rig.setPermission(false);
      await rig.notifications.show(local);
      expect(await rig.shown()).toEqual([]);
    });

    it('keep one channel per id, created again as often as the app starts', async () => {
      await rig.notifications.createChannel(channel);
      await rig.notifications.createChannel({ ...channel, description: 'changed' });
      expect(await rig.channelIds()).toEqual([channel.id]);
    });
  });
}
