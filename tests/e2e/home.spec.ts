// The home screen in the simulated phone: its looks in both schemes at four widths, the rail or the
// bottom bar at the 500 px threshold, the loading state, the permission banner and its retry, the default
// SMS app set-up, a screen whose code fails to arrive, and a sign-in of another owner.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import {
  acceptDefaultSmsRole,
  becomeDefaultSmsApp,
  chooseInDrawer,
  dismissUpdateNotices,
  expectSignedInAs,
  openApp,
  signIn,
} from './support/app_page';
import { seedConversations } from './support/conversations';
import { getDocument } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import { cloudPaths, pathName, USER_FIELDS } from '../../src/records';
import { createOwner, firestoreUrl, type TestOwner } from './support/owner';
import { sendSmsToPhone, setPermission } from './support/simulator_page';
import { APP_FRAME, seriousViolationsIn } from './support/looks';

// The window holds the widest frame, 1025 px, with the simulator around it. Zone and locale are
// fixed because the seeded messages carry dates that the screens may show.
test.use({ viewport: { width: 1500, height: 1000 }, timezoneId: 'America/New_York', locale: 'en-US' });

/**
 * Months count from zero, so 2 is March, and the hours are UTC: day(11, 14) is 14:07 UTC on 11
 * March 2025, which is 10:07 in New York, where summer time had begun two days before.
 */
const day = (date: number, hours: number) => new Date(Date.UTC(2025, 2, date, hours, 7));

/**
 * Seeds three conversations whose latest messages are of 11, 10 and 3 March, some ending with the
 * owner and some with the other party. It returns after the seeding, so a test that signs in
 * afterwards finds the data in place. Each test passes its own phone number, which keeps the
 * owners apart.
 */
async function ownerWithConversations(phone: string): Promise<TestOwner> {
  const owner = await createOwner(phone, { 'Agent name': 'Bella Hair Studio' });
  await seedConversations(owner, {
    '+15557770001': [
      { fromOwner: false, text: 'Do you have a slot on Saturday?', at: day(11, 14) },
      { fromOwner: true, text: 'Yes, Saturday at 10 am is free.', at: day(11, 15) },
    ],
    '+15557770002': [{ fromOwner: false, text: 'How much is a haircut?', at: day(10, 16) }],
    '+15557770003': [{ fromOwner: true, text: 'Your appointment is confirmed.', at: day(3, 18) }],
  });
  return owner;
}

/**
 * The bar and the rail are both found by this name; the data-layout attribute tells which of them
 * is shown.
 */
const sections = (app: FrameLocator) => app.getByRole('navigation', { name: 'Sections' });
const permissionBanner = (app: FrameLocator) =>
  app.getByRole('region', { name: 'SMS & Phone Permissions Required' });

/**
 * Sets the width straight on the simulated screen, for widths such as 499 where a test needs an
 * exact pixel. The number is passed as an argument because the inner function runs in the browser
 * and cannot see this scope.
 */
