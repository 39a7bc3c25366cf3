// The phone tab: phases after tab changes, the number and code buttons, what a failed code sign-in
// says, and the verification handlers with their time-out.
import { FirebaseError } from 'firebase/app';
import { describe, expect, it, vi } from 'vitest';
import { PHONE_FORMAT_MESSAGE } from '../../Utilities/phone_number';
import {
  codeAction,
  codeFailureMessage,
  NO_CODE_SENT,
  numberAction,
  phaseForTab,
  resendCountdown,
  verifyPhone,
  type PhoneVerificationHandlers,
  type Timer,
} from './phone_sign_in';

describe('the phase after a tab change', () => {
  // The identifier matters only on tab 0, where anything other than `NO_CODE_SENT` leads to the
  // code entry. Tab 1 gives 2 with either identifier, so a code already sent does not take the
  // user off the e-mail tab.
  it.each([
    [1, NO_CODE_SENT, 2],
    [1, 'verification-1', 2],
    [0, NO_CODE_SENT, 0],
    [0, 'verification-1', 1],
  ] as const)('tab %i with identifier %j gives phase %i', (tab, verificationId, phase) => {
    expect(phaseForTab(tab, verificationId)).toBe(phase);
  });
});

describe('the number button', () => {
  // The dialog is for exactly "" and "+1", compared before the number is parsed. A lone "+" equals
  // neither, so it goes on to `toE164` and is refused under the field, like the rows that are too
  // short, lack the plus sign or have a 0 right after it.
  it.each([
    ['', { kind: 'dialog', message: 'Enter Phone Number' }],
    ['+1', { kind: 'dialog', message: 'Enter Phone Number' }],
    ['+15550001111', { kind: 'verify', phoneNumber: '+15550001111' }],
    ['+1 555 666 7777', { kind: 'verify', phoneNumber: '+15556667777' }],
    ['+1 (555) 666-7777', { kind: 'verify', phoneNumber: '+15556667777' }],
    ['+', { kind: 'refuse', message: PHONE_FORMAT_MESSAGE }],
    ['+1555', { kind: 'refuse', message: PHONE_FORMAT_MESSAGE }],
    ['+1-555', { kind: 'refuse', message: PHONE_FORMAT_MESSAGE }],
    ['5550001111', { kind: 'refuse', message: PHONE_FORMAT_MESSAGE }],
    ['+0155500011', { kind: 'refuse', message: PHONE_FORMAT_MESSAGE }],
  ])('%j → %o', (text, action) => {
    expect(numberAction(text)).toEqual(action);
  });

  it('uses the caller’s message for an empty field', () => {
    expect(numberAction('+1', 'Enter Phone Number!')).toEqual({
      kind: 'dialog',
      message: 'Enter Phone Number!',
    });
  });
});

describe('the code button', () => {
  // Only a length under 6 stops a code here: 5 characters open the dialog, while 7 go on to the
  // sign-in unchanged.
  it.each([
    ['12345', { kind: 'dialog', message: 'Enter code correctly!' }],
    ['123456', { kind: 'verify', code: '123456' }],
    ['1234567', { kind: 'verify', code: '1234567' }],
  ])('%j → %o', (code, action) => {
    expect(codeAction(code)).toEqual(action);
  });
});

/** A timer, and the clock it keeps, that run only when the test says time has passed. */
function manualTimer() {
  // Entries stay in the list after they have run or been cancelled; `cancelled` marks both, and
  // `advance` skips them.
  const pending: { run: () => void; at: number; cancelled: boolean }[] = [];
  let now = 0;
  const timer: Timer = {
    start(run, ms) {
      const entry = { run, at: now + ms, cancelled: false };
      pending.push(entry);
      return () => (entry.cancelled = true);
    },
  };
  // Moves the clock the whole way before running anything, so a callback reads the late time, not
  // the time it was due. The loop also reaches entries pushed while it runs, so a timer restarted
  // by a callback fires in the same call if it is already due.
  const advance = (ms: number) => {
    now += ms;
    for (const entry of pending) {
      if (entry.cancelled || entry.at > now) continue;
      // Set before `run`, so that an entry fires once although later calls walk over it again.
      entry.cancelled = true;
      entry.run();
    }
  };
  return { timer, advance, clock: { now: () => now } };
}

function recordingHandlers() {
  const events: string[] = [];
  const handlers: PhoneVerificationHandlers = {
    codeSent: (id) => events.push(`sent ${id}`),
    verificationFailed: (error) => events.push(`failed ${(error as Error).message}`),
    codeAutoRetrievalTimeout: () => events.push('timeout'),
  };
  return { events, handlers };
}

