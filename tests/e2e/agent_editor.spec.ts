// The agent editor in the real app on the simulated phone: a fixture website tested, added and
// saved, the saved knowledge answering an SMS; the first sign-in's editor; the calendar link.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { getDocument, type PlainFields } from '../../localcloud/firestore/adminClient';
import { LOCAL_HOST, LOCAL_PORTS } from '../../localcloud/ports';
import { SITE_PATHS } from '../../localcloud/sites/server';
import { config } from '../../src/config';
import {
  becomeDefaultSmsApp,
  chooseInDrawer,
  expectSignedInAs,
  openApp,
  SALON_AGENT,
  signIn,
} from './support/app_page';
import { createOwner, firestoreUrl } from './support/owner';
import { sendSmsToPhone } from './support/simulator_page';
import { APP_FRAME, seriousViolationsIn } from './support/looks';

// Tall enough for the whole phone frame, so that the editor's lower buttons can be scrolled to.
test.use({ viewport: { width: 1280, height: 1200 } });

const site = (path: string) => `http://${LOCAL_HOST}:${LOCAL_PORTS.sites}${path}`;
/** A text field of the editor. */
const field = (app: FrameLocator, name: string) => app.getByRole('textbox', { name, exact: true });
const storedOwner = (uid: string) => getDocument(firestoreUrl(), config.projectId, `Numbers/${uid}`);

async function openEditor(
  page: Page,
  fields: PlainFields = SALON_AGENT,
  from: 'home screen' | 'drawer' = 'home screen',
): Promise<{ app: FrameLocator; uid: string }> {
  const owner = await createOwner(`+1555010${String(Date.now()).slice(-4)}`, fields);
  const app = await openApp(page);
  await signIn(app, owner);
  await expectSignedInAs(app, owner.phone);
  if (from === 'drawer') await chooseInDrawer(app, 'Edit Agent');
  else await app.getByRole('button', { name: 'Edit Agent' }).click();
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toBeVisible();
  return { app, uid: owner.uid };
}

async function testWebsite(app: FrameLocator, url: string) {
  await field(app, 'Website').fill(url);
  await app.getByRole('button', { name: 'Add Website' }).click();
  return app.getByRole('dialog', { name: 'Test Result' });
}

test('tests the salon site, adds and saves it, and the agent answers from it', async ({ page }) => {
  test.setTimeout(90_000);
  const { app, uid } = await openEditor(page);
  const result = await testWebsite(app, site(SITE_PATHS.salon));
  await expect(result).toContainText(`URL: ${site(SITE_PATHS.salon)}`);
  await expect(result.getByLabel('Test content')).toContainText(
    'Our senior stylist Marisol specialises in curly hair.',
  );
  await result.getByRole('button', { name: 'Add' }).click();
  const attached = app.getByRole('dialog').filter({ hasText: 'Website successfully attached!' });
  await expect(attached).toContainText('Please save! Enable auto-refresh to reparse every 3 days.');
  await attached.getByRole('button', { name: 'OK' }).click();
  await expect(app.getByRole('list', { name: 'Websites' })).toContainText(site(SITE_PATHS.salon));
  await app.getByLabel('Enable Automatic Data Refresh').check();
  await app.getByRole('button', { name: 'Save Agent' }).click();
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toHaveCount(0);

  await expect.poll(async () => (await storedOwner(uid))?.['Website URL']).toEqual([site(SITE_PATHS.salon)]);
  const stored = (await storedOwner(uid))!;
  expect(stored).toMatchObject({
    'Agent name': SALON_AGENT['Agent name'],
    'Agent description': SALON_AGENT['Agent description'],
    'Agent instructions': SALON_AGENT['Agent instructions'],
    'Calendar Prompt': expect.stringContaining('Only schedule appointments'),
    isCalendarLinked: false,
    isWebDataRefresh: true,
  });
  expect(stored['Website Data']).toEqual([
    expect.stringMatching(/^\n\nWebsite data:\n.*Marisol specialises in curly hair/s),
  ]);
  expect(stored['Website Parse Date']).toHaveLength(1);

  await becomeDefaultSmsApp(page, app);
  await sendSmsToPhone(page, '+15557770101', 'Which stylist does curly hair?');
  const sent = page.getByRole('list', { name: 'Sent SMS' });
  await expect(sent).toContainText('to +15557770101', { timeout: 20_000 });
  await expect(sent).toContainText('Marisol specialises in curly hair');
});

