// Typed phone numbers: the whole-number test of the sign-in screens and the E.164 form numbers are
// stored in, so that an owner's number equals the sender addresses the SMS service reports.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** True when `text` is a decimal whole number (optional sign, then digits) within the signed 64-bit range. */
export function isOnlyNumber(text: string): boolean {
  if (!/^[+-]?\d+$/.test(text)) return false;
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX;
}

/**
 * The number in E.164 form ("+" and 8 to 15 digits), with the spaces, dashes, dots and brackets
 * people type removed; null when what remains is not such a number.
 */
export function toE164(typed: string): string | null {
  const compact = typed.trim().replace(/[\s\-.()]/g, '');
  return /^\+\d{8,15}$/.test(compact) ? compact : null;
}
