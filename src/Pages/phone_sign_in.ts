// The two-phase phone tab that the login and account deletion screens share: which input shows,
// what the number and code buttons do, and the phone verification request with its handlers.
import { isOnlyNumber } from '../Utilities/phone_number';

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
  | { readonly kind: 'verify'; readonly phoneNumber: string }
  | { readonly kind: 'none' };

/** The number button: a message for an empty field or a lone "+1", else verification of a number of digits and "+". */
export function numberAction(text: string, emptyMessage = 'Enter Phone Number'): NumberAction {
  if (text === '' || text === '+1') return { kind: 'dialog', message: emptyMessage };
  if (isOnlyNumber(text.replaceAll('+', ''))) return { kind: 'verify', phoneNumber: text };
  return { kind: 'none' };
}

export const CODE_LENGTH = 6;

export type CodeAction =
  { readonly kind: 'dialog'; readonly message: string } | { readonly kind: 'verify'; readonly code: string };

export function codeAction(code: string): CodeAction {
  return code.length < CODE_LENGTH
    ? { kind: 'dialog', message: 'Enter code correctly!' }
    : { kind: 'verify', code };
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
