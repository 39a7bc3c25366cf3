// Push notices on Android: permission, token and topics and the tapped notices over the Firebase
// messaging plugin; the notice that started the app, foreground notices and the background entry
// over our own plugin, whose messaging service receives every notice (see docs/android.md).
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification as TappedNotice,
} from '@capacitor-firebase/messaging';
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus } from '../permissions';
import type { PushMessaging, PushNotice } from '../push';
import { nativeCall } from './native_errors';
import { QuilloraPush, type QuilloraPushPlugin } from './quillora_plugins';

/**
 * Capacitor's states after a request: "denied" once Android no longer shows the prompt, a
 * "prompt…" state while it still would.
 */
const PERMISSION: Readonly<Record<PermissionState, PermissionStatus>> = {
  granted: 'granted',
  denied: 'permanentlyDenied',
  prompt: 'denied',
  'prompt-with-rationale': 'denied',
};

/** What Cloud Messaging adds to a tapped notice's extras besides the message's own data. */
const MESSAGING_EXTRA = /^(google\.|gcm\.)|^(from|collapse_key|message_type)$/;

const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** A tapped notice carries the sender and the time among its extras, and no notification part. */
function tappedNotice({ id, data }: TappedNotice): PushNotice {
  const extras = (data ?? {}) as Record<string, unknown>;
  const sentTime = Number(extras['google.sent_time']);
  return {
    messageId: id ?? '',
    ...(typeof extras.from === 'string' ? { from: extras.from } : {}),
    data: Object.fromEntries(
      Object.entries(extras)
        .filter(([key]) => !MESSAGING_EXTRA.test(key))
        .map(([key, value]) => [key, asText(value)]),
    ),
    sentTime: Number.isFinite(sentTime) ? sentTime : 0,
  };
}

export function createAndroidPush(
  messaging: FirebaseMessagingPlugin = FirebaseMessaging,
  quillora: QuilloraPushPlugin = QuilloraPush,
): PushMessaging {
  return {
    async requestPermission() {
      const { receive } = await nativeCall(() => messaging.requestPermissions());
      return PERMISSION[receive];
    },
    async getToken() {
      try {
        const { token } = await nativeCall(() => messaging.getToken());
        return token || null;
      } catch (error) {
        // No Play services, no network at first start, a device Cloud Messaging refuses.
        console.log(`This device cannot register for push notices: ${String(error)}`);
        return null;
      }
    },
    subscribeToTopic: (topic) => nativeCall(() => messaging.subscribeToTopic({ topic })),
    unsubscribeFromTopic: (topic) => nativeCall(() => messaging.unsubscribeFromTopic({ topic })),
    // Android never presents a notice to the app in the foreground: the app shows it itself.
    setForegroundPresentationOptions: async () => {},
    async getInitialNotice() {
      const { notification } = await nativeCall(() => quillora.takeLaunchNotice());
      return notification ? tappedNotice(notification) : null;
    },
    onForegroundNotice: (listener) => nativeCall(() => quillora.addListener('notice', listener)),
    onNoticeOpened: (listener) =>
      nativeCall(() =>
        messaging.addListener('notificationActionPerformed', ({ notification }) =>
          listener(tappedNotice(notification)),
        ),
      ),
    setBackgroundEntry: (entry) => nativeCall(() => quillora.setBackgroundEntry({ entry })),
  };
}
