// The login screen, shown while nobody is signed in. A sign-in by any way changes the screen only
// through the authentication state, which the start screen follows.
import { errorSentence } from '../Utilities/auth_error_text';
import { AuthService } from '../Utilities/auth_service';
import { useNavigator } from '../components/navigation';
import { useScreenContext } from '../components/screenContext';
import { showErrorMessage1 } from '../Utilities/showErrorMessage';
import { signInWithEmail, verifyOTP } from './login/actions';
import { LoginView } from './login/view';
import { Register } from './register';
import { useSignInNotices } from '../components/sign_in/sign_in_parts';
import { useSignInForm } from '../components/sign_in/use_sign_in_form';

/**
 * Joins the sign-in form's state to the service calls and hands the result to `LoginView`. One
 * main button serves three steps, chosen by `tab` and `phase`: e-mail sign-in, sending the number,
 * or checking the code. The calls are started without waiting, so nothing here handles success.
 */
export function Login() {
  const screen = useScreenContext();
  const navigator = useNavigator();
  const notices = useSignInNotices(screen);
  const form = useSignInForm(screen, {
    initialPhone: '',
    failed: (error) => `Authentication Failed: ${errorSentence(error)}`,
  });
  const { tab, phase, email, password, codeSentTo } = form.props;
  // `isMounted` is passed as a function because it must be asked after the wait, when the screen
  // may be gone.
  const messages = { isMounted: screen.isMounted, showMessage: (m: string) => showErrorMessage1(screen, m) };

  const mainButton = () => {
    // The e-mail tab is tested first, so a `phase` left over from the phone tab has no effect.
    if (tab === 1) void signInWithEmail(new AuthService(), messages, email, password);
    else if (phase === 0) form.pressNumber();
    else {
      form.pressCode(
        (code) => void verifyOTP(new AuthService(), messages, form.verificationId, code, codeSentTo),
      );
    }
  };

  return (
    <LoginView
      {...form.props}
      onMainButton={mainButton}
      onGoogle={() => void new AuthService().signInWithGoogle(notices)}
      onRegister={() => void navigator.push(<Register email={email} password={password} />)}
    />
  );
}
