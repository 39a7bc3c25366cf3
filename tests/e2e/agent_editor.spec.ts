// The agent editor in the real app on the simulated phone: a fixture website tested, added and
// saved, the saved knowledge answering an SMS; failures said in plain words; leaving, saving and
// removing; the first sign-in's editor; the calendar link; the auto-reply rules; its looks at three
// widths.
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
import { sendSmsToPhone, setPermission } from './support/simulator_page';
import { APP_FRAME, seriousViolationsIn } from './support/looks';
import { DEFAULT_INSTRUCTIONS } from '../../src/Pages/edit_Agent/model';

// Tall enough for the whole phone frame, so that the editor's lower buttons can be scrolled to.
test.use({ viewport: { width: 1280, height: 1200 } });

/**
 * The path brings its own leading slash. Host and port come from the local services' settings, so
 * the tests follow a change there.
 */
const site = (path: string) => `http://${LOCAL_HOST}:${LOCAL_PORTS.sites}${path}`;
/** A text field of the editor. */
const field = (app: FrameLocator, name: string) => app.getByRole('textbox', { name, exact: true });
/**
 * Reads the owner's document straight from Firestore, past the app, so a check on it proves what
 * was saved and not what the screen shows. Callers allow for a missing document with "?." or
 * assert that it is there.
 */
const storedOwner = (uid: string) => getDocument(firestoreUrl(), config.projectId, `Numbers/${uid}`);

/**
 * Gives each test its own owner and returns with the editor open. The fields need an agent name:
 * without one the editor opens by itself after sign-in, as the new owner's test shows, and the
 * home screen's button would not be there to press.
 */
async function openEditor(
  page: Page,
  fields: PlainFields = SALON_AGENT,
  from: 'home screen' | 'drawer' = 'home screen',
): Promise<{ app: FrameLocator; uid: string }> {
  // The last four digits of the clock in milliseconds complete the number: a time ending in 2345
  // gives +15550102345.
  const owner = await createOwner(`+1555010${String(Date.now()).slice(-4)}`, fields);
  const app = await openApp(page);
  await signIn(app, owner);
  await expectSignedInAs(app, owner.phone);
  if (from === 'drawer') await chooseInDrawer(app, 'Edit Agent');
  else await app.getByRole('button', { name: 'Edit Agent' }).click();
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toBeVisible();
  return { app, uid: owner.uid };
}

/**
 * An owner who already has one website. Address, text and parse date are separate lists with one
 * entry each, the same shape that the first test expects after a save.
 */
const STORED_SALON = {
  ...SALON_AGENT,
  'Website URL': [site(SITE_PATHS.salon)],
  'Website Data': ['\n\nWebsite data:\nBella Hair Studio, 14 Main Street.'],
  'Website Parse Date': [new Date()],
};

/** The simulated phone's screen at `width` logical pixels (the panel offers 390, 500 and 1025), and `height` if given. */
async function setFrameWidth(page: Page, width: number, height?: number) {
  // The function runs in the browser and cannot see this file's variables, so the size is handed
  // over as an argument. Setting the style directly allows widths the panel does not offer, such
  // as 360.
  await page.getByRole('region', { name: 'Phone screen' }).evaluate(
    (screen, size) => {
      (screen as HTMLElement).style.setProperty('width', `${size.width}px`);
      // Without a height the phone keeps the one it has.
      if (size.height !== undefined) (screen as HTMLElement).style.setProperty('height', `${size.height}px`);
    },
    { width, height },
  );
}

/**
 * Returns the result dialog's locator without waiting for it, because a refused address never
 * opens one; each caller decides whether to expect it, and with what timeout.
 */
async function testWebsite(app: FrameLocator, url: string) {
  await field(app, 'Website').fill(url);
  await app.getByRole('button', { name: 'Add Website' }).click();
  return app.getByRole('dialog', { name: 'Test Result' });
}

