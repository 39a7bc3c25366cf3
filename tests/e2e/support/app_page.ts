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
  await app.getByLabel('Password').fill(owner.password);
  await app.getByRole('button', { name: 'Sign in' }).click();
}
