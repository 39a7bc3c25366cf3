// The browser's phone verification, in the simulated phone's frame against the Auth emulator: the
// SDK's stand-in reCAPTCHA on an element the service places and removes itself.
import { expect, test } from '@playwright/test';
import { config } from '../../src/config';
import { verificationCodesUrl, type EmulatorVerificationCodes } from '../../src/wire/auth_emulator';
import { openPhone } from './support/simulator_page';
import './support/test_app_window';

/**
 * The last seven digits of the clock in milliseconds, padded to a fixed length: a remainder of 42
 * gives +15550000042. Numbers repeat after 10,000,000 ms, a little under three hours.
 */
const uniqueNumber = () => `+1555${String(Date.now() % 10_000_000).padStart(7, '0')}`;

/**
 * Looks for the code among those the emulator lists for the project. It gives undefined while none
 * matches, so a caller can poll it.
 */
async function codeFor(verificationId: string): Promise<string | undefined> {
  const response = await fetch(verificationCodesUrl(config.authEmulatorHost, config.projectId));
  const { verificationCodes = [] } = (await response.json()) as EmulatorVerificationCodes;
  return verificationCodes.find(({ sessionInfo }) => sessionInfo === verificationId)?.code;
}

/** The Auth service's own sign-in by verification id and code, as the JS SDK makes it. */
async function signInWith(sessionInfo: string, code: string): Promise<{ phoneNumber?: string }> {
  const response = await fetch(
    `http://${config.authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber?key=${config.firebaseApiKey}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sessionInfo, code }),
    },
  );
  return (await response.json()) as { phoneNumber?: string };
}

test('gives the verification id the code signs in with, and leaves the page as it found it', async ({
  page,
}) => {
  const app = await openPhone(page);
  const number = uniqueNumber();
  // Counts every element below the body. An equal count before and after shows that the element
  // placed for the reCAPTCHA was taken away again.
  const elements = () => app.evaluate(() => document.body.querySelectorAll('*').length);
  const before = await elements();

  const verificationId = await app.evaluate(
    (phoneNumber) => window.testApp!.platform.phoneVerification.sendCode(window.testApp!.auth, phoneNumber),
    number,
  );
  expect(await elements()).toBe(before);
  await expect.poll(() => codeFor(verificationId)).toMatch(/^\d{6}$/);
  // The poll above has already seen a six-digit code, which is why the result is asserted to be
  // present. toMatchObject checks the number alone and lets the reply hold other fields.
  expect(await signInWith(verificationId, (await codeFor(verificationId))!)).toMatchObject({
    phoneNumber: number,
  });
});

test("a refused number rejects with the service's code, and a next request still gets its code", async ({
  page,
}) => {
  const app = await openPhone(page);
  // The outcome is turned into a plain object inside the page, because an error thrown out of
  // evaluate would not keep its code property.
  const send = (phoneNumber: string) =>
    app.evaluate(
      (n) =>
        window.testApp!.platform.phoneVerification.sendCode(window.testApp!.auth, n).then(
          (id) => ({ id }),
          (error: unknown) => ({ code: (error as { code?: unknown }).code }),
        ),
      phoneNumber,
    );
  expect(await send('5550100')).toEqual({ code: 'auth/invalid-phone-number' });
  // The second request is made in the same page without a reload, so anything the refused one left
  // behind would get in its way.
  const next = await send(uniqueNumber());
  expect(next).toEqual({ id: expect.stringMatching(/\S+/) });
});
