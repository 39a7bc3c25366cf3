// The phone tab's state that the login and deletion screens share: tab and phase, the code request
// with its spinner and messages, and where the code was sent.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthService } from '../Utilities/auth_service';
import { withPhoneVerifier } from '../Utilities/phone_verifier';
import type { ScreenContext } from '../Utilities/screenContext';
import { showErrorMessage1 } from '../Utilities/showErrorMessage';
import { NO_CODE_SENT, phaseForTab, verifyPhone, type SignInPhase, type SignInTab } from './phone_sign_in';

export interface PhoneRequestMessages {
  /** The dialog text when the service refuses to send a code. */
  readonly failed: (error: unknown) => string;
  /** Shown when the code retrieval time-out passes; none when absent. */
  readonly timeout?: string;
}

/**
 * The caller has to attach `verifierRef` to a rendered element before `requestCode` can do
 * anything.
 */
export function usePhoneSignIn(screen: ScreenContext, messages: PhoneRequestMessages) {
  const [tab, setTab] = useState<SignInTab>(0);
  const [phase, setPhase] = useState<SignInPhase>(0);
  const [verificationId, setVerificationId] = useState(NO_CODE_SENT);
  const [codeSentTo, setCodeSentTo] = useState('');
  const [busy, setBusy] = useState(false);
  const verifierHost = useRef<HTMLElement | null>(null);
  // Starts as a function that does nothing, so the clean-up and the first request can call it
  // without a check.
  const cancelRequest = useRef<() => void>(() => {});
  // The ref is read at unmount, so the request cancelled is the latest one, not the one known at
  // mount.
  useEffect(() => () => cancelRequest.current(), []);

  const changeTab = (next: SignInTab) => {
    setTab(next);
    // The phase depends on the verification id too, so a code sent earlier still counts when the
    // user changes tabs.
    setPhase(phaseForTab(next, verificationId));
  };

  const requestCode = (phoneNumber: string) => {
    const host = verifierHost.current;
    // Returning before `setBusy(true)` matters: with no request started, no callback would ever
    // take the spinner away.
    if (!host) return;
    setBusy(true);
    // The earlier request is cancelled first, because the next assignment overwrites the only
    // handle to it.
    cancelRequest.current();
    cancelRequest.current = verifyPhone(
      () => withPhoneVerifier(host, (verifier) => new AuthService().requestPhoneCode(phoneNumber, verifier)),
      {
        codeSent(id) {
          if (!screen.isMounted()) return;
          setBusy(false);
          showErrorMessage1(screen, 'Confirmation Code Sent!');
          setVerificationId(id);
          setCodeSentTo(phoneNumber);
          setPhase(1);
        },
        verificationFailed(error) {
          console.log(`Error verifying the phone number: ${String(error)}`);
          if (!screen.isMounted()) return;
          setBusy(false);
          showErrorMessage1(screen, messages.failed(error));
        },
        codeAutoRetrievalTimeout() {
          // Only a message: busy, phase and verification id stay as they are.
          if (messages.timeout && screen.isMounted()) showErrorMessage1(screen, messages.timeout);
        },
      },
    );
  };

  // The identity must stay stable: React calls a changed ref callback with null and then with the
  // element again.
  const verifierRef = useCallback((element: HTMLElement | null) => {
    verifierHost.current = element;
  }, []);

  return {
    tab,
    phase,
    setPhase,
    verificationId,
    codeSentTo,
    busy,
    setBusy,
    changeTab,
    requestCode,
    verifierRef,
  };
}
