// The call screens in the simulated phone on the local cloud: a call written by the panel's answering
// service, its card and transcript, calling back, the forwarding codes, accessibility and looks.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { getDocument } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import { expectSignedInAs, openApp, openTab, signIn } from './support/app_page';
import { createOwner, firestoreUrl, type TestOwner } from './support/owner';
import { APP_FRAME, seriousViolationsIn, sidewaysScrollAt } from './support/looks';

/**
 * In a regular expression the leading plus has to be escaped wherever this number is matched: a
 * bare + at the start has nothing to repeat, and building the expression throws.
 */
const CALLER = '+15550107777';
/** Far enough back that the card shows the full date, the same on every run. */
const CALL_START = '2025-03-04T15:05';

// The expected texts, such as "Mar 4, 2025 3:05 PM", depend on the zone and the locale, so both
// are pinned rather than taken from the machine that runs the tests.
test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

/**
 * Fills the form in the page around the app, hence the Page rather than the app's frame. The owner
 * must exist already, because the call is addressed by uid. Utterances are 8 seconds apart from
 * CALL_START on: four of them start at 0, 8, 16 and 24 seconds.
 */
async function writeCall(page: Page, owner: TestOwner, utterances: number) {
  const form = page.getByRole('form', { name: 'Call transcript' });
  await form.getByLabel('Owner user id').fill(owner.uid);
  await form.getByLabel('Caller number').fill(CALLER);
  await form.getByLabel('Utterances').fill(String(utterances));
  await form.getByLabel('Seconds apart').fill('8');
  await form.getByLabel('First utterance at').fill(CALL_START);
  await form.getByRole('button', { name: 'Write call transcript' }).click();
  // Waits for the form's own report, with the count in it, so that a caller of this helper goes on
  // after the write has been confirmed and not merely requested.
  await expect(form.getByRole('status')).toContainText(`written with ${utterances} utterances`);
}

/** An owner with one call of four utterances, signed in on the home screen. */
async function ownerWithACall(page: Page): Promise<FrameLocator> {
  const owner = await createOwner('+15550008888');
  const app = await openApp(page);
  // Another test file publishes a newer version for a while; its notice is not what these tests look at.
  await page.addLocatorHandler(
    app.getByRole('dialog').filter({ hasText: 'Newer version available' }),
    (notice) => notice.getByRole('button', { name: 'OK' }).click(),
  );
  // Written before signing in, so that the home screen's start-up loading reads it.
  await writeCall(page, owner, 4);
  await signIn(app, owner);
  await expectSignedInAs(app, owner.phone);
  return app;
}

/** The phone widths and the smallest window of the wide layouts. */
const WIDTHS = [360, 390, 1025] as const;

/**
 * The simulator keeps this list in the page outside the app's frame, so it is looked up from the
 * page. It is where a dialer opened by the app can be observed.
 */
const openings = (page: Page) => page.getByRole('list', { name: 'Opened screens' });

test('a call written by the answering service is listed, opens its transcript and calls back', async ({
  page,
}) => {
  const app = await ownerWithACall(page);
  await openTab(app, 'Calls');

  // The number is part of the card's accessible name, so a pattern finds it among the other words
  // there. The replacement turns +1555… into \+1555….
  const card = app.getByRole('button', { name: new RegExp(CALLER.replace('+', '\\+')) });
  await expect(card).toContainText('Mar 4, 2025 3:05 PM');
  // Four utterances have three gaps of 8 seconds between them: 3 × 8 = 24.
  await expect(card).toContainText('24s');
  await expect(card).toContainText('4 messages');
  await expect(card).toContainText('Hello, thanks for calling.');
  // The check runs once for the list and once for the transcript, each time after assertions have
  // waited for the content, so that it judges the filled screen.
  expect(await seriousViolationsIn(page)).toEqual([]);

  await card.click();
  const transcript = app.getByRole('list', { name: 'Transcript' });
  await expect(transcript.getByRole('listitem')).toHaveCount(4);
  await expect(transcript.getByRole('listitem').first()).toContainText('AI Assistant');
  // Positions count from zero, so this is the second utterance: the assistant opens the call and
  // the caller answers.
  await expect(transcript.getByRole('listitem').nth(1)).toContainText('Caller');
  await expect(transcript.getByRole('listitem').first()).toContainText('3:05 PM');
  expect(await seriousViolationsIn(page)).toEqual([]);

  // In the template the doubled backslash gives one backslash right before the number, which
  // escapes its plus: the pattern reads ^Call back \+15550107777.
  await app.getByRole('button', { name: new RegExp(`^Call back \\${CALLER}`) }).click();
  await expect(openings(page)).toContainText(`Dialer: ${CALLER}`);
});

