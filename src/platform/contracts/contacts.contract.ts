// What every ContactsProvider does, whichever phone stands behind it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Contact, ContactsProvider } from '../contacts';

export interface ContactsRig {
  readonly contacts: ContactsProvider;
  /** The phone's address book. */
  fillAddressBook(contacts: readonly Contact[]): void;
  /** The user allowed access earlier. */
  grant(): void;
  /** How the user answers when the app asks for access. */
  answerPrompt(allow: boolean): void;
  close(): void;
}

const zoe: Contact = {
  id: 'z',
  displayName: 'Zoe Martin',
  phones: [
    {
      number: '+1 (555) 010-0001',
      normalizedNumber: '+15550100001',
      label: 'mobile',
      customLabel: '',
      isPrimary: true,
    },
    {
      number: '555-0102',
      normalizedNumber: '5550102',
      label: 'custom',
      customLabel: 'Shop',
      isPrimary: false,
    },
  ],
};
const adam: Contact = {
  id: 'a',
  displayName: 'adam',
  phones: [
    {
      number: '+15550100003',
      normalizedNumber: '+15550100003',
      label: 'home',
      customLabel: '',
      isPrimary: false,
    },
  ],
};
const noPhone: Contact = { id: 'n', displayName: 'Nadia', phones: [] };

export function describeContactsContract(
  implementation: string,
  makeRig: () => Promise<ContactsRig> | ContactsRig,
) {
  describe(`contacts (${implementation})`, () => {
    let rig: ContactsRig;
    beforeEach(async () => {
      rig = await makeRig();
      rig.fillAddressBook([zoe, noPhone, adam]);
    });
    afterEach(() => rig.close());

    it('are refused without the permission', async () => {
      await expect(rig.contacts.getAll()).rejects.toMatchObject({
        name: 'PlatformError',
        code: 'permissionDenied',
      });
    });

    it('are every entry of the address book with its phones, sorted by display name', async () => {
      rig.grant();
      expect(await rig.contacts.getAll()).toEqual([adam, noPhone, zoe]);
    });

    it.each([
      ['allows', true],
      ['denies', false],
    ])('when the user %s access, the request says so and reading follows', async (_answer, allow) => {
      rig.answerPrompt(allow);
      expect(await rig.contacts.requestPermission()).toBe(allow);
      const reading = rig.contacts.getAll();
      await (allow ? expect(reading).resolves.toHaveLength(3) : expect(reading).rejects.toThrow());
    });
  });
}
