// A new message from the home screen in the simulated phone: two contacts picked from the address
// book and a typed number, one text sent to the three in turn with its progress, stored in their
// rooms; and pictures of both screens in both themes at the phone and desktop widths.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { getDocument } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import { cloudPaths, pathName, roomIdentifier, USER_FIELDS } from '../../src/records';
import { becomeDefaultSmsApp, dismissUpdateNotices, openApp, signIn } from './support/app_page';
import { createOwner, firestoreUrl, type TestOwner } from './support/owner';
import { setPermission } from './support/simulator_page';
import { APP_FRAME, seriousViolationsIn, sidewaysScrollAt } from './support/looks';

// The widest frame below is 1025 px, so the page has to be wider than that to show it whole.
test.use({ viewport: { width: 1500, height: 1100 } });

/** The simulated phone's address book holds Ann Lee and Bob Stone ("+1 555 010 0002"). */
const ANN = '+15550100001';
const BOB = '+15550100002';
const TYPED = '+15550109009';
/** The same number as people type it: recorded, sent and filed as `TYPED`. */
const TYPED_AS_WRITTEN = '(555) 010-9009';
const TEXT = 'We are closed on Monday for the holiday.';

/**
 * Signed in, Quillora the default SMS app, and the new message screen open; with `contactsGranted`,
 * the Contacts permission granted in the panel first, so that no system prompt covers the app.
 */
async function openNewMessage(
  page: Page,
  contactsGranted = false,
  optOutList: readonly string[] = [],
): Promise<{ app: FrameLocator; owner: TestOwner }> {
  // The list is spread into a new array because the parameter is read-only; by default the owner
  // starts with nobody opted out.
  const owner = await createOwner('+15550109000', { [USER_FIELDS.optOutList]: [...optOutList] });
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  // Without the grant, opening the screen brings up the Contacts prompt, which stays for the
  // caller to answer before touching the app.
  if (contactsGranted) await setPermission(page, 'Contacts', 'Granted');
  await signIn(app, owner);
  await becomeDefaultSmsApp(page, app);
  await app.getByRole('button', { name: 'New' }).click();
  await expect(app.getByRole('heading', { name: 'Message Contacts' })).toBeVisible();
  return { app, owner };
}

/**
 * Adds Ann, Bob and the typed number in that order, which the checks on the sent list rely on. The
 * searches are in other letter case than the book's names, so they pass only if case is ignored.
 * The closing count makes sure all three are in before the caller goes on.
 */
async function gatherRecipients(app: FrameLocator) {
  const search = app.getByRole('textbox', { name: 'Search' });
  for (const name of ['ann', 'BOB']) {
    await search.fill(name);
    await app.getByRole('list', { name: 'Search results' }).getByRole('button').first().click();
  }
  await search.fill(TYPED_AS_WRITTEN);
  await app.getByRole('button', { name: 'Phone', exact: true }).click();
  await expect(app.getByRole('list', { name: 'Recipients' }).getByRole('listitem')).toHaveCount(3);
}

/**
 * The button counts the recipients gathered, three here, while the dialog counts the numbers that
 * will get the text; `numbers` is that second count. The last Send is looked up inside the dialog,
 * since by name alone it would also match "Send to All Contacts".
 */
async function sendToAll(app: FrameLocator, numbers = 3) {
  await app.getByRole('button', { name: 'Send Message (3)' }).click();
  await app.getByRole('textbox', { name: 'Message' }).fill(TEXT);
  await app.getByRole('button', { name: 'Send to All Contacts' }).click();
  await app
    .getByRole('dialog', { name: `Send to ${numbers} numbers?` })
    .getByRole('button', { name: 'Send' })
    .click();
}

const progress = (app: FrameLocator) => app.getByRole('status', { name: 'Progress' });

