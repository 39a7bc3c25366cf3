// What asking for a sign-in code gives the app, whichever device checks itself and has the code sent.
import { FirebaseError } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PhoneVerification } from '../phone_verification';

/** Refusals the sign-in screens word; the device reports each one in its own way. */
export const REFUSALS = [
  'auth/invalid-phone-number',
  'auth/too-many-requests',
  'auth/quota-exceeded',
  'auth/network-request-failed',
] as const;
export type Refusal = (typeof REFUSALS)[number];

export interface PhoneVerificationRig {
  readonly verification: PhoneVerification;
  /** The app's Auth, which the codes are for. */
  readonly auth: Auth;
  /** How the sign-in service answers the next code request: the verification id it issues, or its refusal. */
  serviceAnswers(answer: { readonly issue: string } | { readonly refuse: Refusal }): void;
  /** The numbers the service was asked to send a code to, in order. */
  requestedNumbers(): readonly string[];
  close(): void | Promise<void>;
}

export function describePhoneVerificationContract(
  implementation: string,
  makeRig: () => Promise<PhoneVerificationRig> | PhoneVerificationRig,
): void {
  describe(`phone verification (${implementation})`, () => {
    let rig: PhoneVerificationRig;
    beforeEach(async () => {
      rig = await makeRig();
    });
    afterEach(() => rig.close());

    it('gives the verification id the service issued for the number', async () => {
      rig.serviceAnswers({ issue: 'verification-1' });
      expect(await rig.verification.sendCode(rig.auth, '+15550001111')).toBe('verification-1');
      expect(rig.requestedNumbers()).toEqual(['+15550001111']);
    });

    it.each(REFUSALS)('a refusal rejects with the FirebaseError %s', async (refusal) => {
      rig.serviceAnswers({ refuse: refusal });
      const error = await rig.verification
        .sendCode(rig.auth, '+15550001111')
        .catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(FirebaseError);
      expect(error).toMatchObject({ code: refusal });
    });

    it('answers a request after a refusal with its own verification id', async () => {
      rig.serviceAnswers({ refuse: 'auth/too-many-requests' });
      await expect(rig.verification.sendCode(rig.auth, '+15550001111')).rejects.toThrow();
      rig.serviceAnswers({ issue: 'verification-2' });
      expect(await rig.verification.sendCode(rig.auth, '+15550002222')).toBe('verification-2');
      expect(rig.requestedNumbers()).toEqual(['+15550001111', '+15550002222']);
    });
  });
}
