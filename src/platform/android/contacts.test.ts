// Android's own side of the address book: its phone types and the entries its provider leaves half-filled.
import type { ContactPayload, ContactsPlugin } from '@capacitor-community/contacts';
import { describe, expect, it } from 'vitest';
import { createAndroidContacts } from './contacts';
import { recordingPlugin } from './testing/recording_plugin';

/**
 * The read starts at once and its promise is returned unawaited, beside the recorder that lets a
 * test inspect the calls made.
 */
const reading = (contacts: ContactPayload[]) => {
  const native = recordingPlugin<ContactsPlugin>('Contacts', {
    checkPermissions: () => ({ contacts: 'granted' }),
    getContacts: () => ({ contacts }),
  });
  return { native, all: createAndroidContacts(native.plugin).getAll() };
};

describe('Android contacts', () => {
  // Android's finer phone types fold into the app's few labels; a type without a counterpart, such
  // as "pager", becomes "other".
  it.each([
    ['mobile', 'mobile'],
    ['work_mobile', 'mobile'],
    ['fax_home', 'home'],
    ['company_main', 'work'],
    ['pager', 'other'],
    ['fax_other', 'other'],
  ])('a phone of type %s is labelled %s', async (type, label) => {
    // The stored label must not leak through: customLabel stays "" for these types, although the
    // provider sent "ignored".
    const { all } = reading([{ contactId: '1', phones: [{ type, label: 'ignored', number: '1' } as never] }]);
    expect((await all)[0]!.phones[0]).toMatchObject({ label, customLabel: '' });
  });

  it('reads names and phones only, and keeps what the provider left empty empty', async () => {
    const { native, all } = reading([
      {
        contactId: '1',
        phones: [
          { type: 'custom' as never, number: null },
          { type: 'custom' as never, number: '2' },
        ],
      },
      { contactId: '2' },
    ]);
    // The phone with a null number is dropped, while "2" stays with an empty custom label and
    // isPrimary false. A contact with neither name nor phones is still listed.
    expect(await all).toEqual([
      {
        id: '1',
        displayName: '',
        phones: [{ number: '2', normalizedNumber: '2', label: 'custom', customLabel: '', isPrimary: false }],
      },
      { id: '2', displayName: '', phones: [] },
    ]);
    // Checked after the await, once the call has been recorded; requesting any further field would
    // break the equality.
    expect(native.callsOf('getContacts')).toEqual([{ projection: { name: true, phones: true } }]);
  });
});
