// The sign-in provider's SMS: each code the Authentication emulator would have texted to this
// phone's number arrives here as an SMS from the provider's sender, as on a real phone.
import type { EmulatorVerificationCodes } from '../../wire/auth_emulator';

/** The short code the provider's verification SMS come from. */
export const VERIFICATION_SENDER = '22395';

export const verificationSmsText = (code: string, appDomain: string): string =>
  `${code} is your verification code for ${appDomain}.`;

export interface VerificationFeed {
  /** The emulator's verification codes address. */
  readonly url: string;
  readonly intervalMs: number;
  /** The number of the phone's SIM, read at every poll: codes to other numbers go elsewhere. */
  readonly ownNumber: () => string;
  readonly deliver: (code: string) => void;
}

/**
 * Polls the emulator's list and delivers each code that appears after the phone started. Codes
 * listed at the first poll were sent before this phone was on and never reach it. Returns the
 * function that stops polling.
 */
export function followVerificationCodes(feed: VerificationFeed): () => void {
  let seen: Set<string> | undefined;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const poll = async () => {
    try {
      const response = await fetch(feed.url);
      const { verificationCodes = [] } = (await response.json()) as EmulatorVerificationCodes;
      const first = seen === undefined;
      seen ??= new Set();
      for (const entry of verificationCodes) {
        if (seen.has(entry.sessionInfo)) continue;
        seen.add(entry.sessionInfo);
        if (!first && !stopped && entry.phoneNumber === feed.ownNumber()) feed.deliver(entry.code);
      }
    } catch {
      // The emulator is not up (yet): no SMS, as without signal.
    }
    if (!stopped) timer = setTimeout(() => void poll(), feed.intervalMs);
  };
  void poll();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
