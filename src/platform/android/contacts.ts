// The address book through the community Contacts plugin.
import {
  Contacts,
  type ContactPayload,
  type ContactsPlugin,
  type PhonePayload,
} from '@capacitor-community/contacts';
import {
  byDisplayName,
  normalizedPhoneNumber,
  type Contact,
  type ContactPhone,
  type ContactsProvider,
} from '../contacts';
import { PlatformError, PlatformErrorCode } from '../errors';
import { nativeCall } from './native_errors';

/** Android's many phone types in the app's five labels; any type not listed is "other". */
const LABELS: Readonly<Record<string, ContactPhone['label']>> = {
  mobile: 'mobile',
  work_mobile: 'mobile',
  home: 'home',
  fax_home: 'home',
  work: 'work',
  fax_work: 'work',
  work_pager: 'work',
  company_main: 'work',
  custom: 'custom',
};

/**
 * A type outside the table falls to "other", and the plugin's own label text is kept only for
 * "custom": "work_pager" gives label "work" with an empty customLabel, whatever text came along.
 */
function toPhone(phone: PhonePayload & { number: string }): ContactPhone {
  const label = LABELS[phone.type] ?? 'other';
  return {
    number: phone.number,
    normalizedNumber: normalizedPhoneNumber(phone.number),
    label,
    customLabel: label === 'custom' ? (phone.label ?? '') : '',
    isPrimary: phone.isPrimary === true,
  };
}

/**
 * Numbers that are null are dropped before toPhone runs, because normalizedPhoneNumber needs a
 * string. A contact without a name or phones still comes through, with an empty name or list.
 */
function toContact(payload: ContactPayload): Contact {
  return {
    id: payload.contactId,
    displayName: payload.name?.display ?? '',
    phones: (payload.phones ?? [])
      .filter((phone): phone is PhonePayload & { number: string } => phone.number !== null)
      .map(toPhone),
  };
}

export function createAndroidContacts(plugin: ContactsPlugin = Contacts): ContactsProvider {
  return {
    async requestPermission() {
      return (await nativeCall(() => plugin.requestPermissions())).contacts === 'granted';
    },
    // The permission is checked again on every read, so one withdrawn since the last call is
    // noticed.
    async getAll() {
      // Without the permission the plugin would ask for it itself; reading never prompts here.
      if ((await nativeCall(() => plugin.checkPermissions())).contacts !== 'granted') {
        throw new PlatformError(
          PlatformErrorCode.permissionDenied,
          'Reading contacts needs the Contacts permission',
        );
      }
      // Only names and phones are asked for, the two parts toContact reads besides the id.
      const { contacts } = await nativeCall(() =>
        plugin.getContacts({ projection: { name: true, phones: true } }),
      );
      // The sort works in place on the new array map has made, so the plugin's own list keeps its
      // order.
      return contacts.map(toContact).sort(byDisplayName);
    },
  };
}
