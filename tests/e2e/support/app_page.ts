import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import type { TestOwner } from './owner';
import { setPermission } from './simulator_page';
import { APP_FRAME } from './looks';

/**
 * The simulated phone with the real app in its frame. SMS, phone and notification permissions are
 * granted first, so that no system prompt covers the app.
 */
export async function openApp(page: Page): Promise<FrameLocator> {
  await page.goto('/');
  await setPermission(page, 'SMS', 'Granted');
  await setPermission(page, 'Phone', 'Granted');
  await setPermission(page, 'Notifications', 'Granted');
  const app = page.frameLocator(APP_FRAME);
  await expect(app.getByRole('tab', { name: 'Phone Number' })).toBeVisible();
  return app;
}

export async function signIn(app: FrameLocator, owner: Pick<TestOwner, 'email' | 'password'>): Promise<void> {
  await app.getByRole('tab', { name: 'Email Address' }).click();
  await app.getByLabel('Email Address').fill(owner.email);
  await app.getByLabel('Password', { exact: true }).fill(owner.password);
  await app.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** An agent the built-in local agent can quote from. */
export const SALON_AGENT = {
  'Agent name': 'Bella Hair Studio',
  'Agent description': 'Bella Hair Studio is a hair salon. We are open Monday to Saturday from 9 am to 6 pm.',
  'Agent instructions': 'Haircuts cost $35. Parking is free behind the salon.',
};

/** Presses the banner's Setup and accepts the phone's prompt; gives the number dialog that follows. */
export async function acceptDefaultSmsRole(page: Page, app: FrameLocator): Promise<Locator> {
  await app.getByRole('region', { name: 'AI SMS Auto-Reply' }).getByRole('button', { name: 'Setup' }).click();
  await page
    .getByRole('dialog', { name: 'Set Quillora as your default SMS app?' })
    .getByRole('button', { name: 'Set as default' })
    .click();
  return app.getByRole('dialog', { name: 'Enter Phone Number For Auto-Reply' });
}

/**
 * Asks for the default SMS role from the home screen's banner, accepts the phone's prompt, and submits
 * the number dialog (holding the owner's number, or `number` typed in).
 */
export async function becomeDefaultSmsApp(page: Page, app: FrameLocator, number?: string): Promise<void> {
  const dialog = await acceptDefaultSmsRole(page, app);
  const banner = app.getByRole('region', { name: 'AI SMS Auto-Reply' });
  if (number !== undefined) await dialog.getByLabel('Phone Number +(area code) first').fill(number);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(banner.getByRole('switch', { name: 'Default SMS app' })).toBeChecked();
}

/** Another test file publishes a newer version for a while; tests that do not look at its notice close it. */
export async function dismissUpdateNotices(page: Page, app: FrameLocator): Promise<void> {
  await page.addLocatorHandler(
    app.getByRole('dialog').filter({ hasText: 'Newer version available' }),
    (notice) => notice.getByRole('button', { name: 'OK' }).click(),
  );
}

/** Opens the home screen's drawer; Escape closes it again. */
export async function openDrawer(app: FrameLocator): Promise<void> {
  await app.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(app.getByRole('navigation', { name: 'Account' })).toBeVisible();
}

/** The home screen has loaded the owner: the drawer shows the number. Leaves the drawer closed. */
export async function expectSignedInAs(app: FrameLocator, phone: string): Promise<void> {
  await openDrawer(app);
  await expect(app.getByLabel('Owner number')).toHaveText(phone);
  await app.getByRole('navigation', { name: 'Account' }).press('Escape');
  await expect(app.getByRole('navigation', { name: 'Account' })).toHaveCount(0);
}

/** An entry of the drawer: "Edit Agent", "Log Out" or "Delete Account". */
export async function chooseInDrawer(app: FrameLocator, entry: string): Promise<void> {
  await openDrawer(app);
  await app.getByRole('navigation', { name: 'Account' }).getByRole('button', { name: entry }).click();
}

/** A destination of the home screen's rail or bottom bar: "Messages" or "Calls". */
export async function openTab(app: FrameLocator, tab: 'Messages' | 'Calls'): Promise<void> {
  await app.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: tab }).click();
}

/**
 * Resolves once no pass over an SMS from `sender` holds or waits for that sender's lock in the app's
 * origin: a pass sends only while it holds the lock, so after this nothing more is sent for it. Call
 * it once the SMS is on the screen, which it reaches under the lock.
 */
export async function smsHandlingEnded(app: FrameLocator, sender: string): Promise<void> {
  // The name `withLock` gives the lock of `sender:<number>` (src/engine/locks.ts).
  const name = `quillora:sender:${sender}`;
  const holders = () =>
    app.locator('body').evaluate(async (_body, lockName) => {
      const { held = [], pending = [] } = await navigator.locks.query();
      return [...held, ...pending].filter((lock) => lock.name === lockName).length;
    }, name);
  await expect.poll(holders, { timeout: 60_000 }).toBe(0);
}
