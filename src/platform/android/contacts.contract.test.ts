/*
 * Runs the shared contacts contract against the Android address book over a fake plugin. The
 * contract's hooks and the plugin's handlers share three variables: the permission, the answer the
 * next prompt will get, and the stored entries. Contacts are converted to the plugin's own shape
 * on the way in, so the adapter has to map them back.
 */
import type { ContactPayload, ContactsPlugin, PhoneType } from '@capacitor-community/contacts';
import type { Contact } from '../contacts';
import { describeContactsContract } from '../contracts/contacts.contract';
import { createAndroidContacts } from './contacts';
import { nativeFailure, recordingPlugin } from './testing/recording_plugin';

/** An address book entry as the plugin reads it from Android's contacts provider. */
const asStored = (contact: Contact): ContactPayload => ({
  contactId: contact.id,
  name: { display: contact.displayName, given: null, middle: null, family: null, prefix: null, suffix: null },
  phones: contact.phones.map((phone) => ({
    type: phone.label as PhoneType,
    label: phone.customLabel === '' ? null : phone.customLabel,
    isPrimary: phone.isPrimary,
    number: phone.number,
  })),
});

describeContactsContract('Android', () => {
  let granted = false;
  let allows = false;
  let book: ContactPayload[] = [];
  const native = recordingPlugin<ContactsPlugin>('Contacts', {
    // A refusal is not remembered here: after a denied request this still answers "prompt".
    checkPermissions: () => ({ contacts: granted ? 'granted' : 'prompt' }),
    requestPermissions: () => {
      // The answer chosen through answerPrompt takes effect only when permission is requested, and
      // then holds for later checks and reads.
      granted = allows;
      return { contacts: granted ? 'granted' : 'denied' };
    },
    // The provider's rows come in no particular order.
    getContacts: () => {
      // Reading before permission is granted fails, so the adapter cannot pass by skipping the
      // request.
      if (!granted) throw nativeFailure('Permission is required to access contacts.');
      return { contacts: book };
    },
  });
  return {
    contacts: createAndroidContacts(native.plugin),
    fillAddressBook: (contacts) => (book = contacts.map(asStored)),
    grant: () => (granted = true),
    answerPrompt: (allow) => (allows = allow),
    close: () => {},
  };
});
