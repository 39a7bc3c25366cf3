import { describeContactsContract } from '../../platform/contracts/contacts.contract';
import { startTestPhone } from './test_support';

describeContactsContract('simulated phone', () => {
  const phone = startTestPhone();
  return {
    contacts: phone.app.contacts,
    fillAddressBook: (contacts) => phone.phone.setContacts(contacts),
    grant: () => phone.phone.setPermission('contacts', 'granted'),
    answerPrompt: (allow) =>
      void phone
        .nextPrompt()
        .then((prompt) => phone.phone.prompts.answer<'permission'>(prompt.id, allow ? 'allow' : 'deny')),
    close: () => phone.close(),
  };
});
