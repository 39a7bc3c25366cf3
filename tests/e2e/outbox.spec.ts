// What waits to sync, in the simulated phone on the local cloud: the note opens the list, whose looks
// are compared in both schemes at the three widths; the owner retries one message into the cloud and
// discards another after a confirmation; a reply left "Not sent" is still so once the app was closed.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { deleteDocument, getDocument } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import { cloudPaths, pathName, roomIdentifier, USER_FIELDS } from '../../src/records';
import type { OutboxEntry } from '../../src/engine/outbox';
import { chooseInDrawer, dismissUpdateNotices, openApp, signIn } from './support/app_page';
import { seedConversations } from './support/conversations';
import { createOwner, firestoreUrl, type TestOwner } from './support/owner';
import { APP_FRAME, seriousViolationsIn } from './support/looks';

// Time zone and locale are pinned so that any time the app formats comes out the same on every
// machine. The 1500 px window leaves room for the widest app frame used below, 1025 px.
test.use({ viewport: { width: 1500, height: 1000 }, timezoneId: 'America/New_York', locale: 'en-US' });

const CONTACT = '+15550108001';
const OTHER = '+15550108002';
/**
 * Months count from zero in Date.UTC, so 2 is March: at(14) is 5 March 2026, 14:07 UTC, which is
 * 09:07 in the New York zone set above.
 */
const at = (hours: number) => Date.UTC(2026, 2, 5, hours, 7);

/**
 * By default the entry is an incoming message, from CONTACT to the owner. The overrides are spread
 * last and win, but nothing is derived from them: an entry for another contact must pass both its
 * room and its senderID, or the two disagree.
 */
function entry(owner: TestOwner, id: string, message: string, rest: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    id,
    userID: owner.uid,
    room: roomIdentifier(owner.phone, CONTACT),
    senderID: CONTACT,
    receiverID: owner.phone,
    message,
    timestampMillis: at(14),
    ...rest,
  };
}

/** Puts entries into the app's outbox, as a context that could not reach the cloud leaves them. */
async function leaveInOutbox(page: Page, entries: readonly OutboxEntry[]): Promise<void> {
  // This runs in the top page, not in the app's frame. It reaches the app's database because
  // IndexedDB is shared by everything on one origin. The callback is serialised into the browser,
  // so it can use nothing from this module except its argument.
  await page.evaluate(
    async (texts) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // The version must stay in step with the app's: opening with a number lower than the
        // stored one fails. The upgrade handler runs only when the database does not exist yet,
        // and then creates the store that the transaction below needs.
        const open = indexedDB.open('quillora-settings', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = database.transaction('values', 'readwrite');
        // The whole value under the key is replaced, so a second call drops what an earlier one
        // left there. What is stored is an array of JSON texts, one per entry, not an array of
        // objects.
        transaction.objectStore('values').put(texts, 'outbox');
        // Waiting for the transaction, not just for the put request, means the entries are
        // committed before the test goes on.
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      // An open connection would block a later upgrade or deletion of this database.
      database.close();
    },
    entries.map((waiting) => JSON.stringify(waiting)),
  );
}

/**
 * The pattern is anchored only at the end, so the number in front may vary, as in "3 messages
 * waiting to sync".
 */
const note = (app: FrameLocator) => app.getByRole('button', { name: /messages waiting to sync$/ });
const waitingList = (app: FrameLocator) => app.getByRole('list', { name: 'Messages waiting to sync' });
const card = (app: FrameLocator, text: string) =>
  waitingList(app).getByRole('listitem').filter({ hasText: text });
/**
 * Reads the document straight from the local Firestore, so the tests check what was stored and not
 * what the app claims. The path uses CONTACT's room, so an entry moved to another room is not
 * found here.
 */
const messageIn = (owner: TestOwner, id: string) =>
  getDocument(
    firestoreUrl(),
    config.projectId,
    `${pathName(cloudPaths.messages(owner.uid, roomIdentifier(owner.phone, CONTACT)))}/${id}`,
  );

/**
 * The entries come from a callback because they need the uid and phone of an owner who exists only
 * after createOwner. They are written once the empty home screen shows that sign-in is through,
 * and the app is not reloaded afterwards: the tests rely on the running app noticing them.
 */
