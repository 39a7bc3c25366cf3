import { describeNotificationsContract } from '../../platform/contracts/notifications.contract';
import type { LocalNotification } from '../../platform/notifications';
import { startTestPhone } from './test_support';

describeNotificationsContract('simulated', () => {
  const phone = startTestPhone();
  const locals = () =>
    phone.phone.store.get().notices.flatMap((shown) => (shown.source === 'local' ? [shown] : []));
  const keyOf = (id: number) => locals().find((shown) => shown.notification.id === id)!.key;
  const onScreen = ({ id, title, body }: LocalNotification) => ({ id, title, body });
  return {
    notifications: phone.app.notifications,
    shown: () => Promise.resolve(locals().map((shown) => onScreen(shown.notification))),
    channelIds: () => Promise.resolve(phone.phone.store.get().channels.map((known) => known.id)),
    setPermission: (granted) => phone.phone.setPermission('notifications', granted ? 'granted' : 'denied'),
    tap: (id) => phone.phone.tapNotice(keyOf(id)),
    tapToLaunch(id) {
      phone.phone.setPresence('closed');
      phone.phone.tapNotice(keyOf(id));
      return Promise.resolve(phone.connectContext().app.notifications);
    },
    close: () => phone.close(),
  };
});
