// Phone verification in a browser: an invisible reCAPTCHA on a hidden element of its own (against the
// Auth emulator the SDK puts its stand-in widget there instead), removed once the code is asked for.
import { PhoneAuthProvider, RecaptchaVerifier } from 'firebase/auth';
import type { PhoneVerification } from './phone_verification';

export function createRecaptchaPhoneVerification(): PhoneVerification {
  return {
    async sendCode(auth, phoneNumber) {
      const host = document.createElement('div');
      host.hidden = true;
      document.body.append(host);
      const verifier = new RecaptchaVerifier(auth, host, { size: 'invisible' });
      try {
        return await new PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, verifier);
      } finally {
        verifier.clear();
        host.remove();
      }
    },
  };
}
