// One owner's whole way through the app in the simulated phone: registration, the first agent editor,
// the default SMS role and the permissions, an SMS answered, a reply and the agent switched off, a call
// and its transcript, signing out and in, and deleting the account; axe on every screen on the way.
// With JOURNEY_PICTURES=<folder> (`npm run pictures`) it also takes the README's pictures.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { getDocument } from '../../localcloud/firestore/adminClient';
import { LOCAL_HOST, LOCAL_PORTS } from '../../localcloud/ports';
import { SITE_PATHS } from '../../localcloud/sites/server';
import { config } from '../../src/config';
import { authKnows } from '../integration/support/auth_emulator';
import {
  becomeDefaultSmsApp,
  chooseInDrawer,
  dismissUpdateNotices,
  openDrawer,
  openTab,
  signIn,
  smsHandlingEnded,
} from './support/app_page';
import { firestoreUrl } from './support/owner';
import { sendSmsToPhone } from './support/simulator_page';
import { APP_FRAME, seriousViolationsIn } from './support/looks';

test.use({ viewport: { width: 1500, height: 1100 }, timezoneId: 'America/New_York', locale: 'en-US' });

const CONTACT = '+15557771234';
const salonSite = `http://${LOCAL_HOST}:${LOCAL_PORTS.sites}${SITE_PATHS.salon}`;
const picturesDir = process.env.JOURNEY_PICTURES;

