import type { PushMessaging } from '../push';
import type { PhoneLink } from './phone_link';
import { listenToPhone } from './events';

export function createSimulatedPush(link: PhoneLink): PushMessaging {
  return {
    requestPermission: () => link.call('permissions.request', { permission: 'notifications' }),
    getToken: () => link.call('push.getToken', {}),
    subscribeToTopic: (topic) => link.call('push.subscribe', { topic }),
    unsubscribeFromTopic: (topic) => link.call('push.unsubscribe', { topic }),
    // The phone always presents notices itself; there is nothing to configure.
    setForegroundPresentationOptions: async () => {},
    getInitialNotice: () => link.call('push.getInitialNotice', {}),
    onForegroundNotice: (listener) => listenToPhone(link, 'pushForeground', ({ notice }) => listener(notice)),
    onNoticeOpened: (listener) => listenToPhone(link, 'pushOpened', ({ notice }) => listener(notice)),
    setBackgroundEntry: (entry) => link.call('push.setBackgroundEntry', { entry }),
  };
}