async function setFrameWidth(page: Page, width: number) {
  await page
    .getByRole('region', { name: 'Phone screen' })
    .evaluate((screen, to) => screen.style.setProperty('width', `${to}px`), width);
}

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`home screen in ${scheme} at 360, 390, 500 and 1025 px`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // One owner per scheme: +15550121111 for light and +15550122222 for dark, so the two tests
      // do not share data.
      const owner = await ownerWithConversations(`+1555012${scheme === 'light' ? '1111' : '2222'}`);
      const app = await openApp(page);
      await dismissUpdateNotices(page, app);
      await signIn(app, owner);
      // The list has to be loaded before any picture, or the loading state would be photographed.
      await expect(app.getByRole('list', { name: 'Conversations' })).toContainText('+15557770001');
      await becomeDefaultSmsApp(page, app);
      // The banner's passing notice is no part of the picture.
      await expect(app.getByText('Please select Quillora as your default SMS app')).toHaveCount(0, {
        timeout: 10_000,
      });
      const frame = page.locator(APP_FRAME);
      // One sign-in serves all four widths; the frame is resized in place, so the app also has to
      // change its layout while running.
      for (const width of [360, 390, 500, 1025] as const) {
        if (width === 360) await setFrameWidth(page, width);
        else await page.getByRole('button', { name: `Frame width ${width}` }).click();
        // 360 and 390 give the bottom bar, 500 and 1025 the rail. The assertion retries, so it
        // also waits for the new layout before the picture is taken.
        await expect(sections(app)).toHaveAttribute('data-layout', width < 500 ? 'bottom-bar' : 'rail');
        // The promise resolves when the fonts have loaded; text drawn in a fallback font would
        // change the picture.
        await app.locator('body').evaluate(() => document.fonts.ready);
        await expect(frame).toHaveScreenshot(`home-${scheme}-${width}.png`, { maxDiffPixelRatio: 0.002 });
      }
      // Runs after the loop, so it judges the last width, 1025 px.
      expect(await seriousViolationsIn(page)).toEqual([]);
    });
  }
});

test('the switch pauses the agent for everyone in the user document, says what it does, and turns back', async ({
  page,
}) => {
  const owner = await ownerWithConversations('+15550124444');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  const pause = app.getByRole('switch', { name: 'Pause the agent for everyone' });
  // Reads the stored value straight from the database, past the app. A missing document or field
  // gives undefined, which equals neither true nor false.
  const paused = async () =>
    (await getDocument(firestoreUrl(), config.projectId, pathName(cloudPaths.user(owner.uid))))?.[
      USER_FIELDS.agentPaused
    ];
  await expect(pause).not.toBeChecked();
  await expect(pause).toHaveAccessibleDescription('The agent answers new messages.');
  await pause.click();
  await expect(pause).toBeChecked();
  await expect(pause).toHaveAccessibleDescription(
    'No automatic replies. Messages are still recorded and notified.',
  );
  // The switch on screen and the document are separate facts, and the write may land after the
  // switch has turned, hence the poll.
  await expect.poll(paused).toBe(true);
  // The passing notice must have left before the pictures; up to 10 seconds are allowed for that.
  await expect(app.getByText('Please select Quillora as your default SMS app')).toHaveCount(0, {
    timeout: 10_000,
  });
  for (const scheme of ['light', 'dark'] as const) {
    // The scheme changes under the open page, so the four pictures come from one paused session
    // and the app has to follow the change without a reload.
    await page.emulateMedia({ colorScheme: scheme });
    for (const width of [390, 1025] as const) {
      await page.getByRole('button', { name: `Frame width ${width}` }).click();
      await app.locator('body').evaluate(() => document.fonts.ready);
      await expect(page.locator(APP_FRAME)).toHaveScreenshot(`home-paused-${scheme}-${width}.png`, {
        maxDiffPixelRatio: 0.002,
      });
      expect(await seriousViolationsIn(page)).toEqual([]);
    }
  }
  await pause.click();
  await expect(pause).not.toBeChecked();
  // Expects a stored false: a field that was removed would read as undefined and fail.
  await expect.poll(paused).toBe(false);
});

test('at 499 px the bottom bar, at 500 the rail, and the tabs switch between the lists', async ({ page }) => {
  const owner = await ownerWithConversations('+15550123333');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  // The two widths on either side of the threshold, one pixel apart, are set on the running app,
  // so the navigation has to change over by itself.
  await setFrameWidth(page, 499);
  await expect(sections(app)).toHaveAttribute('data-layout', 'bottom-bar');
  await setFrameWidth(page, 500);
  await expect(sections(app)).toHaveAttribute('data-layout', 'rail');

  await sections(app).getByRole('button', { name: 'Calls' }).click();
  await expect(app.getByText('No phone calls yet')).toBeVisible();
  // The current section is marked for assistive technology too, not just by its looks.
  await expect(sections(app).getByRole('button', { name: 'Calls' })).toHaveAttribute('aria-current', 'page');
  await sections(app).getByRole('button', { name: 'Messages' }).click();
  await expect(app.getByRole('list', { name: 'Conversations' })).toContainText('+15557770002');
});

