// The two-phase phone tab that the login and account deletion screens share: which input shows,
// what the number and code buttons do, what a failed code sign-in says, the phone verification
// request with its handlers, and the wait before a new code may be asked for.
import { errorSentence } from '../../Utilities/auth_error_text';
import { authErrorCode } from '../../Utilities/auth_service';
import { PHONE_FORMAT_MESSAGE, toE164 } from '../../Utilities/phone_number';

/** 0 = "Phone Number", 1 = "Email Address". */
export type SignInTab = 0 | 1;

/** 0 = phone number entry, 1 = code entry, 2 = e-mail tab. */
export type SignInPhase = 0 | 1 | 2;

/** The verification identifier before any code was sent. */
export const NO_CODE_SENT = ' ';

/** The phase a change of tab leads to; once a code was sent, the phone tab shows the code entry. */
export function phaseForTab(tab: SignInTab, verificationId: string): SignInPhase {
  if (tab === 1) return 2;
  return verificationId === NO_CODE_SENT ? 0 : 1;
}

export type NumberAction =
  | { readonly kind: 'dialog'; readonly message: string }
  /** `phoneNumber` in E.164 form. */
  | { readonly kind: 'verify'; readonly phoneNumber: string }
  /** Refused before any code is sent; `message` goes under the field. */
  | { readonly kind: 'refuse'; readonly message: string };

/**
 * The number button: a dialog for an empty field or a lone "+1"; a number as people type it
 * ("+1 (555) 666-7777") is verified in E.164 form, anything else is refused under the field.
 */
export function numberAction(text: string, emptyMessage = 'Enter Phone Number'): NumberAction {
  if (text === '' || text === '+1') return { kind: 'dialog', message: emptyMessage };
  const phoneNumber = toE164(text);
  return phoneNumber ? { kind: 'verify', phoneNumber } : { kind: 'refuse', message: PHONE_FORMAT_MESSAGE };
}

export const CODE_LENGTH = 6;

export type CodeAction =
  { readonly kind: 'dialog'; readonly message: string } | { readonly kind: 'verify'; readonly code: string };

export function codeAction(code: string): CodeAction {
  return code.length < CODE_LENGTH
    ? { kind: 'dialog', message: 'Enter code correctly!' }
    : { kind: 'verify', code };
}

/** The failures that are the typed code's own: a wrong code, or one that has expired. */
const REFUSED_CODE = new Set(['invalid-verification-code', 'code-expired']);

/**
 * What a failed code sign-in says: "Wrong confirmation code!" for a wrong or expired code, and for
 * anything else (the network, the server, the user document) `prefix` and what failed, in plain words.
 */
export function codeFailureMessage(error: unknown, prefix: string): string {
  const code = authErrorCode(error);
  if (code !== null && REFUSED_CODE.has(code)) return 'Wrong confirmation code!';
  return `${prefix}${errorSentence(error)}`;
}

/** How long the code may take to arrive before the time-out handler runs. */
export const CODE_RETRIEVAL_TIMEOUT_MS = 120_000;

export interface PhoneVerificationHandlers {
  codeSent(verificationId: string): void;
  verificationFailed(error: unknown): void;
  /** Runs once the retrieval time-out has passed since the request, whether or not a code came. */
  codeAutoRetrievalTimeout(): void;
}

export interface Timer {
  /** Runs `run` after `ms`; the result cancels it. */
  start(run: () => void, ms: number): () => void;
}

export const realTimer: Timer = {
  start(run, ms) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

export interface Clock {
  now(): number;
}

export const realClock: Clock = { now: () => Date.now() };

/**
 * Hands the request over and returns at once; the handlers run later. The result cancels what is
 * still to come (the screen closed).
 */
export function verifyPhone(
  request: () => Promise<string>,
  handlers: PhoneVerificationHandlers,
  timer: Timer = realTimer,
  timeoutMs = CODE_RETRIEVAL_TIMEOUT_MS,
): () => void {
  let cancelled = false;
  const stopTimer = timer.start(() => {
    if (!cancelled) handlers.codeAutoRetrievalTimeout();
  }, timeoutMs);
  request().then(
    (verificationId) => {
      if (!cancelled) handlers.codeSent(verificationId);
    },
    (error: unknown) => {
      stopTimer();
      if (!cancelled) handlers.verificationFailed(error);
    },
  );
  return () => {
    cancelled = true;
    stopTimer();
  };
}

/** How long after a code was sent before another may be asked for. */
export const RESEND_WAIT_MS = 30_000;

/**
 * Reports the whole seconds left before a new code may be asked for: at once, then each time that
 * count changes, down to 0. The result stops it.
 */
export function resendCountdown(
  onSecondsLeft: (seconds: number) => void,
  timer: Timer = realTimer,
  clock: Clock = realClock,
  waitMs = RESEND_WAIT_MS,
): () => void {
  const until = clock.now() + waitMs;
  let stop = () => {};
  const tick = () => {
    const leftMs = until - clock.now();
    const seconds = Math.max(0, Math.ceil(leftMs / 1000));
    onSecondsLeft(seconds);
    if (seconds > 0) stop = timer.start(tick, leftMs - (seconds - 1) * 1000);
  };
  tick();
  return () => stop();
}
