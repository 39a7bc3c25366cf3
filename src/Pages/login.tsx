// The login screen, shown while nobody is signed in. A sign-in by any way changes the screen only
// through the authentication state, which the start screen follows.
import { useState } from 'react';
import { AuthService, authErrorText } from '../Utilities/auth_service';
import { useNavigator } from '../Utilities/navigation';
import { useScreenContext } from '../Utilities/screenContext';
import { showErrorMessage1 } from '../Utilities/showErrorMessage';
import { signInWithEmail, verifyOTP } from './login_actions';
import { LoginView } from './login_view';
import { codeAction, numberAction } from './phone_sign_in';
import { Register } from './register';
import { useSignInNotices } from './sign_in_parts';
import { usePhoneSignIn } from './use_phone_sign_in';

export { isOnlyNumber } from '../Utilities/phone_number';

export function Login() {
  const screen = useScreenContext();
  const navigator = useNavigator();
  const notices = useSignInNotices(screen);
  const phone = usePhoneSignIn(screen, {
    failed: (error) => `Authentication Failed: ${authErrorText(error)}`,
  });
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [code, setCode] = useState('');
  const messages = { isMounted: screen.isMounted, showMessage: (m: string) => showErrorMessage1(screen, m) };

  const mainButton = () => {
    if (phone.tab === 1) {
      void signInWithEmail(new AuthService(), messages, email, password);
    } else if (phone.phase === 0) {
      const action = numberAction(phoneNumber);
      if (action.kind === 'dialog') showErrorMessage1(screen, action.message);
      else if (action.kind === 'verify') phone.requestCode(action.phoneNumber);
    } else {
      const action = codeAction(code);
      if (action.kind === 'dialog') showErrorMessage1(screen, action.message);
      else void verifyOTP(new AuthService(), messages, phone.verificationId, action.code, phone.codeSentTo);
    }
  };

  return (
    <LoginView
      tab={phone.tab}
      phase={phone.phase}
      email={email}
      password={password}
      phone={phoneNumber}
      code={code}
      codeSentTo={phone.codeSentTo}
      busy={phone.busy}
      onTabChange={phone.changeTab}
      onEmailChange={setEmail}
      onPasswordChange={setPassword}
      onPhoneChange={setPhoneNumber}
      onCodeChange={setCode}
      onMainButton={mainButton}
      onGoogle={() => void new AuthService().signInWithGoogle(notices)}
      onRegister={() => void navigator.push(<Register email={email} password={password} />)}
      onVerifierHost={phone.verifierRef}
    />
  );
}
