// Two owners on one phone: whoever signs in next sees nothing of the owner who signed out, and once
// an owner signed out or deleted the account the phone keeps nothing of theirs (settings, push
// registration) and handles no SMS for nobody; after a deletion the default SMS role is offered back.
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { getDocument, listDocuments } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import { cloudPaths, KEPT_AT_SIGN_OUT, pathName, roomIdentifier } from '../../src/data_class';
import {
  becomeDefaultSmsApp,
  chooseInDrawer,
  dismissUpdateNotices,
  openApp,
  signIn,
} from './support/app_page';
import { seedConversations } from './support/conversations';
import { createOwner, firestoreUrl, type TestOwner } from './support/owner';
import { sendSmsToPhone } from './support/simulator_page';

test.use({ viewport: { width: 1500, height: 1100 } });

const CUSTOMER = '+15550118800';
const at = new Date(Date.UTC(2026, 2, 5, 9, 7));

const conversations = (app: FrameLocator) => app.getByRole('list', { name: 'Conversations' });
const loginScreen = (app: FrameLocator) => app.getByRole('tab', { name: 'Email Address' });

/**
 * A FrameLocator finds elements, but reading the window and its IndexedDB needs the Frame itself.
 * It is matched by path, and a missing frame stops the test here with a clear message.
 */
function appWindow(page: Page): Frame {
  const frame = page.frame({ url: (url) => url.pathname === '/index.html' });
  if (!frame) throw new Error('The app frame is not open');
  return frame;
}

/** From now on, every text the app adds to its page or changes in it. */
async function watchTexts(frame: Frame): Promise<() => Promise<string>> {
  // Recording every change catches text that flashes up and is gone again, which a check of the
  // final screen would miss. Attributes and the values of input fields are not recorded.
  await frame.evaluate(() => {
    const seen: string[] = [];
    // The list hangs on the window so that a later evaluate can read it. It lasts only as long as
    // this document: a reload of the frame would lose it.
    Object.assign(window, { seenTexts: seen });
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') seen.push(record.target.textContent ?? '');
        // An added node is recorded with the text of its whole subtree, at the time the observer
        // is called. A conversation row inserted as one element therefore gives its number and
        // message in one string.
        for (const node of record.addedNodes) seen.push(node.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => frame.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.join('\n'));
}

/** The settings store's keys and values, as the app's origin holds them. */
const settingsOnPhone = (frame: Frame) =>
  frame.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // There is no upgrade handler, so the app must have created the store before this is
        // called.
        const open = indexedDB.open('quillora-settings', 1);
        open.onerror = () => reject(open.error ?? new Error('cannot open the settings'));
        open.onsuccess = () => {
          const store = open.result.transaction('values').objectStore('values');
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Both requests belong to one transaction and finish in the order they were made, so the
          // keys are ready once the values are. Both come back in key order, which lets the index
          // pair them: the second key belongs to the second value.
          values.onsuccess = () => {
            resolve(Object.fromEntries(keys.result.map((key, index) => [String(key), values.result[index]])));
            open.result.close();
          };
        };
      }),
  );

/**
 * Gives null both for an id that is not a string and for a missing document, turning getDocument's
 * undefined into null. One toBeNull check, plain or negated, then covers either case.
 */
const registrationOf = async (owner: TestOwner, deviceId: unknown) =>
  typeof deviceId === 'string'
    ? ((await getDocument(
        firestoreUrl(),
        config.projectId,
        pathName(cloudPaths.device(owner.uid, deviceId)),
      )) ?? null)
    : null;

/** Signs in, makes Quillora the default SMS app and waits for this device's push registration. */
async function signInAsDefault(page: Page, app: FrameLocator, owner: TestOwner): Promise<unknown> {
  await signIn(app, owner);
  await becomeDefaultSmsApp(page, app);
  const frame = appWindow(page);
  // The settings are read again on every try, because the device id may not be stored yet on the
  // first. Waiting for the document to exist gives meaning to a later check that it is gone.
  await expect
    .poll(async () => registrationOf(owner, (await settingsOnPhone(frame)).deviceId))
    .not.toBeNull();
  return (await settingsOnPhone(frame)).deviceId;
}

