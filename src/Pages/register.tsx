// The registration screen: creates the account with e-mail and password and the owner's user
// document; it closes itself on success, and the start screen beneath already shows the home screen.
import { useState } from 'react';
import { useAsyncAction } from '../hooks/use_async_action';
import { AuthService } from '../Utilities/auth_service';
import { useNavigator } from '../components/navigation';
import { useScreenContext } from '../components/screenContext';
import { showErrorMessage1 } from '../Utilities/showErrorMessage';
import { signUp, type SignUpFields } from './register/model';
import { RegisterView } from './register/view';

export function Register({ email, password }: { readonly email: string; readonly password: string }) {
  const screen = useScreenContext();
  const navigator = useNavigator();
  const [fields, setFields] = useState<SignUpFields>({
    name: '',
    email,
    phone: '+1',
    password,
    confirmation: '',
  });
  // A press while a sign-up runs does nothing.
  const signingUp = useAsyncAction(() =>
    signUp(
      new AuthService(),
      {
        isMounted: screen.isMounted,
        showMessage: (message) => showErrorMessage1(screen, message),
        close: () => navigator.pop(),
      },
      fields,
    ),
  );

  return (
    <RegisterView
      fields={fields}
      busy={signingUp.busy}
      onChange={(change) => setFields((current) => ({ ...current, ...change }))}
      onSignUp={() => void signingUp.run()}
      onLogin={() => navigator.pop()}
    />
  );
}
