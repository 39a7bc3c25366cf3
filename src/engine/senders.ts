// Senders that are not people: answering a short code or a sender ID costs money and reaches no
// one, and handing a bank's or a sign-in service's one-time code to the agent sends the owner's
// codes to a third party.
import { SHORT_CODE_MAX_DIGITS } from './limits';

const ONE_TIME_CODE_WORDS = /\b(code|otp|passcode|password|pin|verification|verify|one[- ]time|2fa|login)\b/i;
const CODE_DIGITS = /(^|\D)\d{4,8}(\D|$)/;

/** Why an SMS from `address` with `body` must not be answered, or null for a person. */
export function notAPerson(address: string, body: string): string | null {
  if (/[A-Za-z]/.test(address)) return 'an alphanumeric sender ID';
  const digits = address.replace(/\D/g, '');
  if (digits.length <= SHORT_CODE_MAX_DIGITS) return 'a short code';
  if (ONE_TIME_CODE_WORDS.test(body) && CODE_DIGITS.test(body)) return 'a one-time code';
  return null;
}
