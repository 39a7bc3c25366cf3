import { describePushContract, SENDER_ID } from '../../platform/contracts/push.contract';
import { startTestPhone } from './test_support';

describePushContract('simulated', () => {
  const phone = startTestPhone({ messagingSenderId: SENDER_ID });
  phone.phone.setPermission('notifications', 'granted');
  const pushNotices = () =>
    phone.phone.store.get().notices.flatMap((shown) => (shown.source === 'push' ? [shown] : []));
  return {
    push: phone.app.push,
    willAnswerPrompt(answer) {
      phone.phone.setPermission('notifications', 'denied');
      void phone.nextPrompt().then((prompt) => phone.phone.prompts.answer<'permission'>(prompt.id, answer));
    },
    setPresence: (presence) => phone.phone.setPresence(presence),
    receive: (message) => phone.phone.receivePush(message),
    shown: () => pushNotices().map((shown) => ({ ...shown.notice.notification })),
    tapShown() {
      const wasClosed = phone.phone.store.get().presence === 'closed';
      phone.phone.tapNotice(pushNotices()[0]!.key);
      return wasClosed ? phone.connectContext().app.push : undefined;
    },
    backgroundRuns: () =>
      phone.backgroundWork.flatMap((work) =>
        work.kind === 'push' ? [{ entry: work.entry, notice: work.payload }] : [],
      ),
    topics: () => [...phone.phone.store.get().pushTopics],
    close: () => phone.close(),
  };
});