test('the "New" button is there only while Quillora is the default SMS app, and opens the new message screen', async ({
  page,
}) => {
  const owner = await createOwner('+15550124444');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  // Signing in must be complete before the button's absence means anything: a screen not drawn yet
  // has no "New" button either.
  await expectSignedInAs(app, owner.phone);
  await expect(app.getByRole('button', { name: 'New' })).toHaveCount(0);
  await becomeDefaultSmsApp(page, app);
  const fab = app.getByRole('button', { name: 'New' });
  await fab.click();
  await expect(app.getByRole('heading', { name: 'Message Contacts' })).toBeVisible();
  // The page covers the button; nothing of the home screen floats above it.
  const fabOnTop = await fab.evaluate((button) => {
    // Takes the button's centre and asks which element is topmost there: a button at x 300, 60
    // wide, is tested at x 330. Containment counts the button itself and its icon or label as
    // being on top. The home screen stays in the document under the opened page, so the button can
    // still be measured.
    const { x, y, width, height } = button.getBoundingClientRect();
    return button.contains(document.elementFromPoint(x + width / 2, y + height / 2));
  });
  expect(fabOnTop).toBe(false);
});

test('permissions refused show the banner; Retry after granting hides it and installs the listener', async ({
  page,
}) => {
  const owner = await createOwner('+15550125555');
  // Opened directly, because the permissions have to be set before the sign-in.
  await page.goto('/');
  await setPermission(page, 'SMS', 'Granted');
  // One refused permission out of the three is enough to bring up the banner.
  await setPermission(page, 'Phone', 'Refused permanently');
  await setPermission(page, 'Notifications', 'Granted');
  const app = page.frameLocator(APP_FRAME);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  await expect(permissionBanner(app)).toBeVisible();
  // Refused for good: the app's page of the system settings opens by itself.
  const openings = page.getByRole('list', { name: 'Opened screens' });
  await expect(openings).toContainText('App settings (Quillora)');
  await becomeDefaultSmsApp(page, app);
  // Quillora holds the default role at this point, yet the message is expected undelivered: the
  // role alone does not install the listener.
  await sendSmsToPhone(page, '+15557770009', 'Anyone there?');
  const received = page.getByRole('list', { name: 'Received SMS' });
  await expect(received).toContainText('“Anyone there?” → not delivered');

  await permissionBanner(app).getByRole('button', { name: 'Settings' }).click();
  // The first entry came from the automatic opening, the second from the banner's button.
  await expect(openings.getByText('App settings (Quillora)')).toHaveCount(2);
  // Granting happens outside the app; Retry is what makes the app check again, and then the banner
  // goes.
  await setPermission(page, 'Phone', 'Granted');
  await permissionBanner(app).getByRole('button', { name: 'Retry' }).click();
  await expect(permissionBanner(app)).toHaveCount(0);
  // A different text from the first message, so that the two entries in the received list can be
  // told apart.
  await sendSmsToPhone(page, '+15557770009', 'Hello again');
  await expect(received).toContainText('“Hello again” → foreground listener');
});