test('saves an agent edited from the drawer', async ({ page }) => {
  const { app, uid } = await openEditor(page, SALON_AGENT, 'drawer');
  await field(app, 'Name').fill('Bella Hair & Beauty');
  await app.getByRole('button', { name: 'Save Agent' }).click();
  await expect.poll(async () => (await storedOwner(uid))?.['Agent name']).toBe('Bella Hair & Beauty');
});

test('reads a page built by JavaScript through the web view', async ({ page }) => {
  test.setTimeout(60_000);
  const { app } = await openEditor(page);
  const result = await testWebsite(app, site(SITE_PATHS.scriptBuilt));
  await expect(app.getByRole('dialog', { name: 'Scraping Website' })).toBeVisible();
  await expect(result.getByLabel('Test content')).toContainText(
    'Sunrise Yoga Loft offers vinyasa flow every weekday',
    { timeout: 20_000 },
  );
});

test('refuses a site already in the list and reports a bad address', async ({ page }) => {
  const { app } = await openEditor(page, {
    ...SALON_AGENT,
    'Website URL': [site(SITE_PATHS.salon)],
    'Website Data': ['\n\nWebsite data:\nBella Hair Studio, 14 Main Street.'],
    'Website Parse Date': [new Date()],
  });
  await testWebsite(app, site(SITE_PATHS.salon));
  const refused = app.getByRole('dialog').filter({ hasText: 'This website has already been added!' });
  await expect(refused).toBeVisible();
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(app.getByRole('dialog', { name: 'Test Result' })).toHaveCount(0);
  await expect(app.getByRole('list', { name: 'Websites' }).getByRole('listitem')).toHaveCount(1);
  await field(app, 'Website').fill('https://');
  await app.getByRole('button', { name: 'Add Website' }).click();
  await expect(app.getByText('Test failed: FormatException: Invalid URL')).toBeVisible();
  await field(app, 'Website').fill('');
  await app.getByRole('button', { name: 'Add Website' }).click();
  await expect(app.getByText('Please enter a website URL to test')).toBeVisible();
});

test('a new owner gets the editor by itself, with the defaults and the sample site', async ({ page }) => {
  const owner = await createOwner('+15550107777', { 'Agent name': '' });
  const app = await openApp(page);
  await signIn(app, owner);
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toBeVisible();
  await expect(field(app, 'Name')).toHaveValue('A helpful real estate AI assistant');
  await expect(field(app, 'Website')).toHaveValue(config.sampleWebsiteUrl);
  await field(app, 'Name').fill(' ');
  await app.getByRole('button', { name: 'Save Agent' }).click();
  await expect(app.getByText('Name is required')).toBeVisible();
  expect((await storedOwner(owner.uid))?.['Agent name']).toBe('');
});

test('links the calendar through the account chooser and unlinks it', async ({ page }) => {
  const { app, uid } = await openEditor(page);
  await app.getByRole('button', { name: 'Link Google Calendar' }).click();
  await page.getByRole('button', { name: /owner@quillora\.test/ }).click();
  const linked = app.getByRole('dialog').filter({ hasText: 'Calendar linked successfully!' });
  await expect(linked).toBeVisible();
  await linked.getByRole('button', { name: 'OK' }).click();
  await expect(app.getByText('Calendar Linked Permanently ✨')).toBeVisible();
  expect(await storedOwner(uid)).toMatchObject({
    googleCalendarEmail: 'owner@quillora.test',
    isCalendarLinked: true,
  });

  await app.getByRole('button', { name: 'Unlink' }).click();
  const unlinked = app.getByRole('dialog').filter({ hasText: 'Calendar unlinked successfully.' });
  await expect(unlinked).toBeVisible();
  await unlinked.getByRole('button', { name: 'OK' }).click();
  await expect(app.getByRole('button', { name: 'Link Google Calendar' })).toBeVisible();
  expect(Object.keys((await storedOwner(uid)) ?? {})).not.toContain('googleCalendarRefreshToken');
});

test('looks as approved and has no serious accessibility fault', async ({ page }) => {
  const { app } = await openEditor(page);
  await app.locator('body').evaluate(async () => {
    await document.fonts.ready;
  });
  await expect(page.locator(APP_FRAME)).toHaveScreenshot('agent-editor.png', {
    maxDiffPixelRatio: 0.002,
  });
  expect(await seriousViolationsIn(page)).toEqual([]);
});
