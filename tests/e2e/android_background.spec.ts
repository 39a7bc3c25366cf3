// The Android app's background page in a plain browser, on only the ports its WebView gets: the
// native object "QuilloraNative" (here a stand-in) and the app's own origin, where the app signed in.
import { expect, test, type Page } from '@playwright/test';
import { listDocuments } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import { cloudPaths, pathName, roomIdentifier } from '../../src/records';
import { expectSignedInAs, openApp, SALON_AGENT, signIn } from './support/app_page';
import { createOwner, firestoreUrl, type TestOwner } from './support/owner';

interface NativeRecord {
  sent: { to: string; text: string }[];
  reports: string[];
}

declare global {
  interface Window {
    nativeRecord: NativeRecord;
  }
}

/** A stand-in for the background service's native object: settings as the app mirrored them, sends that succeed. */
async function openBackgroundPage(page: Page, owner: TestOwner): Promise<void> {
  const settings = {
    currentUserID: owner.uid,
    currentUserNumber: owner.phone,
    isSMSDefault: true,
    agentname: SALON_AGENT['Agent name'],
    description: SALON_AGENT['Agent description'],
    instructions: SALON_AGENT['Agent instructions'],
    chatrooms: [],
  };
  await page.addInitScript((initial: Record<string, unknown>) => {
    const store = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
    const record: NativeRecord = { sent: [], reports: [] };
    window.nativeRecord = record;
    window.QuilloraNative = {
      getSetting: (key) => store.get(key) ?? null,
      setSetting: (key, json) => void store.set(key, json),
      removeSetting: (key) => void store.delete(key),
      isDefaultSmsApp: () => true,
      sendSms(id, to, text) {
        record.sent.push({ to, text });
        setTimeout(() => window.quilloraBackground?.settle(id, null), 10);
      },
      showNotification: () => undefined,
      report: (message) => void record.reports.push(message),
    };
  }, settings);
  await page.goto('/background.html');
  await expect.poll(() => page.evaluate(() => window.nativeRecord.reports)).toEqual(['ready']);
}

test('answers an SMS with the app closed, signed in through the app on the same origin', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const owner = await createOwner('+15550008888', SALON_AGENT);
  const app = await openApp(page);
  await signIn(app, owner);
  await expectSignedInAs(app, owner.phone);

  const background = await context.newPage();
  await openBackgroundPage(background, owner);
  await background.evaluate(() =>
    window.quilloraBackground?.run(
      JSON.stringify({
        kind: 'sms',
        entry: 'incoming-sms',
        address: '+15557770003',
        body: 'Is parking free?',
      }),
    ),
  );

  await expect
    .poll(() => background.evaluate(() => window.nativeRecord.reports), { timeout: 30_000 })
    .toEqual(['ready', 'done']);
  const sent = await background.evaluate(() => window.nativeRecord.sent);
  expect(sent.length).toBeGreaterThan(0);
  expect(sent.every(({ to }) => to === '+15557770003')).toBe(true);
  expect(sent.map(({ text }) => text).join(' ')).toContain('Parking is free');

  const stored = await listDocuments(
    firestoreUrl(),
    config.projectId,
    pathName(cloudPaths.messages(owner.uid, roomIdentifier(owner.phone, '+15557770003'))),
  );
  expect(stored.map(({ data }) => data.message)).toContain('Is parking free?');
});

test('without the native object the page stays idle', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto('/background.html');
  await expect
    .poll(() => logs)
    .toContain('No native background interface: this page runs only inside the app');
  expect(await page.evaluate(() => window.quilloraBackground)).toBeUndefined();
});

test('a job for a background entry the app does not have is logged and runs nothing', async ({ page }) => {
  const owner = await createOwner('+15550008889', SALON_AGENT);
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await openBackgroundPage(page, owner);
  await page.evaluate(() =>
    window.quilloraBackground?.run(
      JSON.stringify({ kind: 'sms', entry: 'renamed-entry', address: '+15557770004', body: 'Hi' }),
    ),
  );
  await expect.poll(() => page.evaluate(() => window.nativeRecord.reports)).toEqual(['ready', 'done']);
  expect(logs).toContain('Error in a background job: Error: No background sms entry named "renamed-entry"');
  expect(await page.evaluate(() => window.nativeRecord.sent)).toEqual([]);
});
