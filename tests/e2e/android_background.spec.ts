// The Android app's background page in a plain browser, on only the ports its WebView gets: the
// native object "QuilloraNative" (here a stand-in) and the app's own origin, where the app signed in.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { listDocuments } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import { PUSH_BACKGROUND_ENTRY } from '../../src/engine/background_entry_names';
import { cloudPaths, pathName, roomIdentifier } from '../../src/records';
import { agentSession, scriptAgent } from '../integration/support/standins';
import { expectSignedInAs, openApp, SALON_AGENT, signIn } from './support/app_page';
import { createOwner, firestoreUrl, type TestOwner } from './support/owner';

interface NativeRecord {
  /** Each send as the radio got it, with the page's clock at that moment. */
  sent: { to: string; text: string; at: number }[];
  notifications: { title: string; body: string }[];
  reports: string[];
}

declare global {
  interface Window {
    nativeRecord: NativeRecord;
  }
}

const BEFORE_PART_MS = 3000;
const AFTER_PART_MS = 1500;

/**
 * The agent's answers, longer than one SMS, in the parts they go out in: split at spaces, at most 160
 * characters each (the second answer's first part exactly 160).
 */
const LONG_ANSWER_PARTS = [
  'Parking is free behind the salon, with twelve spaces and two of them wide enough for a van. If those are taken, the street in front is free after six in the',
  'evening and all day on Sundays. The entrance from the car park is the green door on the left, with a ramp.',
];
/** The first-contact note, on by default, before the first answer to a new number. */
const NOTE = `This is ${SALON_AGENT['Agent name']}'s automatic assistant.`;
const SECOND_ANSWER_PARTS = [
  'Walk-ins are welcome on weekdays from nine to five when a chair is free; on Saturdays we ask you to book, since the chairs fill up by ten. A haircut takes about',
  'forty minutes and costs $35.',
];

/** An owner signed in through the app on `page`, which leaves the origin's sign-in to the background page. */
async function signedInOwner(page: Page, phone: string): Promise<TestOwner> {
  const owner = await createOwner(phone, SALON_AGENT);
  const app = await openApp(page);
  await signIn(app, owner);
  await expectSignedInAs(app, owner.phone);
  return owner;
}

/** A stand-in for the background service's native object: settings as the app mirrored them, sends that succeed. */
async function openBackgroundPage(
  context: BrowserContext,
  owner: TestOwner,
  fakeClock = false,
): Promise<Page> {
  const page = await context.newPage();
  if (fakeClock) await page.clock.install();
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
    const record: NativeRecord = { sent: [], notifications: [], reports: [] };
    window.nativeRecord = record;
    window.QuilloraNative = {
      getSetting: (key) => store.get(key) ?? null,
      setSetting: (key, json) => void store.set(key, json),
      removeSetting: (key) => void store.delete(key),
      isDefaultSmsApp: () => true,
      sendSms(id, to, text) {
        record.sent.push({ to, text, at: Date.now() });
        // The radio reports later, never within the call.
        queueMicrotask(() => window.quilloraBackground?.settle(id, null));
      },
      createChannel: () => undefined,
      showNotification: (json) =>
        void record.notifications.push(JSON.parse(json) as { title: string; body: string }),
      report: (message) => void record.reports.push(message),
    };
  }, settings);
  await page.goto('/background.html');
  await expect.poll(() => page.evaluate(() => window.nativeRecord.reports)).toEqual(['ready']);
  return page;
}

/**
 * Hands the page an SMS job, as the service does, for the background entry the app listened with;
 * returns the page's clock at that moment.
 */
function deliverSms(page: Page, address: string, body: string, entry = 'incoming-sms'): Promise<number> {
  return page.evaluate(
    (job) => {
      window.quilloraBackground?.run(JSON.stringify(job));
      return Date.now();
    },
    { kind: 'sms', entry, address, body },
  );
}

const sentBy = (page: Page) => page.evaluate(() => window.nativeRecord.sent);

async function storedTexts(owner: TestOwner, sender: string) {
  const documents = await listDocuments(
    firestoreUrl(),
    config.projectId,
    pathName(cloudPaths.messages(owner.uid, roomIdentifier(owner.phone, sender))),
  );
  return documents.map(({ data }) => ({
    message: String(data.message),
    sentByAgent: data.sentByAgent === true,
  }));
}

