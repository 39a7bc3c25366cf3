export type NotificationImportance = 'low' | 'default' | 'high';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationImportance;
  /** Handed back to the tap handler. */
  readonly payload?: string;
}

export interface NotificationTap {
  readonly id: number;
  readonly payload?: string;
}

export interface LocalNotificationService {
  /** `onTap` also receives a tap that launched the app. */
  initialize(options: { defaultIcon: string; onTap(tap: NotificationTap): void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
