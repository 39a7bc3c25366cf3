// Typed phone numbers in the E.164 form they are used and stored in, so that an owner's number
// equals the sender addresses the SMS service reports; and the numbers a recipient's entry is
// messaged and recorded under.

/** What a screen says under a phone number field that `toE164` refuses. */
export const PHONE_FORMAT_MESSAGE = 'Enter the phone number with its country code, such as +1 555 123 4567.';

/**
 * The number in E.164 form ("+", a country code not starting with 0, and 8 to 15 digits in all),
 * with the spaces, dashes, dots and brackets people type removed; null when what remains is not
 * such a number.
 */
export function toE164(typed: string): string | null {
  const compact = typed.trim().replace(/[\s\-.()]/g, '');
  return /^\+[1-9]\d{7,14}$/.test(compact) ? compact : null;
}

/** The number with everything but digits and "+" removed. */
export const cleanNumber = (number: string): string => number.replace(/[^\d+]/g, '');

/** Eleven digits starting with 1: a North American number written with its country code, no "+". */
const NORTH_AMERICAN_WITH_CODE = /^1\d{10}$/;

/** A number without "+" is taken as North American, its country code added unless it is written. */
export function recordedNumber(cleaned: string): string {
  if (cleaned.startsWith('+')) return cleaned;
  return NORTH_AMERICAN_WITH_CODE.test(cleaned) ? `+${cleaned}` : `+1${cleaned}`;
}

/** The number an entry is recorded under, "" when it holds neither a digit nor "+". */
export function recordedNumberOf(number: string): string {
  const cleaned = cleanNumber(number);
  return cleaned === '' ? '' : recordedNumber(cleaned);
}
