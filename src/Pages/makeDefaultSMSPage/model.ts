// The checks on the owner's own number typed into the banner's dialog. The number is stored in
// E.164 form, as senders' numbers arrive, so that rooms and the agent-off list match them.
import { toE164 } from '../../Utilities/phone_number';

export const PHONE_NUMBER_MESSAGES = {
  empty: 'Please enter a phone number',
  noPlus: 'Phone number must start with +(area code)',
  notE164: 'Phone number must have 8 to 15 digits after +',
} as const;

/** True when the text holds at least one decimal digit. */
export function containsNumbers(text: string): boolean {
  return /\d/.test(text);
}

export type PhoneNumberCheck = { readonly number: string } | { readonly error: string };

export function checkOwnNumber(text: string): PhoneNumberCheck {
  if (text === '' || !containsNumbers(text)) return { error: PHONE_NUMBER_MESSAGES.empty };
  if (!text.startsWith('+')) return { error: PHONE_NUMBER_MESSAGES.noPlus };
  const number = toE164(text);
  return number ? { number } : { error: PHONE_NUMBER_MESSAGES.notE164 };
}