test('the transcript fits its width: nothing scrolls sideways', async ({ page }) => {
  const app = await ownerWithACall(page);
  await openTab(app, 'Calls');
  await app.getByRole('button', { name: new RegExp(CALLER.replace('+', '\\+')) }).click();
  // The four items must be there before measuring, since a transcript still empty could not show
  // whether its text overflows.
  await expect(app.getByRole('list', { name: 'Transcript' }).getByRole('listitem')).toHaveCount(4);
  // The widths are measured one after another on the same open transcript; the message names the
  // width at which a failure occurred.
  for (const width of WIDTHS) expect(await sidewaysScrollAt(page, width), `at ${width} px`).toBe(0);
});

/** Picks the owner's carrier on the forwarding set-up page. */
async function chooseCarrier(app: FrameLocator, carrier: string) {
  await app.getByRole('combobox', { name: 'Carrier' }).click();
  // The exact match keeps a carrier name from also selecting an option that merely contains it.
  await app.getByRole('option', { name: carrier, exact: true }).click();
  // Returns once the menu is gone, so that later clicks and measurements meet the page and not the
  // open list.
  await expect(app.getByRole('listbox')).toHaveCount(0);
}

/** The height of the tallest scrolling content in the app: what the owner scrolls through. */
const contentHeight = (app: FrameLocator) =>
  app
    .locator('body')
    .evaluate(() => Math.max(...[...document.querySelectorAll('*')].map((element) => element.scrollHeight)));

test('the forwarding set-up asks for the carrier, then shows its codes alone: short, and never sideways', async ({
  page,
}) => {
  const app = await ownerWithACall(page);
  await app.getByRole('button', { name: 'Call forwarding not set up' }).click();
  await expect(
    app.getByText('Choose the carrier your phone is on to see its forwarding codes:'),
  ).toBeVisible();
  // A count of zero would also hold on a page not drawn yet; the prompt awaited just above rules
  // that out.
  await expect(app.getByRole('button', { name: /^Dial / })).toHaveCount(0);
  await chooseCarrier(app, 'Verizon');
  await expect(app.getByRole('button', { name: /^Dial / })).toHaveCount(2);
  // The height is read once, without retrying, so it comes after the wait for the two dial
  // buttons. The limit is in CSS pixels and applies to the tallest element, wherever the scrolling
  // happens.
  expect(await contentHeight(app)).toBeLessThan(2_600);
  for (const width of WIDTHS) expect(await sidewaysScrollAt(page, width), `at ${width} px`).toBe(0);

  // The choice outlasts the page.
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  // Choosing a carrier is not yet setting up: the home screen's button still has its first name,
  // because no code has been dialled.
  await app.getByRole('button', { name: 'Call forwarding not set up' }).click();
  await expect(app.getByRole('combobox', { name: 'Carrier' })).toHaveText('Verizon');
});

test('the forwarding set-up dials the AT&T code and copies the number; the home screen says what was set up', async ({
  page,
}) => {
  const app = await ownerWithACall(page);
  await app.getByRole('button', { name: 'Call forwarding not set up' }).click();
  await chooseCarrier(app, 'AT&T');
  // Built from the configured forwarding number, so the expected code follows the configuration
  // instead of repeating the number here.
  const attCode = `*61*${config.forwardingNumber}*30#`;
  await app.getByRole('button', { name: `Dial AT&T: ${attCode}` }).click();
  await expect(openings(page)).toContainText(`Dialer: ${attCode}`);

  await app.getByRole('button', { name: 'Copy ##61#' }).click();
  await expect(app.getByText('Copied!')).toBeVisible();
  // This text is in the simulator's page, not in the app: it shows that the copy reached the
  // phone's clipboard, beyond the app's own "Copied!".
  await expect(page.getByText('Clipboard: “##61#”')).toBeVisible();
  expect(await seriousViolationsIn(page)).toEqual([]);

  await app.getByRole('button', { name: 'Back', exact: true }).click();
  // After the dialling the home screen's button is expected under its other name. Names match as
  // substrings, and "Call forwarding set up" is not contained in "Call forwarding not set up", so
  // the two states cannot be confused.
  await app.getByRole('button', { name: 'Call forwarding set up' }).click();
  // The second of the buttons with this name is the one expected to dial ##61#, after which the
  // home screen goes back to "not set up".
  await app.getByRole('button', { name: 'Open Phone App' }).nth(1).click();
  await expect(openings(page)).toContainText('Dialer: ##61#');
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(app.getByRole('button', { name: 'Call forwarding not set up' })).toBeVisible();
});

