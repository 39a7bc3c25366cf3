// Push notices: token, topics, notices in the foreground and opened ones, the background entry.
import type { PushMessaging, PushNotice } from '../push';
import { listenToPhone, type NoArgs, type PhoneLinkOf } from './link';
import type { PermissionRequest } from './permissions';

export type PushMethods = {
  'push.getToken': { args: NoArgs; result: string | null };
  'push.subscribe': { args: { topic: string }; result: void };
  'push.unsubscribe': { args: { topic: string }; result: void };
  'push.setBackgroundEntry': { args: { entry: string }; result: void };
  'push.getInitialNotice': { args: NoArgs; result: PushNotice | null };
};
export type PushPhoneEvent =
  | { readonly type: 'pushForeground'; readonly notice: PushNotice }
  | { readonly type: 'pushOpened'; readonly notice: PushNotice };

export function createSimulatedPush(link: PhoneLinkOf<PushMethods & PermissionRequest>): PushMessaging {
  const onNotice = (type: PushPhoneEvent['type'], listener: (notice: PushNotice) => void) =>
    listenToPhone<PushPhoneEvent>(link, type, ({ notice }) => listener(notice));
  return {
    requestPermission: () => link.call('permissions.request', { permission: 'notifications' }),
    getToken: () => link.call('push.getToken', {}),
    subscribeToTopic: (topic) => link.call('push.subscribe', { topic }),
    unsubscribeFromTopic: (topic) => link.call('push.unsubscribe', { topic }),
    // The phone always presents notices itself; there is nothing to configure.
    setForegroundPresentationOptions: async () => {},
    getInitialNotice: () => link.call('push.getInitialNotice', {}),
    onForegroundNotice: (listener) => onNotice('pushForeground', listener),
    onNoticeOpened: (listener) => onNotice('pushOpened', listener),
    setBackgroundEntry: (entry) => link.call('push.setBackgroundEntry', { entry }),
  };
}
