// The address book.
import type { Contact, ContactsProvider } from '../contacts';
import type { NoArgs, PhoneLinkOf } from './link';
import type { PermissionRequest } from './permissions';

export type ContactsMethods = { 'contacts.getAll': { args: NoArgs; result: Contact[] } };

export function createSimulatedContacts(
  link: PhoneLinkOf<ContactsMethods & PermissionRequest>,
): ContactsProvider {
  return {
    requestPermission: async () =>
      (await link.call('permissions.request', { permission: 'contacts' })) === 'granted',
    getAll: () => link.call('contacts.getAll', {}),
  };
}
