import { describeSmsContract } from '../../platform/contracts/sms.contract';
import { answerNextPrompt, startTestPhone } from './test_support';

describeSmsContract('simulated phone', () => {
  const phone = startTestPhone();
  return {
    sms: phone.app.sms,
    setPermission: (permission, status) => phone.phone.setPermission(permission, status),
    leaveForeground: (how) => phone.phone.setPresence(how),
    receiveSms: async (from, body) => void (await phone.phone.receiveSms(from, body)),
    backgroundWork: () =>
      phone.backgroundWork.flatMap((work) =>
        work.kind === 'sms' ? [{ entry: work.entry, sms: work.payload }] : [],
      ),
    sent: () => phone.phone.store.get().sentSms.map(({ to, text }) => ({ to, text })),
    failSending(to) {
      phone.phone.setSendingFails(true);
      return `The SMS to "${to}" could not be sent`;
    },
    answerPermissionPrompt: async (answer) =>
      (await answerNextPrompt(phone, 'permission', answer)).permission,
    close: () => phone.close(),
  };
});
