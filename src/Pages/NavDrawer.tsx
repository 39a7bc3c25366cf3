// The home screen's navigation drawer: the owner's number, the agent editor, signing out and account
// deletion. Pages it opens go above it; it is still open beneath them when they close.
import { useAppState } from '../app_state';
import { signOutOwner } from '../Utilities/owner_leaving';
import { useNavigator } from '../components/navigation';
import { LazyDeletePage, openAgentEditor } from '../home/lazy_screens';
import { NavDrawerView } from './NavDrawer/view';

export function NavDrawer() {
  const state = useAppState();
  const navigator = useNavigator();
  return (
    <NavDrawerView
      ownerNumber={state.profile.phone}
      onEditAgent={() => void openAgentEditor(state, navigator)}
      // Not waited for: the start screen follows the sign-in state; a failure leaves the owner signed in.
      onLogOut={() =>
        void signOutOwner().catch((error: unknown) => console.log(`Error signing out: ${String(error)}`))
      }
      onDeleteAccount={() => void navigator.push(<LazyDeletePage />)}
    />
  );
}
