// The app verifier a phone-number sign-in needs in the browser: an invisible reCAPTCHA on an
// element of the calling screen (a stand-in widget against the Auth emulator).
import { RecaptchaVerifier } from 'firebase/auth';
import { appAuth } from '../firebase';

/** Runs `request` with a fresh verifier on `container`, and removes the widget afterwards. */
export async function withPhoneVerifier<T>(
  container: HTMLElement,
  request: (verifier: RecaptchaVerifier) => Promise<T>,
): Promise<T> {
  const verifier = new RecaptchaVerifier(appAuth(), container, { size: 'invisible' });
  try {
    return await request(verifier);
  } finally {
    verifier.clear();
  }
}