async function signedInWithWaiting(page: Page, phone: string, entries: (owner: TestOwner) => OutboxEntry[]) {
  const owner = await createOwner(phone);
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  await expect(app.getByText('Nothing to see here!')).toBeVisible();
  await leaveInOutbox(page, entries(owner));
  return { owner, app };
}

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the list of messages waiting to sync in ${scheme} at 390, 500 and 1025 px`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Each scheme has its own phone number, +15550131111 for light and +15550132222 for dark, so
      // the two tests do not share an owner. The entries cover a plain incoming message, a refused
      // reply, a refused message in another room, and one with a foreign userID.
      const { app } = await signedInWithWaiting(
        page,
        `+1555013${scheme === 'light' ? '1111' : '2222'}`,
        (owner) => [
          entry(owner, 'e2e-looks-1', 'Do you have a slot on Saturday?'),
          entry(
            owner,
            'e2e-looks-2',
            'Yes, Saturday at 10 am is free. Shall I put you down for a cut and blow-dry?',
            {
              senderID: owner.phone,
              receiverID: CONTACT,
              timestampMillis: at(15),
              refusal: { code: 'permission-denied', signedOut: true, atMillis: at(15) },
            },
          ),
          entry(owner, 'e2e-looks-3', 'How much is a haircut?', {
            room: roomIdentifier(owner.phone, OTHER),
            senderID: OTHER,
            timestampMillis: at(16),
            refusal: { code: 'not-found', signedOut: false, atMillis: at(16) },
          }),
          entry(owner, 'e2e-looks-4', 'Kept for another owner', { userID: 'another-owner' }),
        ],
      );
      await page.getByRole('button', { name: 'Frame width 390' }).click();
      // Four entries were stored but three are counted: the one whose userID is "another-owner"
      // must not show up for this owner. The list below is held to the same number.
      await expect(note(app)).toHaveText('3 messages waiting to sync');
      const frame = page.locator(APP_FRAME);
      // A picture taken before the web fonts are ready would show fallback glyphs and differ from
      // the stored one.
      await app.locator('body').evaluate(() => document.fonts.ready);
      // The tolerance is a share of the picture's pixels: at 0.002, a picture of 500,000 pixels
      // may differ in 1,000.
      await expect(frame).toHaveScreenshot(`outbox-note-${scheme}-390.png`, { maxDiffPixelRatio: 0.002 });
      await note(app).click();
      await expect(waitingList(app).getByRole('listitem')).toHaveCount(3);
      // The list stays open while the frame is resized, so the three pictures show the same
      // content. Fonts are awaited again at each width, since a new layout can call for a face not
      // loaded before.
      for (const width of [390, 500, 1025] as const) {
        await page.getByRole('button', { name: `Frame width ${width}` }).click();
        await app.locator('body').evaluate(() => document.fonts.ready);
        await expect(frame).toHaveScreenshot(`outbox-list-${scheme}-${width}.png`, {
          maxDiffPixelRatio: 0.002,
        });
      }
      // Runs once per scheme after the loop, so it examines the open list at the last width, 1025
      // px.
      expect(await seriousViolationsIn(page)).toEqual([]);
    });
  }
});

test('the owner retries one waiting message into the cloud and discards another after confirming', async ({
  page,
}) => {
  const { owner, app } = await signedInWithWaiting(page, '+15550133333', (owner) => [
    entry(owner, 'e2e-retried', 'Can I come at noon?'),
    entry(owner, 'e2e-discarded', 'Wrong number, sorry', { timestampMillis: at(15) }),
  ]);
  await note(app).click();
  await card(app, 'Can I come at noon?').getByRole('button', { name: 'Retry now' }).click();
  await expect(app.getByText('Message synced')).toBeVisible();
  await expect(card(app, 'Can I come at noon?')).toHaveCount(0);
  expect((await messageIn(owner, 'e2e-retried'))?.message).toBe('Can I come at noon?');

  // Without its user document the owner's account refuses every message.
  await deleteDocument(firestoreUrl(), config.projectId, pathName(cloudPaths.user(owner.uid)));
  // A locator is looked up afresh at each use, so this one still finds the card after the failed
  // retry has changed what it shows.
  const refused = card(app, 'Wrong number, sorry');
  await refused.getByRole('button', { name: 'Retry now' }).click();
  await expect(app.getByRole('alert')).toHaveText('The cloud refused the message again');
  // The code is not-found because the user document is gone. The entry started without a refusal,
  // so this text can only come from the retry just made.
  await expect(refused).toContainText('Refused by the cloud (not-found)');

  await refused.getByRole('button', { name: 'Discard' }).click();
  const question = app.getByRole('dialog', { name: 'Discard this message?' });
  await expect(question).toContainText('“Wrong number, sorry” (from +15550108001)');
  // The card and the dialog each have a button called "Discard". Searching inside the dialog makes
  // sure the confirming one is clicked.
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(app.getByText('Message discarded')).toBeVisible();
  await expect(app.getByText('Nothing waiting to sync')).toBeVisible();
  await app.getByRole('button', { name: 'Back' }).click();
  await expect(note(app)).toHaveCount(0);
  // No document under this id shows that neither the refused retry nor the discarding wrote the
  // message.
  expect(await messageIn(owner, 'e2e-discarded')).toBeUndefined();
});

test('a message refused while the owner was signed out is written at the next sign-in', async ({ page }) => {
  const { owner, app } = await signedInWithWaiting(page, '+15550135555', () => []);
  await chooseInDrawer(app, 'Log Out');
  // The entry goes in after "Log Out" is chosen, so the sign-in below is what has to deliver it.
  // It carries the same owner's uid, which the entry of a different owner would not.
  await leaveInOutbox(page, [
    entry(owner, 'e2e-signed-out', 'Are you open today?', {
      refusal: { code: 'permission-denied', signedOut: true, atMillis: at(14) },
    }),
  ]);
  await signIn(app, owner);
  // The write happens on its own after sign-in, with nothing clicked, so the cloud is polled.
  // Until the document exists the optional chaining gives undefined and the poll goes on.
  await expect
    .poll(async () => (await messageIn(owner, 'e2e-signed-out'))?.message)
    .toBe('Are you open today?');
  await expect(note(app)).toHaveCount(0);
});

test('a reply left "Not sent" is still "Not sent" after the app was closed, and its retry sends it once', async ({
  page,
}) => {
  const owner = await createOwner('+15550134444', { [USER_FIELDS.agentOffList]: [CONTACT] });
  await seedConversations(owner, {
    [CONTACT]: [{ fromOwner: false, text: 'Can I move my appointment to Friday?', at: new Date(at(14)) }],
  });
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  const conversation = () => app.getByRole('list', { name: 'Conversations' }).getByRole('button').first();
  await conversation().click();
  // This switch belongs to the simulator's page around the app, not to the app's frame, hence page
  // and not app. It must be on before "Send" for the reply to fail.
  const noSignal = page.getByLabel('Sending SMS fails (no signal)');
  await noSignal.check();
  await app.getByRole('textbox', { name: 'Message' }).fill('Friday works.');
  await app.getByRole('button', { name: 'Send' }).click();
  const messages = () => app.getByRole('main', { name: 'Messages' });
  await expect(messages().getByText('Not sent')).toBeVisible();

  const appState = page.getByRole('group', { name: 'App state' });
  // Closing and reopening discards what the app held only in memory, so the "Not sent" seen
  // afterwards must come from something stored. The conversation has to be opened again because
  // the app restarts outside it.
  await appState.getByRole('button', { name: 'Closed' }).click();
  await appState.getByRole('button', { name: 'Foreground' }).click();
  await conversation().click();
  await expect(messages().getByText('Not sent')).toBeVisible();
  // The signal stays off through the restart, so no resend could have succeeded unnoticed. It
  // returns just before the retry, which makes that click the cause of the sending.
  await noSignal.uncheck();
  await messages().getByRole('button', { name: 'Retry sending "Friday works."' }).click();
  await expect(messages().getByText('Not sent')).toHaveCount(0);
  // Exactly one: the failed attempt must not be listed as sent, and the retry must not send twice.
  await expect(page.getByRole('list', { name: 'Sent SMS' }).getByText('Friday works.')).toHaveCount(1);
});