test('tests the salon site, adds and saves it, and the agent answers from it', async ({ page }) => {
  // The test crosses site reading, saving and an SMS answer that alone may take 20 s, which is too
  // much for Playwright's default of 30 s.
  test.setTimeout(90_000);
  const { app, uid } = await openEditor(page);
  const result = await testWebsite(app, site(SITE_PATHS.salon));
  await expect(result).toContainText(`URL: ${site(SITE_PATHS.salon)}`);
  await expect(result.getByLabel('Test content')).toContainText(
    'Our senior stylist Marisol specialises in curly hair.',
  );
  // Scanned while the result dialog is open, so the dialog is covered by the check too.
  expect(await seriousViolationsIn(page)).toEqual([]);
  await result.getByRole('button', { name: 'Add' }).click();
  // Found by its text, because a plain dialog locator could also match the result dialog that is
  // just closing.
  const attached = app.getByRole('dialog').filter({ hasText: 'Website successfully attached!' });
  await expect(attached).toContainText('Please save! Enable auto-refresh to reparse every 3 days.');
  await attached.getByRole('button', { name: 'OK' }).click();
  await expect(app.getByRole('list', { name: 'Websites' })).toContainText(site(SITE_PATHS.salon));
  await app.getByLabel('Enable Automatic Data Refresh').check();
  await app.getByRole('button', { name: 'Save Agent' }).click();
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toHaveCount(0);
  await expect(app.getByText('Agent saved')).toBeVisible();

  // Polls for the address first, since the write may become readable after the notice is shown.
  // The remaining fields are then checked on one later read.
  await expect.poll(async () => (await storedOwner(uid))?.['Website URL']).toEqual([site(SITE_PATHS.salon)]);
  const stored = (await storedOwner(uid))!;
  // Only the listed fields are compared, and others in the document are ignored. The refresh flag
  // is true because the box was ticked above; the calendar flag stays false because nothing was
  // linked.
  expect(stored).toMatchObject({
    'Agent name': SALON_AGENT['Agent name'],
    'Agent description': SALON_AGENT['Agent description'],
    'Agent instructions': SALON_AGENT['Agent instructions'],
    'Calendar Prompt': expect.stringContaining('Only schedule appointments'),
    isCalendarLinked: false,
    isWebDataRefresh: true,
  });
  // Exactly one entry is expected. The "s" flag lets the dot run across line breaks, so the
  // sentence may stand anywhere after the heading of the stored text.
  expect(stored['Website Data']).toEqual([
    expect.stringMatching(/^\n\nWebsite data:\n.*Marisol specialises in curly hair/s),
  ]);
  expect(stored['Website Parse Date']).toHaveLength(1);

  // The app has to hold the SMS role before the text comes in, or it would not be the one to
  // answer it.
  await becomeDefaultSmsApp(page, app);
  await sendSmsToPhone(page, '+15557770101', 'Which stylist does curly hair?');
  const sent = page.getByRole('list', { name: 'Sent SMS' });
  await expect(sent).toContainText('to +15557770101', { timeout: 20_000 });
  // The stylist's name stands in the website's text, as the test result above showed, so the
  // answer has to draw on the saved page.
  await expect(sent).toContainText('Marisol specialises in curly hair');
});

// Takes the drawer's way into the editor, where the first test uses the home screen's button;
// saving must work and be announced from both.
test('saves an agent edited from the drawer, and says so', async ({ page }) => {
  const { app, uid } = await openEditor(page, SALON_AGENT, 'drawer');
  await field(app, 'Name').fill('Bella Hair & Beauty');
  await app.getByRole('button', { name: 'Save Agent' }).click();
  await expect(app.getByText('Agent saved')).toBeVisible();
  await expect.poll(async () => (await storedOwner(uid))?.['Agent name']).toBe('Bella Hair & Beauty');
});

test('reads a page built by JavaScript through the web view, and one Back leaves after several tests', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { app } = await openEditor(page);
  // Three runs in a row, so that anything a run leaves in the app's back history adds up before
  // the single Back below.
  for (let run = 1; run <= 3; run++) {
    const result = await testWebsite(app, site(SITE_PATHS.scriptBuilt));
    if (run === 1) await expect(app.getByRole('dialog', { name: 'Scraping Website' })).toBeVisible();
    // Its paragraphs are read apart, not glued into "12:15 pm.Beginners".
    await expect(result.getByLabel('Test content')).toContainText(
      'every weekday at 6:30 am and 12:15 pm. Beginners',
      {
        timeout: 20_000,
      },
    );
    await result.getByRole('button', { name: 'Close' }).click();
    // Waits for the old result to go, or the next run could read this one's text and pass without
    // having loaded the page again.
    await expect(result).toHaveCount(0);
  }
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  // One press must be enough. If the web view or a dialog had left a step behind, that press would
  // be used up on it and the editor would still be open.
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Edit Agent' })).toBeVisible();
});