test('a different owner signing in gets their own data, the same owner again keeps it', async ({ page }) => {
  const first = await ownerWithConversations('+15550126666');
  // This owner has no conversations, so anything listed after the second sign-in would have been
  // left over from the first.
  const second = await createOwner('+15550127777');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, first);
  await expectSignedInAs(app, first.phone);
  await expect(app.getByRole('list', { name: 'Conversations' })).toContainText('+15557770001');

  await chooseInDrawer(app, 'Log Out');
  await signIn(app, second);
  await expectSignedInAs(app, second.phone);
  // Awaited after the second owner's number is shown, so the empty list belongs to that owner and
  // not to the change between the two.
  await expect(app.getByText('Nothing to see here!')).toBeVisible();

  await chooseInDrawer(app, 'Log Out');
  await signIn(app, first);
  await expectSignedInAs(app, first.phone);
  // The conversations are back although another owner has used the same app in between.
  await expect(app.getByRole('list', { name: 'Conversations' })).toContainText('+15557770001');
});

test('a page opened from the drawer leaves the drawer open beneath it', async ({ page }) => {
  const owner = await createOwner('+15550128888');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  await chooseInDrawer(app, 'Edit Agent');
  await expect(app.getByRole('heading', { name: 'Edit Agent Instructions' })).toBeVisible();
  // Role queries pass over hidden elements, so this says that the drawer is not exposed while the
  // page covers it, not that it has left the document.
  await expect(app.getByRole('navigation', { name: 'Account' })).toHaveCount(0);
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  // Back is pressed once and the drawer is not reopened by the test, so it must have stayed open
  // underneath.
  await expect(app.getByRole('navigation', { name: 'Account' })).toBeVisible();
  await expect(app.getByLabel('Owner number')).toHaveText(owner.phone);
});

test('the conversations show a loading state until their first read answers, and no permission banner flashes', async ({
  page,
}) => {
  const owner = await ownerWithConversations('+15550129991');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  // Whatever the app draws between sign-in and the loaded list, the banner must not be part of it.
  await app.locator('body').evaluate((body) => {
    // Both flags start false and can only turn true, so a text that appears for a moment is
    // remembered after it is gone.
    const seen = { banner: false, empty: false };
    // Kept on the window of the app's own frame, where a later evaluate can read it. A reload of
    // the frame would lose it, so the app must stay loaded until the end of the test.
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      // Observer callbacks run before the browser next paints, so even a text shown for a single
      // frame is caught, which a polling assertion could miss.
      seen.banner ||= body.textContent.includes('SMS & Phone Permissions Required');
      seen.empty ||= body.textContent.includes('Nothing to see here!');
    }).observe(body, { subtree: true, childList: true, characterData: true });
  });
  // The rooms' reads are held until the test lets them go.
  let release: () => void = () => undefined;
  // A promise's executor runs at once, so release is already the real resolve function when the
  // route below is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches a query below a single room, such as chat_rooms/abc:runQuery, where the part between
  // the slash and the colon is one path segment. The route is in place before the sign-in, so the
  // first reads are caught too.
  await page.route(/chat_rooms\/[^/]+:runQuery/, async (route) => {
    // Held requests all wait on the same promise, so one call of release lets them go together,
    // and reads that come later pass straight through.
    await held;
    await route.continue();
  });
  await signIn(app, owner);
  await expect(app.getByRole('progressbar', { name: 'Loading conversations…' })).toBeVisible();
  await expectSignedInAs(app, owner.phone);
  // Checked again after the sign-in has completed: with the reads still held, the list must go on
  // loading and not claim to be empty.
  await expect(app.getByRole('progressbar', { name: 'Loading conversations…' })).toBeVisible();
  release();
  await expect(app.getByRole('list', { name: 'Conversations' })).toContainText('+15557770001');
  await expect(app.getByRole('progressbar')).toHaveCount(0);
  // The permission check has answered by now: the SMS listener takes an SMS in the foreground.
  await becomeDefaultSmsApp(page, app);
  // A message taken by the foreground listener shows that the permission check is over, so the
  // flags read next cover the time in which the banner could have flashed.
  await sendSmsToPhone(page, '+15557770009', 'Anyone there?');
  await expect(page.getByRole('list', { name: 'Received SMS' })).toContainText('→ foreground listener');
  const seen = await app
    .locator('body')
    .evaluate(() => (window as unknown as { seen: { banner: boolean; empty: boolean } }).seen);
  // Besides the banner, the empty text must never have appeared: an owner with conversations is
  // not to be told that there are none while they load.
  expect(seen).toEqual({ banner: false, empty: false });
});

