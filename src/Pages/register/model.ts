// The registration form's checks, in the order the owner meets them, and the sign-up itself.
import { errorSentence } from '../../Utilities/auth_error_text';
import { authErrorCode, type AuthService } from '../../Utilities/auth_service';
import { PHONE_FORMAT_MESSAGE, toE164 } from '../../Utilities/phone_number';

export interface SignUpFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly confirmation: string;
}

export type SignUpCheck =
  { readonly ok: true; readonly phone: string } | { readonly ok: false; readonly message: string };

/** Passes with the phone number in the E.164 form it is stored in, or names the first problem. */
export function checkSignUp(fields: SignUpFields): SignUpCheck {
  if (fields.password !== fields.confirmation) return { ok: false, message: "Passwords don't match" };
  if (fields.password.length < 6) {
    return { ok: false, message: 'Password needs to be at least six characters!' };
  }
  if (fields.name === '' || fields.phone.length < 4) {
    return { ok: false, message: "Name and Phone can't be empty!" };
  }
  const phone = toE164(fields.phone);
  return phone ? { ok: true, phone } : { ok: false, message: PHONE_FORMAT_MESSAGE };
}

export interface SignUpScreen {
  isMounted(): boolean;
  showMessage(message: string): void;
  close(): void;
}

/**
 * Creates the account and its user document, then closes the registration screen. A refusal of the
 * account says why in plain words; a failed document write shows nothing and leaves the screen open.
 */
export async function signUp(
  service: Pick<AuthService, 'register'>,
  screen: SignUpScreen,
  fields: SignUpFields,
): Promise<void> {
  const check = checkSignUp(fields);
  if (!check.ok) {
    screen.showMessage(check.message);
    return;
  }
  try {
    await service.register(fields.email, fields.password, check.phone);
    if (screen.isMounted()) screen.close();
  } catch (error) {
    console.log(`Error signing up: ${String(error)}`);
    if (authErrorCode(error) !== null && screen.isMounted()) screen.showMessage(errorSentence(error));
  }
}