test('refuses a site already in the list and says in plain words why an address is refused', async ({
  page,
}) => {
  const { app } = await openEditor(page, STORED_SALON);
  // The returned locator is dropped on purpose: this address is already stored, so a different
  // dialog is expected and the result dialog must stay away.
  await testWebsite(app, site(SITE_PATHS.salon));
  const refused = app.getByRole('dialog').filter({ hasText: 'This website has already been added!' });
  await expect(refused).toBeVisible();
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(app.getByRole('dialog', { name: 'Test Result' })).toHaveCount(0);
  // Still one entry, so the refusal did not add the address a second time.
  await expect(app.getByRole('list', { name: 'Websites' }).getByRole('listitem')).toHaveCount(1);
  // Each sentence differs from the one before, so the newest notice is this address's own.
  for (const [typed, sentence] of [
    ['https://', 'That is not a web address; type one like www.example.com.'],
    ['ftp://x', 'Only web pages can be added; use an address that begins with http:// or https://.'],
    ['not a url', 'That is not a web address; type one like www.example.com.'],
  ]) {
    await testWebsite(app, typed!);
    await expect(app.getByRole('alert').last()).toHaveText(`Test failed: ${sentence}`);
  }
  // None of the refusals may let the wording of a raw exception through to the owner.
  await expect(app.getByText(/Exception|Invalid URL/)).toHaveCount(0);
  // An empty field is a case of its own: it is asked for in a sentence without the "Test failed:"
  // in front.
  await field(app, 'Website').fill('');
  await app.getByRole('button', { name: 'Add Website' }).click();
  await expect(app.getByText('Please enter a website URL to test')).toBeVisible();
});

test('a missing or unreachable page is never offered for adding, and says why within 10 s', async ({
  page,
}) => {
  const { app } = await openEditor(page);
  for (const [url, sentence] of [
    [site(SITE_PATHS.missing), 'There is no page at this address; check it and try again.'],
    // Nothing listens on port 1 of this machine: the connection is refused.
    ['http://127.0.0.1:1/', 'The website could not be reached; check the address and try again.'],
  ]) {
    await testWebsite(app, url!);
    // The notice is picked by its sentence, which differs between the two addresses, so one left
    // from the first round cannot satisfy the second.
    await expect(app.getByRole('alert').filter({ hasText: `Test failed: ${sentence}` })).toBeVisible({
      timeout: 10_000,
    });
    // Without the result dialog there is no Add button, so a page that failed cannot be attached.
    // The progress dialog must have closed as well, or it would block the next round.
    await expect(app.getByRole('dialog', { name: 'Test Result' })).toHaveCount(0);
    await expect(app.getByRole('dialog', { name: 'Scraping Website' })).toHaveCount(0);
  }
  await expect(app.getByText(/Error|ECONNREFUSED|fetch failed|404/)).toHaveCount(0);
});

test('Save with a required field empty brings that field into sight and focus', async ({ page }) => {
  const { app, uid } = await openEditor(page);
  // With Description empty and Instructions holding a single space, the focus must go to
  // Description. Both the focus and the scroll position are checked, since a focused field could
  // still lie outside the view.
  await field(app, 'Description').fill('');
  await field(app, 'Instructions').fill(' ');
  await app.getByRole('button', { name: 'Save Agent' }).click();
  await expect(field(app, 'Description')).toBeFocused();
  await expect(field(app, 'Description')).toBeInViewport();
  await expect(app.getByText('Description is required')).toBeVisible();
  // Read after the refusal is on the screen; the old text must still be stored.
  expect((await storedOwner(uid))?.['Agent description']).toBe(SALON_AGENT['Agent description']);
});

