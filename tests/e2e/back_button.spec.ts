// The phone's back button in the simulated phone: it closes the top dialog, then the top page, and with
// nothing left to close sends the app to the background, from where it comes back as it was.
import { expect, test } from '@playwright/test';
import { dismissUpdateNotices, openApp, openDrawer, signIn } from './support/app_page';
import { createOwner } from './support/owner';

test('Back closes the dialog, then the page, then leaves the app', async ({ page }) => {
  const app = await openApp(page);
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await app.getByRole('button', { name: 'Register' }).click();
  const signUp = app.getByRole('button', { name: 'Sign up' });
  // Signing up with empty fields refuses in a message dialog above the registration page.
  await signUp.click();
  const dialog = app.getByRole('dialog');
  await expect(dialog).toBeVisible();

  await back.click();
  await expect(dialog).toBeHidden();
  await expect(signUp).toBeVisible();

  await back.click();
  await expect(signUp).toBeHidden();
  await expect(app.getByRole('tab', { name: 'Phone Number' })).toBeVisible();

  await back.click();
  await expect(page.getByText('Home screen — Quillora is in the background')).toBeVisible();
  await expect(back).toBeDisabled();
  await page.getByRole('button', { name: 'Open Quillora' }).click();
  await expect(app.getByRole('tab', { name: 'Phone Number' })).toBeVisible();
});

test('Back closes the drawer, and leaves the home screen signed in', async ({ page }) => {
  const owner = await createOwner('+15550107700');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  await openDrawer(app);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(app.getByRole('navigation', { name: 'Account' })).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await expect(
    page.getByRole('group', { name: 'App state' }).getByRole('button', { name: 'Foreground' }),
  ).toHaveAttribute('aria-pressed', 'true');
});
