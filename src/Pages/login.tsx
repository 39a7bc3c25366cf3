// E-mail sign-in. Signing in changes the screen only through the authentication state.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { useState } from 'react';
import { appAuth } from '../firebase';
import { useAsyncAction } from '../hooks/use_async_action';
import { useScreenContext } from '../Utilities/screenContext';
import { showErrorMessage1 } from '../Utilities/showErrorMessage';
import { LoginView } from './login_view';

export function Login() {
  const screen = useScreenContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signIn = useAsyncAction(
    async () => {
      await signInWithEmailAndPassword(appAuth(), email.trim(), password.trim());
    },
    (failure) => showErrorMessage1(screen, `Login failed: ${(failure as Error).message}`),
  );

  return (
    <LoginView
      email={email}
      password={password}
      busy={signIn.busy}
      onEmailChange={setEmail}
      onPasswordChange={setPassword}
      onSignIn={() => void signIn.run()}
    />
  );
}