test('Back with unsaved edits asks first: Stay keeps them, Discard leaves without saving', async ({
  page,
}) => {
  const { app, uid } = await openEditor(page);
  await field(app, 'Name').fill('Bella Hair & Beauty');
  const back = app.getByRole('button', { name: 'Back', exact: true });
  // Locators are looked up anew at each use, so this one serves both times the question opens.
  const question = app.getByRole('dialog', { name: 'Discard your changes?' });
  await back.click();
  await question.getByRole('button', { name: 'Stay' }).click();
  // The question must be gone before the second Back, so that the press reaches the editor's own
  // button.
  await expect(question).toHaveCount(0);
  await expect(field(app, 'Name')).toHaveValue('Bella Hair & Beauty');
  await back.click();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toHaveCount(0);
  // The stored name is unchanged, which shows that Discard dropped the edit and did not save it on
  // the way out.
  expect((await storedOwner(uid))?.['Agent name']).toBe(SALON_AGENT['Agent name']);
});

test('removing a website asks first', async ({ page }) => {
  const { app } = await openEditor(page, STORED_SALON);
  const websites = app.getByRole('list', { name: 'Websites' }).getByRole('listitem');
  const question = app.getByRole('dialog', { name: 'Remove this website?' });
  await app.getByRole('button', { name: 'Remove' }).click();
  // The first round ends with Cancel and must leave the list as it was; only the second, confirmed
  // one may empty it.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(websites).toHaveCount(1);
  await app.getByRole('button', { name: 'Remove' }).click();
  // Looked up inside the question, because the list's own button has the same name.
  await question.getByRole('button', { name: 'Remove' }).click();
  await expect(websites).toHaveCount(0);
  await expect(app.getByText('Website unattached!')).toBeVisible();
});

test('at 360 px the website field keeps 200 px and the button goes below it; the tip waits behind "Tips"', async ({
  page,
}) => {
  const { app } = await openEditor(page);
  await setFrameWidth(page, 360);
  // The textbox is only the inner input. The enclosing Material UI element is measured instead, so
  // that the width and the lower edge are those of the whole visible field.
  const websiteBox = await app
    .locator('.MuiTextField-root')
    .filter({ has: field(app, 'Website') })
    .boundingBox();
  const buttonBox = await app.getByRole('button', { name: 'Add Website' }).boundingBox();
  expect(websiteBox!.width).toBeGreaterThanOrEqual(200);
  // The button has to start at or under the field's lower edge: for a field at y = 400 with a
  // height of 56, at 456 or more. Side by side, its y would be smaller.
  expect(buttonBox!.y).toBeGreaterThanOrEqual(websiteBox!.y + websiteBox!.height);

  const tip = app.getByText(/^Tip: Experiment with detailed instructions!/);
  await expect(tip).toBeHidden();
  // The tip must not be shown as a notice either, which would put it in sight before the owner
  // asks for it.
  await expect(app.getByRole('alert')).toHaveCount(0);
  await app.getByRole('button', { name: 'Tips' }).click();
  await expect(tip).toBeVisible();
  await expect(app.getByRole('button', { name: 'Tips' })).toHaveAttribute('aria-expanded', 'true');
});

test('a new owner gets the editor by itself, asked about the business, with neutral instructions', async ({
  page,
}) => {
  // The empty name is what marks this owner as new and makes the editor open by itself; hence
  // openEditor, which presses a button to get there, is not used.
  const owner = await createOwner('+15550107777', { 'Agent name': '' });
  const app = await openApp(page);
  await signIn(app, owner);
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toBeVisible();
  await expect(app.getByText('Tell your agent about your business')).toBeVisible();
  await expect(field(app, 'Name')).toHaveValue('');
  await expect(field(app, 'Name')).toHaveAttribute('placeholder', /Your business name/);
  await expect(field(app, 'Description')).toHaveValue('');
  await expect(field(app, 'Description')).toHaveAttribute('placeholder', /What your business does/);
  // Compared with the model's own constant, so a change of the default wording needs no change
  // here. Name and Description stay empty and give their hints only as placeholders.
  await expect(field(app, 'Instructions')).toHaveValue(DEFAULT_INSTRUCTIONS);
  await expect(field(app, 'Website')).toHaveValue('');
  await expect(app.getByText(/real estate|listing|open house/i)).toHaveCount(0);
  await app.getByRole('button', { name: 'Save Agent' }).click();
  await expect(app.getByText('Name is required')).toBeVisible();
  await expect(field(app, 'Name')).toBeFocused();
  // The name is still empty in the document, so the refused Save wrote nothing.
  expect((await storedOwner(owner.uid))?.['Agent name']).toBe('');
});

