// Our own native plugins' JavaScript faces (native/, package app.quillora.device), declared once.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Notification as TappedNotice } from '@capacitor-firebase/messaging';
import type { PushNotice } from '../push';

// ---- QuilloraPush (PushPlugin.java): what the messaging plugin does not report ----

export interface QuilloraPushPlugin {
  /**
   * The notice whose tap started the app, in the messaging plugin's form of a tapped notice (its
   * message id, and every extra of the launch as `data`); null after the first call.
   */
  takeLaunchNotice(): Promise<{ notification: TappedNotice | null }>;
  /** Kept natively: the service runs this entry for notices that arrive while the app is not in the foreground. */
  setBackgroundEntry(options: { entry: string }): Promise<void>;
  /** "notice": one that arrived while the app is in the foreground, whole (sender and time included). */
  addListener(event: 'notice', listener: (notice: PushNotice) => void): Promise<PluginListenerHandle>;
}

export const QuilloraPush = registerPlugin<QuilloraPushPlugin>('QuilloraPush');
