import type { Auth } from 'firebase/auth';

export interface PhoneVerification {
  /**
   * Has the sign-in service send a one-time code to `phoneNumber` (E.164) for `auth`'s project, after
   * whatever check of the device the service asks for; resolves with the verification id that, with
   * the code, makes the credential the app signs in with (`PhoneAuthProvider.credential(id, code)`).
   * Rejects with the service's `FirebaseError` ("auth/…") when the device names the failure.
   */
  sendCode(auth: Auth, phoneNumber: string): Promise<string>;
}
