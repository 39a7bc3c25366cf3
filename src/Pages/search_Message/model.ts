// Gathering the recipients of a new message: the live search over the address book, typed numbers
// and what each contact shows.
import type { Contact } from '../../platform/contacts';
import { recordedNumberOf } from '../../Utilities/phone_number';

/** A plus sign and at least five digits, nothing else. */
const TYPED_NUMBER = /^\+\d{1,3}\d{4,}$/;
/** What a typed number may hold: digits, "+" and the separators people type between digit groups. */
const TYPED_CHARACTERS = /^[\d+\s\-.()]+$/;
/** What a contact's numbers lose before they are searched. */
const NUMBER_PUNCTUATION = /[\s\-()]/g;

/**
 * The contacts, in their order, that are not recipients yet and whose display name or one of whose
 * numbers (without spaces, dashes and brackets) contains the query; the query is taken in lower case,
 * untrimmed. An empty query finds nothing.
 */
export function searchContacts(
  contacts: readonly Contact[],
  text: string,
  recipients: readonly Contact[],
): Contact[] {
  const query = text.toLowerCase();
  if (query === '') return [];
  const picked = new Set(recipients.map((recipient) => recipient.id));
  return contacts.filter(
    (contact) =>
      !picked.has(contact.id) &&
      (contact.displayName.toLowerCase().includes(query) ||
        contact.phones.some((phone) => phone.number.replace(NUMBER_PUNCTUATION, '').includes(query))),
  );
}

/** A typed number as a recipient of the address book's shape. */
export function typedRecipient(number: string): Contact {
  return {
    id: number,
    displayName: number,
    phones: [{ number, normalizedNumber: '', label: 'mobile', customLabel: '', isPrimary: false }],
  };
}

export type TypedNumberCheck =
  | { readonly ok: true; readonly recipient: Contact; readonly notice: string }
  | { readonly ok: false; readonly notice: string };

/**
 * Whether the search field's text can be added as a number, and the notice either way. The number
 * is taken as the bulk message screen records it ("+1 555 010 0001" and "(555) 010-0001" both give
 * "+15550100001"), so it names the same conversation as a reply from it, and a number already
 * gathered in another spelling is not added twice.
 */
export function checkTypedNumber(text: string, recipients: readonly Contact[]): TypedNumberCheck {
  const typed = text.trim();
  if (typed === '') return { ok: false, notice: 'Please enter a phone number' };
  const number = TYPED_CHARACTERS.test(typed) ? recordedNumberOf(typed) : '';
  if (!TYPED_NUMBER.test(number)) {
    return { ok: false, notice: 'Please enter a valid phone number with country code (e.g., +1234567890)' };
  }
  const gathered = (recipient: Contact) =>
    recipient.phones.some((phone) => recordedNumberOf(phone.number) === number);
  if (recipients.some(gathered)) {
    return { ok: false, notice: 'This number is already added' };
  }
  return { ok: true, recipient: typedRecipient(number), notice: `Added ${number}` };
}

/** Every recipient but those with the identifier of `contact`. */
export const withoutContact = (recipients: readonly Contact[], contact: Contact): Contact[] =>
  recipients.filter((recipient) => recipient.id !== contact.id);
