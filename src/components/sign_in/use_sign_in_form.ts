// The sign-in form that the login and deletion screens share: tab and phase, the four fields, the
// code request with its spinner and messages, and the number and code buttons.
import { useEffect, useRef, useState } from 'react';
import { AuthService } from '../../Utilities/auth_service';
import type { ScreenContext } from '../screenContext';
import { showErrorMessage1 } from '../../Utilities/showErrorMessage';
import {
  codeAction,
  NO_CODE_SENT,
  numberAction,
  phaseForTab,
  resendCountdown,
  verifyPhone,
  type SignInPhase,
  type SignInTab,
} from './phone_sign_in';

/** What both screens' views draw the form from. */
export interface SignInFormProps {
  readonly tab: SignInTab;
  readonly phase: SignInPhase;
  readonly email: string;
  readonly password: string;
  readonly phone: string;
  /** Why the typed number was refused, under the field; "" while there is nothing to say. */
  readonly phoneError: string;
  readonly code: string;
  /** The number the code was sent to (E.164), shown with the code entry. */
  readonly codeSentTo: string;
  /** Seconds before a new code may be asked for; 0 once it may. */
  readonly resendIn: number;
  readonly busy: boolean;
  readonly onTabChange: (tab: SignInTab) => void;
  readonly onEmailChange: (value: string) => void;
  readonly onPasswordChange: (value: string) => void;
  readonly onPhoneChange: (value: string) => void;
  readonly onCodeChange: (value: string) => void;
  /** Back to the number entry, with the number as typed. */
  readonly onChangeNumber: () => void;
  readonly onResendCode: () => void;
  readonly onGoogle: () => void;
}

export interface SignInFormOptions {
  /** The phone field's first text. */
  readonly initialPhone: string;
  /** The dialog text when the service refuses to send a code. */
  readonly failed: (error: unknown) => string;
  /** Shown when the code retrieval time-out passes; none when absent. */
  readonly timeout?: string;
}

export function useSignInForm(screen: ScreenContext, options: SignInFormOptions) {
  const [tab, setTab] = useState<SignInTab>(0);
  const [phase, setPhase] = useState<SignInPhase>(0);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState(options.initialPhone);
  const [phoneError, setPhoneError] = useState('');
  const [code, setCode] = useState('');
  const [verificationId, setVerificationId] = useState(NO_CODE_SENT);
  const [codeSentTo, setCodeSentTo] = useState('');
  const [resendIn, setResendIn] = useState(0);
  const [busy, setBusy] = useState(false);
  const cancelRequest = useRef<() => void>(() => {});
  const stopCountdown = useRef<() => void>(() => {});
  useEffect(
    () => () => {
      cancelRequest.current();
      stopCountdown.current();
    },
    [],
  );
  const requestCode = (phoneNumber: string) => {
    setBusy(true);
    cancelRequest.current();
    cancelRequest.current = verifyPhone(() => new AuthService().requestPhoneCode(phoneNumber), {
      codeSent(id) {
        if (!screen.isMounted()) return;
        setBusy(false);
        showErrorMessage1(screen, 'Confirmation Code Sent!');
        setVerificationId(id);
        setCodeSentTo(phoneNumber);
        setPhase(1);
        stopCountdown.current();
        stopCountdown.current = resendCountdown(setResendIn);
      },
      verificationFailed(error) {
        console.log(`Error verifying the phone number: ${String(error)}`);
        if (!screen.isMounted()) return;
        setBusy(false);
        showErrorMessage1(screen, options.failed(error));
      },
      codeAutoRetrievalTimeout() {
        if (options.timeout && screen.isMounted()) showErrorMessage1(screen, options.timeout);
      },
    });
  };

  /** The number button (or, with its own message, the keyboard's submit in the number field). */
  const pressNumber = (emptyMessage?: string) => {
    const action = numberAction(phone, emptyMessage);
    if (action.kind === 'dialog') showErrorMessage1(screen, action.message);
    else if (action.kind === 'refuse') setPhoneError(action.message);
    else requestCode(action.phoneNumber);
  };

  /** The code button: `signIn` gets a code long enough to try. */
  const pressCode = (signIn: (code: string) => void) => {
    const action = codeAction(code);
    if (action.kind === 'dialog') showErrorMessage1(screen, action.message);
    else signIn(action.code);
  };

  const props: Omit<SignInFormProps, 'onGoogle'> = {
    tab,
    phase,
    email,
    password,
    phone,
    phoneError,
    code,
    codeSentTo,
    resendIn,
    busy,
    onTabChange: (next) => {
      setTab(next);
      setPhase(phaseForTab(next, verificationId));
    },
    onEmailChange: setEmail,
    onPasswordChange: setPassword,
    onPhoneChange: (value) => {
      setPhone(value);
      setPhoneError('');
    },
    onCodeChange: setCode,
    onChangeNumber: () => {
      cancelRequest.current();
      stopCountdown.current();
      setVerificationId(NO_CODE_SENT);
      setCode('');
      setPhase(0);
    },
    onResendCode: () => {
      if (resendIn === 0) requestCode(codeSentTo);
    },
  };

  return { props, verificationId, setPhase, setBusy, pressNumber, pressCode };
}
