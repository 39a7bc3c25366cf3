import type { ListenerHandle } from './listeners';
import type { PermissionStatus } from './permissions';

/** A key of a BackgroundEntryTable: handlers cross into another context by name, never as functions. */
export type PushBackgroundEntryName = string;

/** A received push notice in the push client's own map form. */
export interface PushNotice {
  readonly messageId: string;
  /** "/topics/<name>" for a topic message; the sender id for one sent to this device's token. */
  readonly from?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
  /** Milliseconds since the epoch. */
  readonly sentTime: number;
}

export interface PushMessaging {
  requestPermission(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<PermissionStatus>;
  /** This device's registration token; null when the device cannot register. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The notice whose opening launched the app, once; null otherwise. */
  getInitialNotice(): Promise<PushNotice | null>;
  onForegroundNotice(listener: (notice: PushNotice) => void): Promise<ListenerHandle>;
  /** Notices opened from the tray while the app was running in the background. */
  onNoticeOpened(listener: (notice: PushNotice) => void): Promise<ListenerHandle>;
  /** Run in a background context for notices that arrive while the app is not in the foreground. */
  setBackgroundEntry(entry: PushBackgroundEntryName): Promise<void>;
}
