// Phone verification on Android: the native Firebase SDK checks the device (Play Integrity, or a
// reCAPTCHA page it opens itself) and has the code sent; it does not sign in (`skipNativeAuth`), the
// app signs in to the JS SDK with the verification id it hands over.
import {
  FirebaseAuthentication,
  type FirebaseAuthenticationPlugin,
} from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Auth } from 'firebase/auth';
import type { PhoneVerification } from '../phone_verification';
import { authFailure } from './auth_failures';

export function createAndroidPhoneVerification(
  plugin: FirebaseAuthenticationPlugin = FirebaseAuthentication,
): PhoneVerification {
  let emulatorSet = false;
  // The native SDK sends no second code to a number it already sent one to unless asked to resend,
  // with the token of that first code (the plugin keeps it).
  let codeSentTo: string | undefined;
  // A verification id is only good at the server that issued it: the one the JS SDK talks to.
  const joinTheAppsServer = async (auth: Auth) => {
    const emulator = auth.emulatorConfig;
    if (!emulator || emulatorSet) return;
    await plugin.useEmulator({
      host: emulator.host,
      ...(emulator.port === null ? {} : { port: emulator.port }),
    });
    emulatorSet = true;
  };

  return {
    async sendCode(auth, phoneNumber) {
      await joinTheAppsServer(auth).catch((error: unknown) => Promise.reject(authFailure(error)));
      const listening: Promise<PluginListenerHandle>[] = [];
      try {
        return await new Promise<string>((resolve, reject) => {
          listening.push(
            plugin.addListener('phoneCodeSent', ({ verificationId }) => {
              codeSentTo = phoneNumber;
              resolve(verificationId);
            }),
            plugin.addListener('phoneVerificationFailed', (event) => reject(authFailure(event))),
          );
          Promise.all(listening)
            .then(() =>
              plugin.signInWithPhoneNumber({
                phoneNumber,
                skipNativeAuth: true,
                ...(phoneNumber === codeSentTo ? { resendCode: true } : {}),
              }),
            )
            .catch((error: unknown) => reject(authFailure(error)));
        });
      } finally {
        const handles = await Promise.allSettled(listening);
        await Promise.all(
          handles.map((handle) => (handle.status === 'fulfilled' ? handle.value.remove() : undefined)),
        );
      }
    },
  };
}
