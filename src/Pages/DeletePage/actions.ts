// Deleting the account from the deletion screen: the signed-in owner proves who they are once more,
// and only then is that same account deleted. Credentials of any other account delete nothing.
import { errorSentence } from '../../Utilities/auth_error_text';
import {
  AccountMismatchError,
  authErrorCode,
  type AuthService,
  type Reauthentication,
  type SignInNotices,
} from '../../Utilities/auth_service';
import { codeFailureMessage } from '../../components/sign_in/phone_sign_in';

export interface DeletionScreen extends SignInNotices {
  showMessage(message: string): void;
  /** The modal spinner that cannot be dismissed. */
  setBusy(busy: boolean): void;
  close(): void;
  /** Tells the owner, over the screen beneath, that the account is gone. */
  confirmDeleted(): void;
}

type DeletionService = Pick<AuthService, 'reauthenticate' | 'deleteAccount'>;

/** The dialog text for a failure of the deletion itself. */
export function deletionFailureMessage(error: unknown): string {
  const code = authErrorCode(error);
  if (code === 'requires-recent-login') return 'Please log in again to delete your account';
  return code === null ? 'An unexpected error occurred' : `Error: ${errorSentence(error)}`;
}

/** Deletes the signed-in account (user document, Firebase user) and signs out; true when it did. */
export async function deleteProfile(service: DeletionService, screen: DeletionScreen): Promise<boolean> {
  screen.setBusy(true);
  try {
    return await service.deleteAccount();
  } catch (error) {
    console.log(`Error deleting the account: ${String(error)}`);
    if (screen.isMounted()) screen.showMessage(deletionFailureMessage(error));
    return false;
  } finally {
    if (screen.isMounted()) screen.setBusy(false);
  }
}

/**
 * Re-authenticates with `proof`, telling the owner why when it fails; true when the signed-in owner
 * proved to be the one at the phone.
 */
async function reauthenticated(
  service: DeletionService,
  screen: DeletionScreen,
  proof: Reauthentication,
): Promise<boolean> {
  try {
    return (await service.reauthenticate(proof)) !== null;
  } catch (error) {
    console.log(`Error re-authenticating: ${String(error)}`);
    if (!screen.isMounted()) return false;
    if (error instanceof AccountMismatchError) screen.showMessage(error.message);
    else if (proof.way === 'phone') screen.showMessage(codeFailureMessage(error, ''));
    else if (proof.way === 'google') screen.showSnackBar(`Sign-in failed: ${errorSentence(error)}`, 3000);
    else if (authErrorCode(error) !== null) screen.showMessage(errorSentence(error));
    return false;
  }
}

/** After the deletion, whichever way the owner signed in, the screen closes and says it is done. */
export async function deleteAfterReauthentication(
  service: DeletionService,
  screen: DeletionScreen,
  proof: Reauthentication,
): Promise<void> {
  if (!(await reauthenticated(service, screen, proof)) || !screen.isMounted()) return;
  const deleted = await deleteProfile(service, screen);
  if (!deleted || !screen.isMounted()) return;
  screen.close();
  screen.confirmDeleted();
}