test('two picked contacts and a typed number get one text, one after the other, with the progress shown', async ({
  page,
}) => {
  const { app, owner } = await openNewMessage(page);
  // The prompt belongs to the simulated phone, so it is looked up on `page` and not in the app's
  // frame. The exact match is needed because "Don’t allow" contains "allow" too.
  await page
    .getByRole('dialog', { name: 'Allow Quillora to access your contacts?' })
    .getByRole('button', { name: 'Allow', exact: true })
    .click();
  await gatherRecipients(app);
  await sendToAll(app);

  // Each text must be caught while it is on show, in this order; a run that jumped straight to the
  // end would fail at the first step.
  for (const step of ['Sent 1/3 messages', 'Sent 2/3 messages', 'Completed: 3 sent, 0 failed']) {
    await expect(progress(app)).toHaveText(step);
  }
  const sent = page.getByRole('list', { name: 'Sent SMS' }).getByRole('listitem');
  await expect(sent).toHaveCount(3);
  // A line holding `to +15550100001: “We are closed…”` becomes the pair of number and text, as
  // `slice(1)` drops the whole match. A line of another shape gives undefined and fails the
  // comparison.
  const recipients = (await sent.allTextContents()).map((line) => /to (\S+): “(.*)”/.exec(line)?.slice(1));
  expect(recipients).toEqual([ANN, BOB, TYPED].map((number) => [number, TEXT]));

  const rooms = [ANN, BOB, TYPED].map((number) => roomIdentifier(owner.phone, number));
  // Polled because the rooms may reach the cloud after the screen says completed. A missing user
  // document gives undefined and is simply tried again. The rooms must be in sending order.
  await expect
    .poll(async () => {
      const user = await getDocument(firestoreUrl(), config.projectId, pathName(cloudPaths.user(owner.uid)));
      return user?.[USER_FIELDS.chatRooms];
    })
    .toEqual(rooms);

  // The pages below stay in the tree: the top one's back arrow comes last.
  await app.getByRole('button', { name: 'Back' }).last().click();
  await expect(app.getByRole('heading', { name: 'Recipients (3)' })).toBeVisible();
  await app.getByRole('button', { name: 'Back' }).last().click();
  await expect(app.getByRole('list', { name: 'Conversations' }).getByRole('button')).toHaveCount(3);
});

