// Senders that are not people: answering a short code or a sender ID costs money and reaches no
// one, and handing a bank's or a sign-in service's one-time code to the agent sends the owner's
// codes to a third party. A customer's text that mentions a number, or the word "code", is still a
// customer's: only a message that is mostly a code in a verification notice's words is a code.
import { ONE_TIME_CODE_MAX_WORDS, SHORT_CODE_MAX_DIGITS } from './limits';

/** A code as services print it: "482913", "G-482913", "123-456", "4455 6677". */
const CODE = /(?:^|[^\w-])(?:[A-Z]{1,3}-)?(?:\d{4,8}|\d{3,4}[- ]\d{3,4})(?![\w-])/;

/** Wordings only a verification notice uses; "code", "verify" or "PIN" alone are anyone's words. */
const NOTICE_WORDINGS = [
  /\b(?:verification|security|authentication|auth|login|log-in|sign-in|one[- ]time|access|otp)\s+(?:code|pin|password|passcode)\b/i,
  /\b(?:otp|passcode|2fa|one[- ]time password)\b/i,
  /\byour\s+(?:[\w-]+\s+){0,3}(?:code|pin)\s*(?:is\b|:)/i,
  /\bis\s+your\s+(?:[\w-]+\s+){0,3}(?:code|pin|password|passcode)\b/i,
  /\b(?:use|enter)\s+\S+\s+to\s+(?:verify|confirm|sign in|log in)\b/i,
  /\b(?:do not|don't|never)\s+(?:share|give|forward)\s+(?:this code|the code|your code|it)\b/i,
];

/** A question, or a person speaking of themselves: notices address "you" and ask nothing. */
const PERSON_WORDING = /\?|\b(?:i|i'm|i've|i'd|i'll|my|me)\b/i;

function isOneTimeCode(body: string): boolean {
  if (!CODE.test(body) || PERSON_WORDING.test(body)) return false;
  if (body.split(/\s+/).filter(Boolean).length > ONE_TIME_CODE_MAX_WORDS) return false;
  return NOTICE_WORDINGS.some((wording) => wording.test(body));
}

/** Why an SMS from `address` with `body` must not be answered, or null for a person. */
export function notAPerson(address: string, body: string): string | null {
  if (/[A-Za-z]/.test(address)) return 'an alphanumeric sender ID';
  const digits = address.replace(/\D/g, '');
  if (digits.length <= SHORT_CODE_MAX_DIGITS) return 'a short code';
  if (isOneTimeCode(body)) return 'a one-time code';
  return null;
}
