// Accounts in the simulated phone: registration, signing out and in by e-mail, by a code that
// arrives as an SMS, and by Google, and deleting the account after signing in once more.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { authKnows, createPhoneAccount } from '../integration/support/auth_emulator';
import { chooseInDrawer, expectSignedInAs, openApp, signIn } from './support/app_page';
import { createOwner } from './support/owner';

// The whole phone frame (780 high) in view, so that taps reach the bottom of a screen.
test.use({ viewport: { width: 1280, height: 1000 } });

/**
 * Draws from 0 to 9,999,999 and pads to seven digits, so 42 gives +15550000042. The result is
 * always twelve characters long, which the test with spaces and brackets relies on when it slices
 * the number by position.
 */
const freshNumber = () => `+1555${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/**
 * Expects a single open dialog, since the locator names none and a click on two matches fails.
 * Waiting until it is gone keeps the next step from acting under it, and the next call from
 * reading this message again.
 */
async function acknowledge(app: FrameLocator, message: string) {
  const dialog = app.getByRole('dialog');
  // The whole text must match, so "Enter Phone Number" and "Enter Phone Number!" count as two
  // different messages; the deletion test tells the button's answer from the keyboard's by that
  // mark alone.
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The list belongs to the simulated phone around the app, so it is looked up on the page and not
 * in the app's frame.
 */
const providerSms = (page: Page) =>
  page.getByRole('list', { name: 'Received SMS' }).getByRole('listitem').filter({ hasText: 'from 22395: “' });

/** Types the number and asks for a code. */
async function requestCode(app: FrameLocator, number: string) {
  await app.getByLabel(/Phone Number/).fill(number);
  await app.getByRole('button', { name: 'Continue' }).click();
  await acknowledge(app, 'Confirmation Code Sent!');
}

/** Types the number, waits for the provider's next SMS and types the code it holds. */
async function signInWithCode(page: Page, app: FrameLocator, number: string, button: string) {
  // Counted before the request, because texts received earlier stay in the list. In a test that
  // signs in and then deletes, the first call waits for 0 + 1 and the second for 1 + 1; only then
  // is the last entry the newly sent code.
  const before = await providerSms(page).count();
  await requestCode(app, number);
  await expect(providerSms(page)).toHaveCount(before + 1, { timeout: 10_000 });
  const text = await providerSms(page).last().textContent();
  // A missing text becomes an empty string and a text of another form gives no match; both leave
  // the code undefined, and the error below then quotes what was received instead of a later step
  // failing on the field.
  const code = /“(\d{6}) is your verification code/.exec(text ?? '')?.[1];
  if (!code) throw new Error(`No code in ${JSON.stringify(text)}`);
  // Either wording of the label is accepted, so the same helper serves the login and the deletion
  // screen; the caller's button name is what tells them apart.
  await app.getByLabel(/Verification Code|Confirmation Code/).fill(code);
  // Without the exact match, "Sign in" would also fit a longer name such as "Sign in using
  // Google".
  await app.getByRole('button', { name: button, exact: true }).click();
}

const home = (app: FrameLocator) => app.getByRole('heading', { name: 'Quillora' });

/** A new owner's agent has no name yet, so the agent editor opens by itself over the home screen. */
async function closeFirstRunEditor(app: FrameLocator) {
  // The editor must be seen first. A check for its absence alone could pass before it opens, and
  // it would then cover the home screen during the caller's next step.
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toBeVisible();
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toHaveCount(0);
}

test('registers a new owner, signs out, signs in again and deletes the account by e-mail', async ({
  page,
}) => {
  // A new address for each run, so the last check on the account cannot be answered by one left
  // from an earlier run.
  const email = `e2e-register-${crypto.randomUUID()}@example.com`;
  const app = await openApp(page);
  await app.getByRole('button', { name: 'Register' }).click();
  await app.getByLabel('Name').fill('Ava Stone');
  await app.getByLabel('Email').fill(email);
  await app.getByLabel('Phone (+country code first)').fill('+1 555 010 3333');
  // Label matching is by part and ignores case, so without the exact match this would find
  // "Confirm password" too.
  await app.getByLabel('Password', { exact: true }).fill('secret-pass');
  await app.getByLabel('Confirm password').fill('secret-pass');
  await app.getByRole('button', { name: 'Sign up' }).click();
  await closeFirstRunEditor(app);
  // The number was typed with spaces and is expected back without them.
  await expectSignedInAs(app, '+15550103333');

  await chooseInDrawer(app, 'Log Out');
  await signIn(app, { email, password: 'secret-pass' });
  // The editor was left by Back with no name saved, so it opens by itself after this sign-in as
  // well.
  await closeFirstRunEditor(app);
  await chooseInDrawer(app, 'Delete Account');
  await app.getByRole('tab', { name: 'Email Address' }).click();
  await app.getByLabel('Email').fill(email);
  await app.getByLabel('Password', { exact: true }).fill('secret-pass');
  await app.getByRole('button', { name: 'Delete Account', exact: true }).click();

  await acknowledge(app, 'Your account has been deleted.');
  await expect(app.getByText('Sign in or sign up with email or phone number')).toBeVisible();
  // Asks the auth emulator itself, as the message on the screen does not prove that the account is
  // gone; polling allows for a deletion that shows there a little later.
  await expect.poll(() => authKnows({ email: [email] })).toBe(false);
});

test('signs in by a code that arrives as an SMS, and deletes the account by a second code', async ({
  page,
}) => {
  const number = freshNumber();
  const app = await openApp(page);
  // The simulated phone takes the number the code is sent to, so it must be set before the code is
  // requested for the SMS to appear in this page's list.
  await page.getByLabel("This phone's number").fill(number);

  await signInWithCode(page, app, number, 'Sign in');
  await closeFirstRunEditor(app);
  await expectSignedInAs(app, number);

  await chooseInDrawer(app, 'Delete Account');
  // The field starts as "+1": the button and the keyboard's submit key each say so in their words.
  await app.getByRole('button', { name: 'Continue' }).click();
  await acknowledge(app, 'Enter Phone Number');
  await app.getByLabel('Phone Number').press('Enter');
  await acknowledge(app, 'Enter Phone Number!');
  await signInWithCode(page, app, number, 'Delete Account');
  // The deletion screen leaves by itself and the login screen beneath it says what happened.
  await acknowledge(app, 'Your account has been deleted.');
  await expect(app.getByText('Sign in or sign up with email or phone number')).toBeVisible();
  await expect(app.getByRole('heading', { name: 'Delete Account' })).toHaveCount(0);
  await expect.poll(() => authKnows({ phoneNumber: [number] })).toBe(false);
});

test('says a wrong password in plain words, without any code of the sign-in service', async ({ page }) => {
  const owner = await createOwner('+15550104444');
  const app = await openApp(page);
  await signIn(app, { email: owner.email, password: 'not-the-password' });
  // Two sentences are accepted for the same failure. The pattern is anchored at both ends and ends
  // with the button's "OK", so any further text in the dialog, such as an error code, fails the
  // test.
  await expect(app.getByRole('dialog')).toHaveText(
    /^Login failed: (The password is incorrect\.|These sign-in details are incorrect or have expired\.)\s*OK$/,
  );
  await expect(app.locator('body')).not.toContainText('auth/');
});

test('refuses a mistyped number before any code is sent', async ({ page }) => {
  const app = await openApp(page);
  const before = await providerSms(page).count();
  await app.getByLabel(/Phone Number/).fill('+1555');
  await app.getByRole('button', { name: 'Continue' }).click();
  await expect(
    app.getByText('Enter the phone number with its country code, such as +1 555 123 4567.'),
  ).toBeVisible();
  await expect(app.getByLabel(/Phone Number/)).toHaveAttribute('aria-invalid', 'true');
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // An SMS that must not come cannot be waited for, so a fixed second gives one sent by mistake
  // time to arrive before the count is compared.
  await page.waitForTimeout(1000);
  expect(await providerSms(page).count()).toBe(before);
});

test('signs in with a number typed with spaces and brackets, stored in E.164, after changing the number once', async ({
  page,
}) => {
  const number = freshNumber();
  // For +15551234567 the slices give "+1 (555) 123-4567".
  const typed = `${number.slice(0, 2)} (${number.slice(2, 5)}) ${number.slice(5, 8)}-${number.slice(8)}`;
  const app = await openApp(page);
  await page.getByLabel("This phone's number").fill(number);
  await app.getByLabel(/Phone Number/).fill(typed);
  await app.getByRole('button', { name: 'Continue' }).click();
  await acknowledge(app, 'Confirmation Code Sent!');
  await expect(app.getByText(`Enter the code sent to ${number}`)).toBeVisible();
  // A new code only after a wait, counted down in seconds.
  const resend = app.getByRole('button', { name: /^Resend code/ });
  await expect(resend).toBeDisabled();
  // When the button shows no countdown the result is NaN, and both comparisons below fail on NaN,
  // so a lost countdown cannot pass as a low number.
  const secondsLeft = async () => Number(/in (\d+) s/.exec((await resend.textContent()) ?? '')?.[1]);
  const first = await secondsLeft();
  expect(first).toBeGreaterThan(25);
  // Proves that the countdown moves: some later reading within five seconds must be lower than the
  // first.
  await expect.poll(secondsLeft, { timeout: 5000 }).toBeLessThan(first);

  await app.getByRole('button', { name: 'Change number' }).click();
  // The field keeps the owner's own spelling, brackets included, both here and after the change of
  // tabs, although the code step showed the number in its stored form.
  await expect(app.getByLabel(/Phone Number/)).toHaveValue(typed);
  await app.getByRole('tab', { name: 'Email Address' }).click();
  await app.getByRole('tab', { name: 'Phone Number' }).click();
  await expect(app.getByLabel(/Phone Number/)).toHaveValue(typed);

  await signInWithCode(page, app, typed, 'Sign in');
  await closeFirstRunEditor(app);
  await expectSignedInAs(app, number);
});

test('keeps the code entry of a sent code across a change of tab', async ({ page }) => {
  const number = freshNumber();
  const app = await openApp(page);
  await page.getByLabel("This phone's number").fill(number);
  await requestCode(app, number);
  // Two digits only, so the entry is unfinished and the code step is still open when the tab
  // changes.
  await app.getByLabel(/Verification Code|Confirmation Code/).fill('12');
  await app.getByRole('tab', { name: 'Email Address' }).click();
  await app.getByRole('tab', { name: 'Phone Number' }).click();
  await expect(app.getByLabel(/Verification Code|Confirmation Code/)).toHaveValue('12');
});

test('says "Wrong confirmation code!" for a wrong code, and what failed for anything else', async ({
  page,
}) => {
  const number = freshNumber();
  const app = await openApp(page);
  await page.getByLabel("This phone's number").fill(number);
  await requestCode(app, number);
  await app.getByLabel('Verification Code').fill('000000');
  await app.getByRole('button', { name: 'Sign in', exact: true }).click();
  await acknowledge(app, 'Wrong confirmation code!');

  // The same code is sent again with the network off, so the only thing that differs is the
  // connection, and the message must name that and not the code.
  await page.context().setOffline(true);
  await app.getByRole('button', { name: 'Sign in', exact: true }).click();
  await acknowledge(
    app,
    'Login failed: The app could not reach the server. Check your internet connection and try again.',
  );
  await page.context().setOffline(false);
});

test("deletes nothing by a code sent to another account's number", async ({ page }) => {
  const [mine, other] = [freshNumber(), freshNumber()];
  // The other account exists beforehand, so its presence at the end shows that it survived.
  await createPhoneAccount(other);
  const app = await openApp(page);
  await page.getByLabel("This phone's number").fill(mine);
  await signInWithCode(page, app, mine, 'Sign in');
  await closeFirstRunEditor(app);

  await chooseInDrawer(app, 'Delete Account');
  // The code step offers another number at once, and a new code only after the wait, as the login's.
  await requestCode(app, mine);
  await expect(app.getByRole('button', { name: /^Resend code in \d+ s$/ })).toBeDisabled();
  await app.getByRole('button', { name: 'Change number' }).click();
  await expect(app.getByLabel('Phone Number')).toHaveValue(mine);
  // The phone now takes the other number, so that account's code arrives here while the app stays
  // signed in to the first.
  await page.getByLabel("This phone's number").fill(other);
  await signInWithCode(page, app, other, 'Delete Account');
  await acknowledge(app, 'This is not the signed-in account');
  // Both must remain: the account that is signed in and the one the code belongs to.
  expect([await authKnows({ phoneNumber: [mine] }), await authKnows({ phoneNumber: [other] })]).toEqual([
    true,
    true,
  ]);
  // The top bar's back arrow leads back to the home screen's drawer, which opened the page.
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(app.getByRole('heading', { name: 'Delete Account' })).toHaveCount(0);
  await expect(app.getByRole('navigation', { name: 'Account' })).toBeVisible();
});

test('signs in with Google and deletes the account after choosing the account again', async ({ page }) => {
  const app = await openApp(page);
  // The account chooser opens on the page, outside the app's frame. It is a function because
  // deletion asks for the account a second time.
  const chooseAccount = () =>
    page
      .getByRole('dialog', { name: 'Choose an account' })
      .getByRole('button', { name: /owner@quillora\.test/ })
      .click();
  await app.getByRole('button', { name: 'Sign in using Google' }).click();
  await chooseAccount();
  await expect(home(app)).toBeVisible();
  await closeFirstRunEditor(app);

  await chooseInDrawer(app, 'Delete Account');
  await app.getByRole('button', { name: 'Sign in using Google' }).click();
  await chooseAccount();
  await acknowledge(app, 'Your account has been deleted.');
  await expect(app.getByText('Sign in or sign up with email or phone number')).toBeVisible();
  // This address is fixed, unlike the random ones above, so the check also confirms that the
  // account is not left behind.
  await expect.poll(() => authKnows({ email: ['owner@quillora.test'] })).toBe(false);
});