describe('a failed code sign-in', () => {
  const failure = (code: string) => new FirebaseError(code, `Firebase: Error (${code}).`);
  // The first two rows are the typed code's own failures and get a fixed text without the prefix.
  // The other rows get the prefix passed below and then a plain sentence, so the raw "Failed to
  // fetch" does not show.
  it.each([
    [failure('auth/invalid-verification-code'), 'Wrong confirmation code!'],
    [failure('auth/code-expired'), 'Wrong confirmation code!'],
    [
      failure('auth/network-request-failed'),
      'Login failed: The app could not reach the server. Check your internet connection and try again.',
    ],
    [
      failure('auth/too-many-requests'),
      'Login failed: Too many attempts from this device. Please wait a few minutes and try again.',
    ],
    // The first sign-in's user document could not be written.
    [
      failure('unavailable'),
      'Login failed: The app could not reach the server. Check your internet connection and try again.',
    ],
    [new TypeError('Failed to fetch'), 'Login failed: Something went wrong. Please try again.'],
  ])('%s says "%s"', (error, message) => {
    expect(codeFailureMessage(error, 'Login failed: ')).toBe(message);
  });
});

describe('verifyPhone', () => {
  it('returns before the request ends, then reports the code sent, and the time-out 120 s after the request', async () => {
    const { timer, advance } = manualTimer();
    const { events, handlers } = recordingHandlers();
    // `verifyPhone` calls the request before it returns, and a promise runs its executor at once,
    // so `answer` is the real resolver by the time it is called below.
    let answer: (id: string) => void = () => {};
    verifyPhone(() => new Promise((resolve) => (answer = resolve)), handlers, timer);
    expect(events).toEqual([]);

    answer('verification-1');
    await vi.waitFor(() => expect(events).toEqual(['sent verification-1']));
    // The due time was fixed at 120,000 on the manual clock when the request was made at 0. At
    // 119,999 it is still ahead; one more millisecond makes the two equal, which counts as due.
    advance(119_999);
    expect(events).toEqual(['sent verification-1']);
    advance(1);
    expect(events).toEqual(['sent verification-1', 'timeout']);
  });

  it('reports a refused request, and no time-out after it', async () => {
    const { timer, advance } = manualTimer();
    const { events, handlers } = recordingHandlers();
    verifyPhone(() => Promise.reject(new Error('invalid-phone-number')), handlers, timer);
    await vi.waitFor(() => expect(events).toEqual(['failed invalid-phone-number']));
    // The rejection has already stopped the timer, so passing its full time adds no second event.
    advance(120_000);
    expect(events).toEqual(['failed invalid-phone-number']);
  });

  it('reports nothing once cancelled', async () => {
    const { timer, advance } = manualTimer();
    const { events, handlers } = recordingHandlers();
    let answer: (id: string) => void = () => {};
    const cancel = verifyPhone(() => new Promise((resolve) => (answer = resolve)), handlers, timer);
    cancel();
    answer('verification-1');
    advance(120_000);
    // A settled promise reaches its handlers in a microtask, after the synchronous lines above.
    // Waiting for a real timer lets that happen first; without it the check would pass even if the
    // code were still reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([]);
  });

  it('times out in real time', async () => {
    const { events, handlers } = recordingHandlers();
    // `undefined` selects the real timer, and 20 ms replaces the 120 s. The resolved promise is
    // handled before any timer can fire, which fixes the order of the two events.
    verifyPhone(() => Promise.resolve('verification-1'), handlers, undefined, 20);
    await vi.waitFor(() => expect(events).toEqual(['sent verification-1', 'timeout']));
  });
});

describe('resendCountdown', () => {
  it('counts the 30 s down by whole seconds and ends at 0', () => {
    const { timer, advance, clock } = manualTimer();
    const seconds: number[] = [];
    resendCountdown((left) => seconds.push(left), timer, clock);
    expect(seconds).toEqual([30]);
    // The first timer is due after 30,000 - 29 × 1000 = 1000 ms, so at 999 the count has not
    // changed.
    advance(999);
    expect(seconds).toEqual([30]);
    // A timer that runs late still shows the seconds begun, and the next change comes on time.
    advance(501);
    expect(seconds).toEqual([30, 29]);
    // The late tick at 1500 ms had 28,500 ms left: it showed 29 and set the next timer for 28,500
    // - 28,000 = 500 ms, which brings the count back to full seconds at 2000.
    advance(500);
    expect(seconds).toEqual([30, 29, 28]);
    // From 28 at 2000 ms, 28 steps of one second end at 0 at 30,000 ms. Single steps matter, since
    // one long advance would skip the counts between.
    for (let second = 0; second < 28; second++) advance(1000);
    expect(seconds.slice(-3)).toEqual([2, 1, 0]);
    advance(10_000);
    // 30 down to 0 makes 31 reports; at 0 no further timer is started.
    expect(seconds).toHaveLength(31);
  });

  it('reports nothing more once stopped', () => {
    const { timer, advance, clock } = manualTimer();
    const seconds: number[] = [];
    const stop = resendCountdown((left) => seconds.push(left), timer, clock);
    advance(1000);
    // The tick at 1000 ms has replaced the first timer, so `stop` must cancel the one running now,
    // not the one that existed when it was returned.
    stop();
    advance(30_000);
    expect(seconds).toEqual([30, 29]);
  });

  it('counts down in real time', async () => {
    const seconds: number[] = [];
    resendCountdown((left) => seconds.push(left), undefined, undefined, 1000);
    // The second report needs a full real second, so the wait is given more than that.
    await vi.waitFor(() => expect(seconds).toEqual([1, 0]), { timeout: 2000 });
  });
});