test('links the calendar through the account chooser and unlinks it', async ({ page }) => {
  const { app, uid } = await openEditor(page);
  await app.getByRole('button', { name: 'Link Google Calendar' }).click();
  // The account chooser belongs to the page around the phone, so it is not searched for in the
  // app's frame.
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
  // The field itself has to be gone from the document, not merely emptied, so the keys are checked
  // and not the value.
  expect(Object.keys((await storedOwner(uid)) ?? {})).not.toContain('googleCalendarRefreshToken');
});

/** The editor's "Auto-reply rules" section. */
const rulesSection = (app: FrameLocator) => app.getByRole('region', { name: 'Auto-reply rules' });

test('edits the business hours and a limit, refuses a limit out of bounds, saves, and shows them after a reload', async ({
  page,
}) => {
  const { app, uid } = await openEditor(page);
  const rules = rulesSection(app);
  await rules.getByRole('switch', { name: /^Business hours/ }).check();
  await rules.getByRole('switch', { name: 'Saturday open' }).check();
  await rules.getByRole('combobox', { name: 'Saturday opens' }).click();
  // The open list of times is looked up in the whole app, since Material UI draws such a list
  // outside the section that holds its field.
  await app.getByRole('option', { name: '10:30 AM' }).click();
  await rules.getByRole('switch', { name: 'Monday open' }).uncheck();
  await expect(rules.getByRole('group', { name: 'Opening hours' })).toContainText('Closed');
  await rules.getByLabel('Stay silent').check();
  const answers = field(app, 'Answers per sender');
  // One above the upper bound of 50, the nearest value that must be refused.
  await answers.fill('51');
  await app.getByRole('button', { name: 'Save Agent' }).click();
  await expect(rules.getByText('Enter a whole number from 1 to 50')).toBeVisible();
  await expect(answers).toBeFocused();
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toBeVisible();
  // The rules are saved as a whole or not at all: one bad limit also holds back the valid changes
  // to the hours made above.
  expect((await storedOwner(uid))?.['Reply rules']).toBeUndefined();

  await answers.fill('20');
  await app.getByRole('button', { name: 'Save Agent' }).click();
  await expect(app.getByText('Agent saved')).toBeVisible();
  // Saturday's "10:30 AM" is stored as 24-hour text, "10:30". Tuesday, the window of 10 minutes,
  // the 3 identical texts and the pause of 120 were not touched in this test, so a save also
  // writes the values the owner left alone.
  await expect
    .poll(async () => (await storedOwner(uid))?.['Reply rules'])
    .toMatchObject({
      businessHours: {
        enabled: true,
        outside: 'silent',
        days: {
          tuesday: { open: '09:00', close: '17:00' },
          saturday: { open: '10:30', close: '17:00' },
        },
      },
      limits: { answersPerWindow: 20, windowMinutes: 10, identicalTextsPerHour: 3 },
      takeover: { pauseMinutes: 120 },
    });
  expect(Object.keys((await storedOwner(uid))!['Reply rules'] as object)).not.toContain('monday');

  // A fresh start of the app, still signed in: the rules come from the user document.
  await page.reload();
  // The permissions are granted again after the reload, before the app is used.
  for (const permission of ['SMS', 'Phone', 'Notifications'] as const)
    await setPermission(page, permission, 'Granted');
  // The app is reached through its frame directly, without openApp and signIn, because the point
  // is a restart in which the owner is still signed in.
  const again = page.frameLocator(APP_FRAME);
  await again.getByRole('button', { name: 'Edit Agent' }).click();
  const reread = rulesSection(again);
  await expect(reread.getByRole('combobox', { name: 'Saturday opens' })).toHaveText('10:30 AM');
  await expect(reread.getByRole('switch', { name: 'Monday open' })).not.toBeChecked();
  await expect(reread.getByLabel('Stay silent')).toBeChecked();
  await expect(field(again, 'Answers per sender')).toHaveValue('20');
});

