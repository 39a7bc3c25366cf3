// What the login screen's buttons do once the input is checked. Success shows nothing: the start
// screen follows the sign-in state and replaces the login screen.
import { errorSentence } from '../../Utilities/auth_error_text';
import type { AuthService } from '../../Utilities/auth_service';
import { codeFailureMessage } from '../../components/sign_in/phone_sign_in';

/** The login's words before the sentence of what failed. */
const LOGIN_FAILED = 'Login failed: ';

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
    console.log(`Error signing in: ${String(error)}`);
    if (screen.isMounted()) screen.showMessage(`${LOGIN_FAILED}${errorSentence(error)}`);
  }
}

/** `sentTo` is the E.164 number the code was sent to; the first sign-in stores it as "Phone". */
export async function verifyOTP(
  service: Pick<AuthService, 'signInWithPhoneCode'>,
  screen: MessageScreen,
  verificationId: string,
  code: string,
  sentTo: string,
): Promise<void> {
  try {
    await service.signInWithPhoneCode(verificationId, code, sentTo);
  } catch (error) {
    console.log(`Error signing in with the code: ${String(error)}`);
    if (screen.isMounted()) screen.showMessage(codeFailureMessage(error, LOGIN_FAILED));
  }
}
