// The real app in the simulated phone, on the local cloud.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { becomeDefaultSmsApp, expectSignedInAs, openApp, SALON_AGENT, signIn } from './support/app_page';
import { createOwner } from './support/owner';
import { sendSmsToPhone } from './support/simulator_page';

// The name given to `createOwner` differs from the one in `SALON_AGENT`, so finding it in the edit
// form shows that this owner's record was loaded after sign-in, not a default left in the field.
test('starts on the local cloud, signs in and loads the owner into the app state', async ({ page }) => {
  const owner = await createOwner('+15550004444', { 'Agent name': 'Corner Bakery' });
  const app = await openApp(page);
  await signIn(app, owner);
  await expectSignedInAs(app, '+15550004444');
  await app.getByRole('button', { name: 'Edit Agent' }).click();
  await expect(app.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Corner Bakery');
});

test('stacks two message dialogs that close one by one', async ({ page }) => {
  await page.goto('/tests/e2e/support/dialog_harness.html');
  await page.getByRole('button', { name: 'Show two messages' }).click();
  // The lower dialog is hidden from the accessibility tree while another is open above it.
  const stacked = page.locator('[role="dialog"]');
  // The CSS locator counts hidden dialogs too, which a role query leaves out.
  await expect(stacked).toHaveCount(2);
  // A locator is looked up afresh at each use, so `top` means the second message now and the first
  // one once OK has closed the second.
  const top = page.getByRole('dialog');
  await expect(top).toHaveText(/Second message/);
  await top.getByRole('button', { name: 'OK' }).click();
  await expect(stacked).toHaveCount(1);
  await expect(top).toHaveText(/First message, see https:\/\/example\.com\/help\./);
  await top.getByRole('button', { name: 'OK' }).click();
  await expect(stacked).toHaveCount(0);
});

/**
 * The order matters: the owner must exist before the sign-in, and the app is made the default SMS
 * app only once the sign-in shows.
 */
async function signInAsDefaultSmsApp(page: Page): Promise<FrameLocator> {
  const owner = await createOwner('+15550006666', SALON_AGENT);
  const app = await openApp(page);
  await signIn(app, owner);
  await expectSignedInAs(app, owner.phone);
  await becomeDefaultSmsApp(page, app);
  return app;
}

test('answers an SMS typed in the panel, in the foreground and with the app closed', async ({ page }) => {
  // Each of the two answers may take up to 20 s, on top of the start and sign-in.
  test.setTimeout(90_000);
  const app = await signInAsDefaultSmsApp(page);
  const sent = page.getByRole('list', { name: 'Sent SMS' });

  await sendSmsToPhone(page, '+15557770001', 'How much is a haircut?');
  await expect(sent).toContainText('to +15557770001', { timeout: 20_000 });
  await expect(sent).toContainText('$35');
  await expect(app.getByRole('list', { name: 'Conversations' })).toContainText('+15557770001');

  // The app is closed only after the first answer was seen, and the second SMS comes from another
  // number, so the checks below cannot be met by the first answer still in the list.
  await page.getByRole('group', { name: 'App state' }).getByRole('button', { name: 'Closed' }).click();
  await sendSmsToPhone(page, '+15557770002', 'Is parking free?');
  await expect(page.getByRole('list', { name: 'Received SMS' })).toContainText('background handler');
  await expect(sent).toContainText('to +15557770002', { timeout: 20_000 });
  await expect(sent).toContainText('Parking is free');
});