test('answers an SMS with the app closed in paced parts of at most 160 characters, stored under the owner', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const sender = '+15557770003';
  const owner = await signedInOwner(page, '+15550008888');
  await scriptAgent(agentSession(owner.uid, sender), { text: LONG_ANSWER_PARTS.join(' ') });
  const background = await openBackgroundPage(context, owner);

  // Real time: the pauses are the ones a customer's phone sees.
  const deliveredAt = await deliverSms(background, sender, 'Is parking free?');
  await expect
    .poll(() => background.evaluate(() => window.nativeRecord.reports), { timeout: 45_000 })
    .toEqual(['ready', 'done']);

  const sent = await sentBy(background);
  expect(sent.map(({ to, text }) => ({ to, text }))).toEqual(
    [NOTE, ...LONG_ANSWER_PARTS].map((text) => ({ to: sender, text })),
  );
  expect(sent.every(({ text }) => text.length <= 160)).toBe(true);
  const times = [deliveredAt, ...sent.map(({ at }) => at)];
  expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(BEFORE_PART_MS);
  for (let part = 2; part < times.length; part++) {
    expect(times[part]! - times[part - 1]!).toBeGreaterThanOrEqual(AFTER_PART_MS + BEFORE_PART_MS);
  }
  expect((await storedTexts(owner, sender)).sort((a, b) => a.message.localeCompare(b.message))).toEqual(
    [
      { message: 'Is parking free?', sentByAgent: false },
      ...[NOTE, ...LONG_ANSWER_PARTS].map((message) => ({ message, sentByAgent: true })),
    ].sort((a, b) => a.message.localeCompare(b.message)),
  );
});

test("sends each part once when the sender's next SMS arrives while the answer is still going out", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const sender = '+15557770004';
  const owner = await signedInOwner(page, '+15550008889');
  await scriptAgent(
    agentSession(owner.uid, sender),
    { text: LONG_ANSWER_PARTS.join(' ') },
    { text: SECOND_ANSWER_PARTS.join(' ') },
  );
  // The page's clock moves only when the test moves it, a quarter second at a time: through the
  // pauses quickly, while the cloud's deadlines stay far off.
  const background = await openBackgroundPage(context, owner, true);

  await deliverSms(background, sender, 'Is parking free?');
  await expect
    .poll(
      async () => {
        await background.clock.runFor(250);
        return (await sentBy(background)).length;
      },
      { intervals: [50], timeout: 30_000 },
    )
    // The note and the answer's first part: the rest is still going out.
    .toBe(2);
  await deliverSms(background, sender, 'Do you take walk-ins?');
  await expect
    .poll(
      async () => {
        await background.clock.runFor(250);
        return background.evaluate(() => window.nativeRecord.reports);
      },
      { intervals: [50], timeout: 60_000 },
    )
    .toEqual(['ready', 'done', 'done']);

  const sent = await sentBy(background);
  // The note once, every part of the first answer once, then the second answer's, never interleaved.
  expect(sent.map(({ text }) => text)).toEqual([NOTE, ...LONG_ANSWER_PARTS, ...SECOND_ANSWER_PARTS]);
  const gaps = sent.slice(1).map(({ at }, index) => at - sent[index]!.at);
  expect(gaps.every((gap) => gap >= AFTER_PART_MS + BEFORE_PART_MS)).toBe(true);
  const agentTexts = (await storedTexts(owner, sender)).filter(({ sentByAgent }) => sentByAgent);
  expect(agentTexts.map(({ message }) => message).sort()).toEqual(
    [NOTE, ...LONG_ANSWER_PARTS, ...SECOND_ANSWER_PARTS].sort(),
  );
});

test("carries out a remote SMS request that reached the phone's messaging service with the app closed", async ({
  context,
}) => {
  const owner = await createOwner('+15550008887', SALON_AGENT);
  const page = await openBackgroundPage(context, owner);
  const notice = {
    messageId: `0:${Date.now()}`,
    from: config.firebaseMessagingSenderId,
    data: { action: 'send_sms', receiver: '+15557770004', message: 'On my way' },
    sentTime: Date.now(),
  };
  await page.evaluate((job) => window.quilloraBackground?.run(JSON.stringify(job)), {
    kind: 'push',
    entry: PUSH_BACKGROUND_ENTRY,
    notice,
  });

  await expect.poll(() => page.evaluate(() => window.nativeRecord.reports)).toEqual(['ready', 'done']);
  const { sent, notifications } = await page.evaluate(() => window.nativeRecord);
  expect(sent.map(({ to, text }) => ({ to, text }))).toEqual([{ to: '+15557770004', text: 'On my way' }]);
  expect(notifications).toMatchObject([{ title: 'SMS Sent', body: 'Message sent to +15557770004' }]);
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

test('a job for a background entry the app does not have is logged and runs nothing', async ({ context }) => {
  const owner = await createOwner('+15550008887', SALON_AGENT);
  const background = await openBackgroundPage(context, owner);
  const logs: string[] = [];
  background.on('console', (message) => logs.push(message.text()));
  await deliverSms(background, '+15557770005', 'Hi', 'renamed-entry');
  await expect.poll(() => background.evaluate(() => window.nativeRecord.reports)).toEqual(['ready', 'done']);
  expect(logs).toContain('Error in a background job: Error: No background sms entry named "renamed-entry"');
  expect(await sentBy(background)).toEqual([]);
});
