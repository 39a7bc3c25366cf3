// What the login screen's buttons do once the input is checked. Success shows nothing: the start
// screen follows the sign-in state and replaces the login screen.
import { authErrorText, type AuthService } from '../Utilities/auth_service';
import { toE164 } from '../Utilities/phone_number';

export interface MessageScreen {
  isMounted(): boolean;
  showMessage(message: string): void;
}

export async function signInWithEmail(
  service: Pick<AuthService, 'signInWithEmail'>,
  screen: MessageScreen,
  email: string,
  password: string,
): Promise<void> {
  try {
    await service.signInWithEmail(email, password);
  } catch (error) {
    if (screen.isMounted()) screen.showMessage(`Login failed: ${authErrorText(error)}`);
  }
}

/** `sentTo` is the number as typed; the first sign-in stores it in E.164 form. */
export async function verifyOTP(
  service: Pick<AuthService, 'signInWithPhoneCode'>,
  screen: MessageScreen,
  verificationId: string,
  code: string,
  sentTo: string,
): Promise<void> {
  try {
    await service.signInWithPhoneCode(verificationId, code, toE164(sentTo) ?? sentTo);
  } catch (error) {
    console.log(`Error signing in with the code: ${String(error)}`);
    if (screen.isMounted()) screen.showMessage('Wrong confirmation code!');
  }
}