/** No serious accessibility fault on the screen shown; the README's picture of it when asked for. */
async function checkScreen(page: Page, app: FrameLocator, picture?: string) {
  expect(await seriousViolationsIn(page)).toEqual([]);
  if (picturesDir && picture) {
    // A picture of the screen, not of a passing notice. The snack bars pause while the app's window
    // has no focus, as it has none once the panel was used: give it back.
    await app.locator('body').evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(app.locator('.notistack-SnackbarContainer').getByRole('status')).toHaveCount(0, {
      timeout: 10_000,
    });
    await app.locator('body').evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${picturesDir}/journey-${picture}.png` });
  }
}

/** The push set-up asks first, then the permission check for SMS and for calls. */
async function answerPermissionPrompts(page: Page) {
  const asked = ['send you notifications', 'send and view SMS messages', 'make and manage phone calls'];
  for (const permission of asked) {
    const prompt = page.getByRole('dialog', { name: new RegExp(`Allow Quillora to ${permission}`) });
    await prompt.getByRole('button', { name: 'Allow', exact: true }).click();
  }
}

const sentTo = (page: Page, number: string) =>
  page
    .getByRole('list', { name: 'Sent SMS' })
    .getByRole('listitem')
    .filter({ hasText: `to ${number}:` });
const cards = (app: FrameLocator) => app.getByRole('list', { name: 'Conversations' }).getByRole('button');

test('an owner registers, sets up the agent, is answered for, replies, takes a call and leaves', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const email = `journey-${crypto.randomUUID()}@example.com`;
  const password = 'journey-pass-1';
  const phone = `+1555013${String(Date.now()).slice(-4)}`;
  await page.goto('/');
  const app = page.frameLocator(APP_FRAME);
  await dismissUpdateNotices(page, app);

  // Registration; the agent has no name yet, so the editor opens by itself.
  await app.getByRole('button', { name: 'Register' }).click();
  await app.getByLabel('Name').fill('Bella Marsh');
  await app.getByLabel('Email').fill(email);
  await app.getByLabel('Phone (+country code first)').fill(phone);
  await app.getByLabel('Password', { exact: true }).fill(password);
  await app.getByLabel('Confirm password').fill(password);
  await app.getByRole('button', { name: 'Sign up' }).click();
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toBeVisible();

  const field = (name: string) => app.getByRole('textbox', { name, exact: true });
  await field('Name').fill('Bella Hair Studio');
  await field('Description').fill(
    'Bella Hair Studio is a hair salon, open Monday to Saturday, 9 am to 6 pm.',
  );
  await field('Instructions').fill('Haircuts cost $35. Parking is free behind the salon.');
  await field('Website').fill(salonSite);
  await app.getByRole('button', { name: 'Add Website' }).click();
  const result = app.getByRole('dialog', { name: 'Test Result' });
  await expect(result.getByLabel('Test content')).toContainText('Marisol specialises in curly hair.');
  await result.getByRole('button', { name: 'Add' }).click();
  const attached = app.getByRole('dialog').filter({ hasText: 'Website successfully attached!' });
  await attached.getByRole('button', { name: 'OK' }).click();
  await expect(app.getByRole('list', { name: 'Websites' })).toContainText(salonSite);
  await checkScreen(page, app, 'agent-editor');
  await app.getByRole('button', { name: 'Save Agent' }).click();
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toHaveCount(0);

  // Once the editor is closed the app asks for the permissions; then the default SMS role and the number.
  await answerPermissionPrompts(page);
  await expect(app.getByRole('region', { name: 'SMS & Phone Permissions Required' })).toHaveCount(0);
  await becomeDefaultSmsApp(page, app);
  await checkScreen(page, app);

  // An SMS is answered in paced parts, and its conversation comes to the top of the list.
  await sendSmsToPhone(page, CONTACT, 'Which stylist does curly hair, and how much is a cut?');
  await expect(sentTo(page, CONTACT).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('list', { name: 'Sent SMS' })).toContainText('Marisol');
  await expect(cards(app).first()).toContainText(CONTACT);
  await checkScreen(page, app, 'home');

  // The owner replies and switches the agent off for this contact.
  await cards(app).first().click();
  const messages = app.getByRole('main', { name: 'Messages' });
  await expect(messages).toContainText('Which stylist does curly hair');
  await app.getByRole('textbox', { name: 'Message' }).fill('See you on Saturday!');
  await app.getByRole('button', { name: 'Send' }).click();
  await expect(sentTo(page, CONTACT).filter({ hasText: 'See you on Saturday!' })).toHaveCount(1);
  const agentSwitch = app.getByRole('switch', { name: 'AI Agent' });
  await agentSwitch.click();
  await expect(agentSwitch).not.toBeChecked();
  await checkScreen(page, app, 'conversation');
  const sentBefore = await sentTo(page, CONTACT).count();
  await sendSmsToPhone(page, CONTACT, 'Can I bring my dog?');
  await expect(messages).toContainText('Can I bring my dog?');
  // The pass over it has ended, so any answer would have gone by now.
  await smsHandlingEnded(app, CONTACT);
  expect(await sentTo(page, CONTACT).count()).toBe(sentBefore);
  await app.getByRole('button', { name: 'Back' }).click();

  // The answering service writes a call; the calls are read at sign-in.
  const callForm = page.getByRole('form', { name: 'Call transcript' });
  const uid = await callForm.getByLabel('Owner user id').inputValue();
  expect(uid).not.toBe('');
  await callForm.getByLabel('Caller number').fill('+15550109999');
  await callForm.getByLabel('Utterances').fill('4');
  await callForm.getByRole('button', { name: 'Write call transcript' }).click();
  await expect(callForm.getByRole('status')).toContainText('written with 4 utterances');

  // The drawer, signing out, and signing in again to the same data and the new call.
  await openDrawer(app);
  await expect(app.getByLabel('Owner number')).toHaveText(phone);
  await checkScreen(page, app);
  await app.getByRole('navigation', { name: 'Account' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(app.getByText('Sign in or sign up with email or phone number')).toBeVisible();
  await signIn(app, { email, password });
  await expect(cards(app).first()).toContainText(CONTACT);
  await expect(cards(app).first()).toContainText('Can I bring my dog?');
  await openTab(app, 'Calls');
  const call = app.getByRole('button', { name: /\+15550109999/ });
  await expect(call).toContainText('4 messages');
  await checkScreen(page, app, 'calls');
  await call.click();
  await expect(app.getByRole('list', { name: 'Transcript' }).getByRole('listitem')).toHaveCount(4);
  await checkScreen(page, app);
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  await app.getByRole('button', { name: 'Call forwarding not set up' }).click();
  await expect(app.getByText('How Conditional Forwarding Works')).toBeVisible();
  await checkScreen(page, app);
  await app.getByRole('button', { name: 'Back', exact: true }).click();

  // Deleting the account after signing in once more; the owner's data goes with it.
  await chooseInDrawer(app, 'Delete Account');
  await app.getByRole('tab', { name: 'Email Address' }).click();
  await checkScreen(page, app);
  await app.getByLabel('Email').fill(email);
  await app.getByLabel('Password', { exact: true }).fill(password);
  await app.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await expect(app.getByText('Sign in or sign up with email or phone number')).toBeVisible();
  await expect.poll(() => authKnows({ email: [email] })).toBe(false);
  await expect
    .poll(() => getDocument(firestoreUrl(), config.projectId, `Numbers/${uid}`), { timeout: 15_000 })
    .toBeUndefined();
});