/** With nobody signed in, an SMS reaches the background handler, which writes and answers nothing. */
async function expectSmsHandledForNobody(page: Page, owner: TestOwner): Promise<void> {
  await sendSmsToPhone(page, CUSTOMER, 'Are you open on Sunday?');
  const runs = page.getByRole('list', { name: 'Background runs' }).getByRole('listitem');
  // The run must be seen as done before the checks below. They all look for something absent, and
  // would pass too early while the handler was still working.
  await expect(runs.last()).toContainText('sms entry');
  await expect(runs.last()).toContainText(': done');
  const room = pathName(cloudPaths.messages(owner.uid, roomIdentifier(owner.phone, CUSTOMER)));
  expect(await listDocuments(firestoreUrl(), config.projectId, room)).toEqual([]);
  await expect(page.getByText('The phone has sent no SMS.')).toBeVisible();
  const settings = await settingsOnPhone(appWindow(page));
  // Keys listed in KEPT_AT_SIGN_OUT may remain; any other key left in the store shows up by name
  // in the failure.
  expect(
    Object.keys(settings).filter((key) => !(KEPT_AT_SIGN_OUT as readonly string[]).includes(key)),
  ).toEqual([]);
  // Checked apart from the keys, so that waiting messages are caught whether or not the outbox key
  // is among those kept. A missing outbox counts as empty.
  expect(settings.outbox ?? []).toEqual([]);
}

test('the next owner on the phone never sees a conversation of the owner who signed out', async ({
  page,
}) => {
  const first = await createOwner('+15550118001');
  await seedConversations(first, {
    '+15550118101': [{ fromOwner: false, text: 'Is the blue room free on Tuesday?', at }],
    '+15550118102': [{ fromOwner: false, text: 'Please cancel my order', at }],
  });
  // The two owners share no contact and no text, so anything drawn later can be traced to one of
  // them.
  const next = await createOwner('+15550118002');
  await seedConversations(next, { '+15550118201': [{ fromOwner: false, text: 'Two coffees to go', at }] });
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, first);
  await expect(conversations(app)).toContainText('Is the blue room free on Tuesday?');

  await chooseInDrawer(app, 'Log Out');
  await expect(loginScreen(app)).toBeVisible();
  // Watching starts only when the login screen is up: the first owner's conversations were rightly
  // drawn before that. It must also start before the next sign-in, or the first moments after it
  // would go unrecorded.
  const seen = await watchTexts(appWindow(page));
  await signIn(app, next);
  // Waiting for the next owner's own conversation makes the recording cover the whole change from
  // login to filled list before it is read.
  await expect(conversations(app)).toContainText('Two coffees to go');

  const drawn = await seen();
  for (const earlier of [
    '+15550118101',
    '+15550118102',
    'Is the blue room free',
    'Please cancel',
    '+15550118001',
  ])
    expect(drawn).not.toContain(earlier);
});

test('signing out leaves nothing of the owner on the phone, the push registration included, and answers no SMS', async ({
  page,
}) => {
  const owner = await createOwner('+15550118003');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  // The device id is taken while the owner is signed in, as the registration's path needs it after
  // the settings have been cleared.
  const deviceId = await signInAsDefault(page, app, owner);

  await chooseInDrawer(app, 'Log Out');
  await expect(loginScreen(app)).toBeVisible();
  // The registration is polled because its removal may reach the cloud later than the login screen
  // appears.
  await expect.poll(() => registrationOf(owner, deviceId)).toBeNull();
  await expectSmsHandledForNobody(page, owner);
});

test('deleting the account says so, offers the default SMS role back, and leaves nothing on the phone', async ({
  page,
}) => {
  const owner = await createOwner('+15550118004');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signInAsDefault(page, app, owner);

  await chooseInDrawer(app, 'Delete Account');
  // Deletion asks for the credentials again, so the form is filled in with the owner's email and
  // password before the final button.
  await app.getByRole('tab', { name: 'Email Address' }).click();
  await app.getByLabel('Email').fill(owner.email);
  await app.getByLabel('Password', { exact: true }).fill(owner.password);
  await app.getByRole('button', { name: 'Delete Account', exact: true }).click();

  const notice = app.getByRole('dialog', { name: 'Account deleted' });
  await expect(notice).toContainText(
    "Your account has been deleted. Quillora is still this phone's default SMS app",
  );
  // The notice is answered first; the click must both open the phone's settings screen and leave
  // the app at the login.
  await notice.getByRole('button', { name: 'Open default apps settings' }).click();
  await expect(page.getByRole('list', { name: 'Opened screens' })).toContainText('Default apps settings');
  await expect(loginScreen(app)).toBeVisible();
  await expectSmsHandledForNobody(page, owner);
});
