// The account deletion screen: the owner signs in once more, and only that same account is deleted.
// Signing out afterwards lets the start screen show the login screen beneath this one.
import { useState } from 'react';
import { AuthService, type Reauthentication } from '../Utilities/auth_service';
import { useNavigator } from '../Utilities/navigation';
import { useScreenContext } from '../Utilities/screenContext';
import { showErrorMessage1 } from '../Utilities/showErrorMessage';
import { deleteAfterReauthentication, type DeletionScreen } from './account_deletion';
import { DeletePageView } from './delete_page_view';
import { codeAction, numberAction } from './phone_sign_in';
import { useSignInNotices } from './sign_in_parts';
import { usePhoneSignIn } from './use_phone_sign_in';

export function DeletePage() {
  const screen = useScreenContext();
  const navigator = useNavigator();
  const notices = useSignInNotices(screen);
  const phone = usePhoneSignIn(screen, { failed: () => 'Authentication Failed!', timeout: 'Time out!' });
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('+1');
  const [code, setCode] = useState('');

  const deletion: DeletionScreen = {
    ...notices,
    showMessage: (message) => showErrorMessage1(screen, message),
    setBusy: phone.setBusy,
    close: () => navigator.pop(),
  };
  const deleteAfter = (proof: Reauthentication) =>
    void deleteAfterReauthentication(new AuthService(), deletion, proof);

  const numberPressed = (emptyMessage?: string) => {
    const action = numberAction(phoneNumber, emptyMessage);
    if (action.kind === 'dialog') showErrorMessage1(screen, action.message);
    else if (action.kind === 'verify') phone.requestCode(action.phoneNumber);
  };
  const codePressed = () => {
    const action = codeAction(code);
    if (action.kind === 'dialog') showErrorMessage1(screen, action.message);
    else deleteAfter({ way: 'phone', verificationId: phone.verificationId, code: action.code });
  };
  const signIn = () => deleteAfter({ way: 'password', email, password });

  return (
    <DeletePageView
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
      onMainButton={() => (phone.tab === 1 ? signIn() : phone.phase === 0 ? numberPressed() : codePressed())}
      onKeyboardSubmit={() =>
        phone.tab === 1 ? signIn() : phone.phase === 0 ? numberPressed('Enter Phone Number!') : codePressed()
      }
      onCodeGoBack={() => phone.setPhase(0)}
      onGoogle={() => deleteAfter({ way: 'google' })}
      onLeave={() => navigator.pop()}
      onVerifierHost={phone.verifierRef}
    />
  );
}
