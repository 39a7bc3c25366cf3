// The account deletion screen: the owner signs in once more, and only that same account is deleted.
// Signing out afterwards lets the start screen show the login screen beneath this one, which the
// screen then uncovers, saying that the account is gone.
import { AuthService, type Reauthentication } from '../Utilities/auth_service';
import { useNavigator } from '../components/navigation';
import { useScreenContext } from '../components/screenContext';
import { showErrorMessage1 } from '../Utilities/showErrorMessage';
import { deleteAfterReauthentication, type DeletionScreen } from './DeletePage/actions';
import { DeletePageView } from './DeletePage/view';
import { confirmDeletion } from './DeletePage/notice';
import { useSignInNotices } from '../components/sign_in/sign_in_parts';
import { useSignInForm } from '../components/sign_in/use_sign_in_form';

export function DeletePage() {
  const screen = useScreenContext();
  const navigator = useNavigator();
  const notices = useSignInNotices(screen);
  const form = useSignInForm(screen, {
    initialPhone: '+1',
    failed: () => 'Authentication Failed!',
    timeout: 'Time out!',
  });
  const { tab, phase, email, password } = form.props;

  const deletion: DeletionScreen = {
    ...notices,
    showMessage: (message) => showErrorMessage1(screen, message),
    setBusy: form.setBusy,
    close: () => navigator.pop(),
    confirmDeleted: () => void confirmDeletion(screen),
  };
  const deleteAfter = (proof: Reauthentication) =>
    void deleteAfterReauthentication(new AuthService(), deletion, proof);
  const pressCode = () =>
    form.pressCode((code) => deleteAfter({ way: 'phone', verificationId: form.verificationId, code }));
  const signIn = () => deleteAfter({ way: 'password', email, password });

  return (
    <DeletePageView
      {...form.props}
      onMainButton={() => (tab === 1 ? signIn() : phase === 0 ? form.pressNumber() : pressCode())}
      onKeyboardSubmit={() =>
        tab === 1 ? signIn() : phase === 0 ? form.pressNumber('Enter Phone Number!') : pressCode()
      }
      onCodeGoBack={() => form.setPhase(0)}
      onGoogle={() => deleteAfter({ way: 'google' })}
      onLeave={() => navigator.pop()}
    />
  );
}
