import { expect, type Frame, type Page } from '@playwright/test';
import { TEST_APP_PATH } from './test_app_window';

/** Opens the simulated phone with the test app in its frame, and returns that frame. */
export async function openPhone(page: Page): Promise<Frame> {
  await page.goto(`/?app=${TEST_APP_PATH}`);
  return appFrame(page);
}

export async function appFrame(page: Page): Promise<Frame> {
  const find = () => page.frame({ url: (url) => url.pathname === TEST_APP_PATH });
  // The frame element appears before its document has navigated.
  await expect.poll(find, { message: 'the app frame has loaded the test app' }).toBeTruthy();
  const frame = find()!;
  await frame.waitForFunction(() => window.testApp !== undefined);
  return frame;
}

/** Opens the app's origin outside the phone: another context of the app, with its own platform. */
export async function openAppPage(page: Page): Promise<void> {
  await page.goto(TEST_APP_PATH);
  await page.waitForFunction(() => window.testApp !== undefined);
}

export async function setPermission(
  page: Page,
  permission: string,
  status: 'Granted' | 'Refused' | 'Refused permanently',
) {
  await page
    .getByRole('group', { name: `${permission} permission` })
    .getByRole('button', { name: status, exact: true })
    .click();
}

export async function sendSmsToPhone(page: Page, from: string, body: string) {
  const form = page.getByRole('form', { name: 'Incoming SMS' });
  await form.getByLabel('From number').fill(from);
  await form.getByLabel('Message').fill(body);
  await form.getByRole('button', { name: 'Send SMS to the phone' }).click();
}
