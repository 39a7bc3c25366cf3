// Said over the login screen once the account is gone: that it is, and, while Quillora still holds
// the phone's default SMS role, that the role is the owner's to give back, with the way to do it.
import { confirm } from '../../components/confirm_dialog';
import { SmsUtils } from '../../Utilities/nativeWrapper';
import type { ScreenContext } from '../../components/screenContext';
import { showErrorMessage1 } from '../../Utilities/showErrorMessage';

export const ACCOUNT_DELETED = 'Your account has been deleted.';
export const STILL_DEFAULT_SMS_APP =
  "Quillora is still this phone's default SMS app, and answers no SMS now. Choose another SMS app in the default apps settings.";
export const OPEN_DEFAULT_APPS = 'Open default apps settings';

/** Never fails: a phone that cannot say whether the app holds the role gets the plain notice. */
export async function confirmDeletion(screen: ScreenContext): Promise<void> {
  const holdsRole = await SmsUtils.isDefaultSmsApp().catch((error: unknown) => {
    console.log(`Default SMS app check failed: ${String(error)}`);
    return false;
  });
  if (!holdsRole) {
    showErrorMessage1(screen, ACCOUNT_DELETED);
    return;
  }
  const open = await confirm(screen, {
    title: 'Account deleted',
    message: `${ACCOUNT_DELETED} ${STILL_DEFAULT_SMS_APP}`,
    confirmLabel: OPEN_DEFAULT_APPS,
    cancelLabel: 'Close',
  });
  if (open) {
    await SmsUtils.openDefaultAppsSettings().catch((error: unknown) =>
      console.log(`Error opening the default apps settings: ${String(error)}`),
    );
  }
}
