// What the recipient lists show for an address-book contact.
import type { Contact } from '../platform/contacts';

export const NO_PHONE_NUMBER = 'No phone number';

/** The number shown for a contact: its first. */
export const contactPhone = (contact: Contact): string => contact.phones[0]?.number ?? NO_PHONE_NUMBER;

/** The first character of the display name in upper case, "?" for an empty name. */
export function contactInitial(contact: Contact): string {
  const first = [...contact.displayName][0];
  return first === undefined ? '?' : first.toUpperCase();
}
