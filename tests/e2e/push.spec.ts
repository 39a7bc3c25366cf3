// Push notices in the simulated phone on the local cloud: the new-message notice of an SMS that
// arrives while the app is in the background, opening it, and remote "send_sms" requests (none once
// the owner has signed out).
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { getDocument, listDocuments } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import { cloudPaths, DEVICE_FIELDS, pathName, USER_FIELDS } from '../../src/records';
import {
  becomeDefaultSmsApp,
  chooseInDrawer,
  dismissUpdateNotices,
  expectSignedInAs,
  openApp,
  signIn,
} from './support/app_page';
import { createOwner, firestoreUrl, type TestOwner } from './support/owner';
import { sendCloudMessage } from './support/push';
import { sendSmsToPhone } from './support/simulator_page';
import { seriousViolationsIn } from './support/looks';

test.use({ viewport: { width: 1500, height: 1100 } });

const CUSTOMER = '+15550104999';

/**
 * Signed in as a new owner of `phone`, with the device registered for push notices: its token in the
 * owner's device registrations, and no topic of the number.
 */
async function ownerWithPush(
  page: Page,
  phone: string,
): Promise<{ app: FrameLocator; owner: TestOwner; token: string }> {
  // The agent is off for the customer, so that only the push side texts anyone.
  const owner = await createOwner(phone, { [USER_FIELDS.agentOffList]: [CUSTOMER] });
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  const notifications = page.getByRole('region', { name: 'Notifications' });
  await expect(notifications).toContainText('Channels: high_importance_channel');
  await expect(notifications).toContainText('Push topics: everydevice ·');
  const registrations = await listDocuments(
    firestoreUrl(),
    config.projectId,
    pathName(cloudPaths.devices(owner.uid)),
  );
  const tokens = registrations.map(({ data }) => data[DEVICE_FIELDS.token]);
  expect(tokens).toEqual([expect.stringMatching(/^sim-token-/)]);
  await expect(notifications).toContainText(`Token: ${String(tokens[0])}`);
  return { app, owner, token: String(tokens[0]) };
}

const setPresence = (page: Page, presence: 'Foreground' | 'Background' | 'Closed') =>
  page.getByRole('group', { name: 'App state' }).getByRole('button', { name: presence }).click();
const shade = (page: Page) => page.getByRole('list', { name: 'Notification shade' });
const sentSms = (page: Page) => page.getByRole('list', { name: 'Sent SMS' });
const sendSmsData = (message: string) => ({ action: 'send_sms', receiver: CUSTOMER, message });

test('an SMS arriving in the background shows its notice in the shade, which opens the home screen', async ({
  page,
}) => {
  const { app } = await ownerWithPush(page, '+15550104000');
  await becomeDefaultSmsApp(page, app);
  await app.getByRole('button', { name: 'Call forwarding not set up' }).click();
  await expect(app.getByRole('heading', { name: 'Setup Call Forwarding To Agent' })).toBeVisible();

  await setPresence(page, 'Background');
  await sendSmsToPhone(page, CUSTOMER, 'Is Saturday at ten free?');
  const notice = shade(page).getByRole('listitem').filter({ hasText: 'Is Saturday at ten free?' });
  await expect(notice).toContainText(`Push: ${CUSTOMER}`);

  await notice.getByRole('button', { name: `Open notification ${CUSTOMER}` }).click();
  await expect(app.getByRole('heading', { name: 'Setup Call Forwarding To Agent' })).toHaveCount(0);
  await expectSignedInAs(app, '+15550104000');
  await expect(app.getByRole('list', { name: 'Conversations' })).toContainText('Is Saturday at ten free?');
  expect(await seriousViolationsIn(page)).toEqual([]);
});

test('a remote "send_sms" to the device\'s token sends the SMS in the foreground and in the background', async ({
  page,
}) => {
  const { token } = await ownerWithPush(page, '+15550104100');
  const request = (message: string) => ({ token, data: sendSmsData(message) });

  await sendCloudMessage(request('Your table is ready'));
  await expect(sentSms(page)).toContainText(`to ${CUSTOMER}: “Your table is ready”`);
  await expect(shade(page)).toContainText(`Local: SMS Sent Message sent to ${CUSTOMER}`);

  await setPresence(page, 'Closed');
  await sendCloudMessage(request('We open at nine tomorrow'));
  await expect(sentSms(page)).toContainText(`to ${CUSTOMER}: “We open at nine tomorrow”`);
  await expect(shade(page).getByText('SMS Sent')).toHaveCount(2);
  await expect(sentSms(page).getByRole('listitem')).toHaveCount(2);
});

test('a remote "send_sms" that the phone cannot send leaves "SMS not sent" with the reason', async ({
  page,
}) => {
  const { token } = await ownerWithPush(page, '+15550104300');
  await page.getByRole('switch', { name: 'Sending SMS fails (no signal)' }).check();
  await sendCloudMessage({ token, data: sendSmsData('Your table is ready') });
  await expect(shade(page)).toContainText(
    `Local: SMS not sent Message to ${CUSTOMER} not sent: The SMS to "${CUSTOMER}" could not be sent`,
  );
  await expect(shade(page).getByText('SMS Sent')).toHaveCount(0);
  await expect(sentSms(page).getByRole('listitem')).toHaveCount(0);
});

test('a remote "send_sms" through a topic is not carried out; the user document\'s token still holds the device\'s', async ({
  page,
}) => {
  const { owner, token } = await ownerWithPush(page, '+15550104200');
  const user = await getDocument(firestoreUrl(), config.projectId, pathName(cloudPaths.user(owner.uid)));
  expect(user?.[USER_FIELDS.token]).toBe(token);

  await sendCloudMessage({ topic: 'everydevice', data: sendSmsData('Everyone: we are closed') });
  await sendCloudMessage({ topic: '15550104200', data: sendSmsData('Number: we are closed') });
  await sendCloudMessage({ token, data: sendSmsData('Only you: see you at ten') });
  await expect(sentSms(page)).toContainText(`to ${CUSTOMER}: “Only you: see you at ten”`);
  await expect(sentSms(page).getByRole('listitem')).toHaveCount(1);
});

test('a remote "send_sms" to the device\'s token after the owner signed out is refused in the foreground and in the background', async ({
  page,
}) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const { app, token } = await ownerWithPush(page, '+15550104400');
  await chooseInDrawer(app, 'Log Out');
  await expect(app.getByRole('tab', { name: 'Email Address' })).toBeVisible();
  const refusals = () => logs.filter((line) => line === 'Remote SMS request dropped: nobody is signed in');

  await sendCloudMessage({ token, data: sendSmsData('Your table is ready') });
  await expect.poll(() => refusals().length).toBe(1);

  await setPresence(page, 'Closed');
  await sendCloudMessage({ token, data: sendSmsData('We open at nine tomorrow') });
  const runs = page.getByRole('list', { name: 'Background runs' }).getByRole('listitem');
  await expect(runs.last()).toContainText('push entry');
  await expect(runs.last()).toContainText(': done');
  await expect.poll(() => refusals().length).toBe(2);
  await expect(sentSms(page).getByRole('listitem')).toHaveCount(0);
  await expect(shade(page).getByText(/SMS Sent|SMS not sent/)).toHaveCount(0);
});