test('Setup reflects the role once granted; the number dialog shows its errors itself and can be cancelled', async ({
  page,
}) => {
  const owner = await createOwner('+15550129992');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  await expectSignedInAs(app, owner.phone);
  const banner = app.getByRole('region', { name: 'AI SMS Auto-Reply' });
  // The role is granted here and the number dialog is left open for the test, which goes on to
  // refuse a number and cancel.
  const dialog = await acceptDefaultSmsRole(page, app);
  // Lacks the leading plus, which is what the dialog's error asks for.
  await dialog.getByLabel('Phone Number +(area code) first').fill('5550001111');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Phone number must start with +(area code)');
  // The error belongs inside the number dialog; a second dialog stacked over it would make the
  // count two.
  await expect(app.getByRole('dialog')).toHaveCount(1);
  expect(await seriousViolationsIn(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  // Cancelling the number does not undo the role: the switch stays on, Setup is gone and the "New"
  // button is available.
  await expect(banner.getByRole('switch', { name: 'Default SMS app' })).toBeChecked();
  await expect(banner.getByRole('button', { name: 'Setup' })).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'New' })).toBeVisible();
  await expect(app.getByText('Please select Quillora as your default SMS app')).toHaveCount(0);
});

test.describe('a screen whose code fails to arrive', () => {
  // Each row gives the name of the button that opens the screen, the file its code comes from and
  // a text that proves it has opened.
  for (const [opening, module, opened] of [
    ['Edit Agent', 'edit_Agent', 'Edit Agent Instructions'],
    ['Call forwarding not set up', 'CallForwardSetup', 'How Conditional Forwarding Works'],
  ] as const) {
    test(`${opening}: says so with Retry, keeps the home screen, and opens once it arrives`, async ({
      page,
    }) => {
      // The last digit comes from the length of the file name: edit_Agent has 10 characters and
      // gives 0, CallForwardSetup has 16 and gives 6, so the owners are +15550129990 and
      // +15550129996. A new row needs a length with another last digit.
      const owner = await createOwner(`+1555012999${module.length % 10}`, { 'Agent name': 'Bella' });
      const app = await openApp(page);
      await dismissUpdateNotices(page, app);
      await signIn(app, owner);
      await expectSignedInAs(app, owner.phone);
      // The pattern has no end anchor, so a request with a query string after .tsx is matched as
      // well.
      const chunk = new RegExp(`/src/Pages/${module}\\.tsx`);
      // Set after the home screen is up, so that just the opened screen's code fails, as it would
      // if the connection dropped.
      await page.route(chunk, (route) => route.abort('internetdisconnected'));

      await app.getByRole('button', { name: opening }).click();
      await expect(app.getByRole('alert')).toContainText('This screen could not be opened');
      expect(await seriousViolationsIn(page)).toEqual([]);
      // Back leads to the home screen as it was; opening again still fails while the chunk is away.
      await app.getByRole('button', { name: 'Back', exact: true }).click();
      // The failure is confined to the opened page: the home screen below it is intact and its
      // button can be used again.
      await expect(app.getByRole('heading', { name: 'Quillora' })).toBeVisible();
      await app.getByRole('button', { name: opening }).click();
      await expect(app.getByRole('alert')).toContainText('This screen could not be opened');

      // Takes the same RegExp object that the route was registered with, after which the request
      // reaches the server.
      await page.unroute(chunk);
      // Retry has to fetch the code anew within the running app; a remembered failure would keep
      // the alert up, and the test does not reload the page.
      await app.getByRole('button', { name: 'Retry' }).click();
      await expect(app.getByText(opened)).toBeVisible();
    });
  }
});
