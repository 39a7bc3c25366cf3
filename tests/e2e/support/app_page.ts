import { expect, type FrameLocator, type Page } from '@playwright/test';
import type { TestOwner } from './owner';
import { setPermission } from './simulator_page';

/**
 * The simulated phone with the real app in its frame. SMS and phone permissions are granted
 * first, so that no system prompt covers the app.
 */
export async function openApp(page: Page): Promise<FrameLocator> {
  await page.goto('/');
  await setPermission(page, 'SMS', 'Granted');
  await setPermission(page, 'Phone', 'Granted');
  const app = page.frameLocator('iframe[title="Quillora app"]');
  await expect(app.getByRole('button', { name: 'Sign in' })).toBeVisible();
  return app;
}

export async function signIn(app: FrameLocator, owner: TestOwner): Promise<void> {
  await app.getByLabel('Email').fill(owner.email);
  await app.getByLabel('Password', { exact: true }).fill(owner.password);
  await app.getByRole('button', { name: 'Sign in' }).click();
}

/** An agent the built-in local agent can quote from. */
export const SALON_AGENT = {
  'Agent name': 'Bella Hair Studio',
  'Agent description': 'Bella Hair Studio is a hair salon. We are open Monday to Saturday from 9 am to 6 pm.',
  'Agent instructions': 'Haircuts cost $35. Parking is free behind the salon.',
};

/** Asks for the default SMS role from the home screen and accepts the phone's prompt. */
export async function becomeDefaultSmsApp(page: Page, app: FrameLocator): Promise<void> {
  await app.getByRole('button', { name: 'Make default SMS app' }).click();
  await page
    .getByRole('dialog', { name: 'Set Quillora as your default SMS app?' })
    .getByRole('button', { name: 'Set as default' })
    .click();
  await expect(app.getByText('Quillora is the default SMS app')).toBeVisible();
}