test('a call written while the calls tab is open appears without signing in again', async ({ page }) => {
  const owner = await createOwner('+15550006666');
  const app = await openApp(page);
  // Registered here as well, because this test cannot use ownerWithACall: that helper writes its
  // call before signing in, and here the list has to start empty.
  await page.addLocatorHandler(
    app.getByRole('dialog').filter({ hasText: 'Newer version available' }),
    (notice) => notice.getByRole('button', { name: 'OK' }).click(),
  );
  await signIn(app, owner);
  await expectSignedInAs(app, owner.phone);
  await openTab(app, 'Calls');
  // Seeing the empty list first proves that the tab was open and loaded before the call existed.
  await expect(app.getByText('No phone calls yet')).toBeVisible();
  await writeCall(page, owner, 2);
  // The call has to reach a list that is already on screen, with no navigation to trigger a read,
  // so the wait is allowed 15 seconds.
  await expect(app.getByRole('button', { name: new RegExp(CALLER.replace('+', '\\+')) })).toContainText(
    '2 messages',
    { timeout: 15_000 },
  );
});

test('the call state controls of the phone are recorded in the owner’s user document, last state last', async ({
  page,
}) => {
  const owner = await createOwner('+15550009999');
  const app = await openApp(page);
  await signIn(app, owner);
  await expectSignedInAs(app, owner.phone);
  const controls = page.getByRole('region', { name: 'Call state' });
  await controls.getByLabel("Other party's number").fill(CALLER);
  // The order matters: the document holds a single state, and the assertion below expects that of
  // the last button.
  for (const state of ['Incoming call', 'Call started', 'Call ended']) {
    await controls.getByRole('button', { name: state, exact: true }).click();
  }
  // The clicks do not wait for the writes, so the document is read repeatedly until all three
  // values agree in the same read.
  await expect
    .poll(async () => {
      const user = await getDocument(firestoreUrl(), config.projectId, `Numbers/${owner.uid}`);
      // A document not there yet gives an empty value, which differs from the expected list and
      // keeps the poll going. The time varies from run to run, so its type is checked and not its
      // value.
      return user && [user['Associated Number'], user.state, user.last_updated instanceof Date];
    })
    .toEqual([CALLER, 'PhoneStateStatus.CALL_ENDED', true]);
});

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const width of WIDTHS) {
      // Two schemes and three widths make six tests of four pictures each; scheme and width are in
      // the file names, so no two tests share a picture.
      test(`call list, transcript and forwarding set-up in ${scheme} at ${width} px`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        // The window is wider than the widest frame of 1025 px, leaving room for the simulator
        // around it.
        await page.setViewportSize({ width: 1500, height: 1000 });
        const app = await ownerWithACall(page);
        await page.getByRole('button', { name: `Frame width ${width}` }).click();
        // The frame element itself is photographed, so the simulator's controls stay out of the
        // pictures.
        const frame = page.locator(APP_FRAME);

        await openTab(app, 'Calls');
        await expect(app.getByText('4 messages')).toBeVisible();
        await expect(frame).toHaveScreenshot(`call-list-${scheme}-${width}.png`);
        expect(await seriousViolationsIn(page)).toEqual([]);
        await app.getByRole('button', { name: new RegExp(CALLER.replace('+', '\\+')) }).click();
        await expect(app.getByRole('list', { name: 'Transcript' }).getByRole('listitem')).toHaveCount(4);
        await expect(frame).toHaveScreenshot(`transcript-${scheme}-${width}.png`);
        expect(await seriousViolationsIn(page)).toEqual([]);

        await app.getByRole('button', { name: 'Back', exact: true }).click();
        // The transcript has to be gone before the next click, which is meant for the home screen
        // beneath it.
        await expect(app.getByRole('heading', { name: 'Call Transcript' })).toHaveCount(0);
        await app.getByRole('button', { name: 'Call forwarding not set up' }).click();
        await expect(app.getByText('How Conditional Forwarding Works')).toBeVisible();
        await expect(frame).toHaveScreenshot(`forwarding-chooser-${scheme}-${width}.png`);
        expect(await seriousViolationsIn(page)).toEqual([]);
        await chooseCarrier(app, 'T-Mobile');
        // The chosen option was where a button is now: the pointer would show it hovered. The menu's
        // modal hands the page its scrolling back once it has gone.
        await page.mouse.move(0, 0);
        await expect(app.locator('body')).not.toHaveCSS('overflow', 'hidden');
        await expect(frame).toHaveScreenshot(`forwarding-${scheme}-${width}.png`);
        expect(await seriousViolationsIn(page)).toEqual([]);
      });
    }
  }
});
