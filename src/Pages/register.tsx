// The registration screen: creates the account with e-mail and password and the owner's user
// document; it closes itself on success, and the start screen beneath already shows the home screen.
import { useRef, useState } from 'react';
import { AuthService } from '../Utilities/auth_service';
import { useNavigator } from '../Utilities/navigation';
import { useScreenContext } from '../Utilities/screenContext';
import { showErrorMessage1 } from '../Utilities/showErrorMessage';
import { signUp, type SignUpFields } from './register_form';
import { RegisterView } from './register_view';
import { useWideSignInLayout } from './sign_in_parts';

export function Register({ email, password }: { readonly email: string; readonly password: string }) {
  const screen = useScreenContext();
  const navigator = useNavigator();
  const wide = useWideSignInLayout();
  const [fields, setFields] = useState<SignUpFields>({
    name: '',
    email,
    phone: '+1',
    password,
    confirmation: '',
  });
  const [busy, setBusy] = useState(false);
  // A second press while the first sign-up runs does nothing, even before the redraw.
  const inProgress = useRef(false);

  const onSignUp = async () => {
    if (inProgress.current) return;
    inProgress.current = true;
    setBusy(true);
    await signUp(
      new AuthService(),
      {
        isMounted: screen.isMounted,
        showMessage: (message) => showErrorMessage1(screen, message),
        close: () => navigator.pop(),
      },
      fields,
    );
    inProgress.current = false;
    if (screen.isMounted()) setBusy(false);
  };

  return (
    <RegisterView
      wide={wide}
      fields={fields}
      busy={busy}
      onChange={(change) => setFields((current) => ({ ...current, ...change }))}
      onSignUp={() => void onSignUp()}
      onLogin={() => navigator.pop()}
    />
  );
}