// The scheme is part of the title because Playwright refuses two tests of the same title in one
// file.
for (const scheme of ['light', 'dark'] as const) {
  test(`with the Contacts permission refused, the app settings are one tap away and typed numbers still go, ${scheme}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const { app } = await openNewMessage(page);
    await page
      .getByRole('dialog', { name: 'Allow Quillora to access your contacts?' })
      .getByRole('button', { name: 'Don’t allow', exact: true })
      .click();
    const note = app.getByRole('region', { name: 'Contacts permission' });
    await expect(note).toContainText('Permission denied');
    await note.getByRole('button', { name: 'Open settings' }).click();
    await expect(page.getByRole('list', { name: 'Opened screens' })).toContainText('App settings (Quillora)');
    // A third way of writing the number, with country code and spaces, which must also end up as
    // `TYPED`.
    await app.getByRole('textbox', { name: 'Search' }).fill('+1 555 010 9009');
    await app.getByRole('button', { name: 'Phone', exact: true }).click();
    await expect(app.getByRole('list', { name: 'Recipients' })).toContainText(TYPED);
    // The short "Added" notice has to be gone first, or it could show in some of the pictures.
    await expect(app.getByText(`Added ${TYPED}`)).toHaveCount(0, { timeout: 10_000 });
    for (const width of [360, 390, 1025]) {
      // No width button is pressed in this loop: the width is handed over only here, so this call
      // stays ahead of the picture.
      expect(await sidewaysScrollAt(page, width), `at ${width} px`).toBe(0);
      await expect(page.locator(APP_FRAME)).toHaveScreenshot(`new-message-denied-${scheme}-${width}.png`, {
        animations: 'disabled',
        maxDiffPixelRatio: 0.002,
      });
      expect(await seriousViolationsIn(page)).toEqual([]);
    }
  });
}

for (const scheme of ['light', 'dark'] as const) {
  // Two schemes by three widths make six tests, each with two pictures of its own name.
  for (const width of [360, 390, 1025] as const) {
    test(`the new message and bulk message screens, ${scheme}, ${width} px`, async ({ page }) => {
      // Two pictures, two accessibility checks and a whole paced run: some 40 s of the usual 60 alone.
      test.slow();
      await page.emulateMedia({ colorScheme: scheme });
      const { app } = await openNewMessage(page, true);
      await page.getByRole('button', { name: `Frame width ${width}` }).click();
      await gatherRecipients(app);
      await expect(app.getByText(`Added ${TYPED}`)).toHaveCount(0, { timeout: 10_000 });
      const frame = page.locator(APP_FRAME);
      // Evaluated on the frame's own body, so it waits for the app's fonts and not the outer
      // page's; a picture taken earlier could show fallback letters.
      await app.locator('body').evaluate(() => document.fonts.ready);
      // At most 0.2% of the pixels may differ, so 200 in a picture of 100,000.
      await expect(frame).toHaveScreenshot(`new-message-${scheme}-${width}.png`, {
        animations: 'disabled',
        maxDiffPixelRatio: 0.002,
      });
      expect(await seriousViolationsIn(page)).toEqual([]);

      await sendToAll(app);
      await expect(progress(app)).toHaveText('Completed: 3 sent, 0 failed', { timeout: 15_000 });
      // Once the closing notice has gone, only the status line says it.
      await expect(app.getByText('Completed: 3 sent, 0 failed')).toHaveCount(1, { timeout: 10_000 });
      await expect(frame).toHaveScreenshot(`bulk-message-${scheme}-${width}.png`, {
        animations: 'disabled',
        maxDiffPixelRatio: 0.002,
      });
      expect(await seriousViolationsIn(page)).toEqual([]);
    });
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test(`an opted-out number is left out, said so, and sent nothing, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Bob is opted out but can still be picked, so the recipients and the button below count
    // three.
    const { app } = await openNewMessage(page, true, [BOB]);
    await gatherRecipients(app);
    await app.getByRole('button', { name: 'Send Message (3)' }).click();
    await expect(app.getByRole('note')).toHaveText('1 opted-out number left out');
    await expect(app.getByText('3 phone numbers')).toBeVisible();
    await app.getByRole('textbox', { name: 'Message' }).fill(TEXT);
    const frame = page.locator(APP_FRAME);
    for (const width of [390, 1025] as const) {
      await page.getByRole('button', { name: `Frame width ${width}` }).click();
      await app.locator('body').evaluate(() => document.fonts.ready);
      await expect(frame).toHaveScreenshot(`bulk-opted-out-${scheme}-${width}.png`, {
        animations: 'disabled',
        maxDiffPixelRatio: 0.002,
      });
      expect(await seriousViolationsIn(page)).toEqual([]);
    }

    await app.getByRole('button', { name: 'Send to All Contacts' }).click();
    // Three gathered less one opted out leaves two, in the question as in the final status.
    const question = app.getByRole('dialog', { name: 'Send to 2 numbers?' });
    await expect(question).toContainText('1 opted-out number left out.');
    await question.getByRole('button', { name: 'Send' }).click();
    await expect(progress(app)).toHaveText('Completed: 2 sent, 0 failed', { timeout: 15_000 });
    const sent = page.getByRole('list', { name: 'Sent SMS' }).getByRole('listitem');
    await expect(sent).toHaveCount(2);
    // Ann and the typed number keep their order, with Bob's place skipped.
    expect((await sent.allTextContents()).map((line) => /to (\S+):/.exec(line)?.[1])).toEqual([ANN, TYPED]);
  });
}