// A switch counts as an unsaved edit just as typed text does, so leaving must raise the same
// question.
test('Back after an edited rule asks first', async ({ page }) => {
  const { app } = await openEditor(page);
  await rulesSection(app)
    .getByRole('switch', { name: /^First-contact note/ })
    .uncheck();
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(app.getByRole('dialog', { name: 'Discard your changes?' })).toBeVisible();
});

/** Hours on, Saturday open late into the night. */
const OPEN_SIX_DAYS = {
  businessHours: {
    enabled: true,
    days: {
      ...Object.fromEntries(
        ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'].map((day) => [
          day,
          { open: '09:00', close: '17:30' },
        ]),
      ),
      saturday: { open: '18:00', close: '01:00' },
    },
  },
};

test.describe('the auto-reply rules', () => {
  // The phone's own zone is named in the section.
  test.use({ timezoneId: 'America/Chicago' });
  // Two schemes and two widths give four tests. Both values go into the title and the picture's
  // name, which keeps the approved images apart.
  for (const scheme of ['light', 'dark'] as const) {
    for (const width of [390, 1025] as const) {
      test(`look as approved, ${scheme}, ${width} px, with no serious accessibility fault`, async ({
        page,
      }) => {
        // Set before the app is opened, so that it starts in this scheme and does not change over
        // while being pictured.
        await page.emulateMedia({ colorScheme: scheme });
        // The stored hours cover Monday to Friday from 09:00 to 17:30 and Saturday from 18:00 to
        // 01:00, past midnight; Sunday has no entry. The picture therefore shows each of these
        // cases.
        const { app } = await openEditor(page, { ...SALON_AGENT, 'Reply rules': OPEN_SIX_DAYS });
        // A screen as tall as the whole editor, so that the section is pictured whole, unscrolled.
        await page.setViewportSize({ width: 1280, height: 4600 });
        // The phone's 4400 px stay below the window's 4600, which leaves room for the page around
        // it.
        await setFrameWidth(page, width, 4400);
        const rules = rulesSection(app);
        // The picture is taken after a press on Save with 0 in this field, so the approved images
        // show the section in that state.
        await field(app, 'Within minutes').fill('0');
        await app.getByRole('button', { name: 'Save Agent' }).click();
        // Text drawn in a fallback font has other widths, so the picture waits until the fonts are
        // loaded.
        await app.locator('body').evaluate(async () => {
          await document.fonts.ready;
        });
        // Only the section is compared. Up to 0.2 % of its pixels may differ, that is 2,000 in a
        // picture of a million.
        await expect(rules).toHaveScreenshot(`reply-rules-${scheme}-${width}.png`, {
          animations: 'disabled',
          maxDiffPixelRatio: 0.002,
        });
        expect(await seriousViolationsIn(page)).toEqual([]);
      });
    }
  }
});

// Six pictures of the editor with one website stored. Unlike the rules above, these keep the
// phone's usual height and so show what an owner sees without scrolling.
for (const scheme of ['light', 'dark'] as const) {
  for (const width of [360, 390, 1025] as const) {
    test(`looks as approved, ${scheme}, ${width} px, with no serious accessibility fault`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const { app } = await openEditor(page, STORED_SALON);
      await setFrameWidth(page, width);
      await app.locator('body').evaluate(async () => {
        await document.fonts.ready;
      });
      // Pictures the app's frame as an element of the page, which leaves the simulator's panel out
      // of the comparison.
      await expect(page.locator(APP_FRAME)).toHaveScreenshot(`agent-editor-${scheme}-${width}.png`, {
        animations: 'disabled',
        maxDiffPixelRatio: 0.002,
      });
      expect(await seriousViolationsIn(page)).toEqual([]);
    });
  }
}
