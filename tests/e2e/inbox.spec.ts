// The inbox in the simulated phone on the local cloud: a conversation open while SMS come and go,
// the list following, the banner making Quillora the default and storing the owner's number.
import { expect, test, type FrameLocator } from '@playwright/test';
import { getDocument } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import { cloudPaths, pathName, USER_FIELDS } from '../../src/records';
import { becomeDefaultSmsApp, dismissUpdateNotices, openApp, signIn } from './support/app_page';
import { seedConversations } from './support/conversations';
import { createOwner, firestoreUrl, type TestOwner } from './support/owner';
import { sendSmsToPhone } from './support/simulator_page';

// The 1500 px window leaves room for the layout test below, which widens the phone's screen to
// 1200 px.
test.use({ viewport: { width: 1500, height: 1100 } });

/**
 * The names follow the time of each contact's newest seeded message, not the order of the numbers.
 */
const EARLIER = '+15550107001';
const LATER = '+15550107002';
/**
 * Months count from zero, so 2 is March: day(9) is 5 March 2026, 09:07 UTC.
 */
const day = (hours: number) => new Date(Date.UTC(2026, 2, 5, hours, 7));

async function ownerWithTwoConversations(phone: string, optOutList: string[] = []): Promise<TestOwner> {
  // The agent is off for both contacts, so that only the owner answers.
  const owner = await createOwner(phone, {
    [USER_FIELDS.agentOffList]: [EARLIER, LATER],
    [USER_FIELDS.optOutList]: optOutList,
  });
  // EARLIER's newest message is of 10:07 and LATER's of 14:07, so the list starts as LATER,
  // EARLIER. The reordering test depends on that start.
  await seedConversations(owner, {
    [EARLIER]: [
      { fromOwner: false, text: 'Do you cut curly hair?', at: day(9) },
      { fromOwner: true, text: 'Yes, every day but Sunday.', at: day(10) },
    ],
    [LATER]: [{ fromOwner: false, text: 'Can I move my appointment to Friday?', at: day(14) }],
  });
  return owner;
}

const conversations = (app: FrameLocator) => app.getByRole('list', { name: 'Conversations' });
/**
 * Each card is a button inside the list. The locator looks the cards up again at every use, so it
 * follows the list when it is reordered.
 */
const cardTitles = (app: FrameLocator) => conversations(app).getByRole('button');

test('a conversation shows an arriving SMS at the left, sends the reply, and moves to the top of the list', async ({
  page,
}) => {
  const owner = await ownerWithTwoConversations('+15550107000');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  // Given an array, the assertion checks the order as well as the texts.
  await expect(cardTitles(app)).toContainText([LATER, EARLIER]);
  await becomeDefaultSmsApp(page, app);

  // Picked by text, because this card is still the second one here.
  await cardTitles(app).filter({ hasText: EARLIER }).click();
  const messages = app.getByRole('main', { name: 'Messages' });
  await expect(messages).toContainText('Yes, every day but Sunday.');
  await sendSmsToPhone(page, EARLIER, 'Is Saturday at ten free?');
  // The side is judged by the bubble's data-author value; no position is measured.
  const arrived = messages.locator('[data-author]').filter({ hasText: 'Is Saturday at ten free?' });
  await expect(arrived).toHaveAttribute('data-author', 'contact');

  // The spaces around the text must be gone from the SMS. The assertion shrinks a run of spaces to
  // one but doesn't remove it, so a space left after the opening quote mark would fail the match.
  await app.getByRole('textbox', { name: 'Message' }).fill('  Saturday at ten is yours.  ');
  await app.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('list', { name: 'Sent SMS' })).toContainText(
    `to ${EARLIER}: “Saturday at ten is yours.”`,
  );
  // The seeded conversation already holds an owner's bubble, hence the last one.
  await expect(messages.locator('[data-author="owner"]').last()).toContainText('Saturday at ten is yours.');

  await app.getByRole('button', { name: 'Back' }).click();
  // EARLIER has gone from second to first, and its preview is the reply rather than the SMS that
  // arrived before it.
  await expect(cardTitles(app).first()).toContainText(EARLIER);
  await expect(cardTitles(app).first()).toContainText('Saturday at ten is yours.');
});

test('a reply without signal says "Not sent" and goes once on retry', async ({ page }) => {
  const owner = await ownerWithTwoConversations('+15550107100');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  await cardTitles(app).filter({ hasText: LATER }).click();
  // This checkbox belongs to the simulator's page, not to the app's frame, so it is looked up on
  // page.
  const noSignal = page.getByLabel('Sending SMS fails (no signal)');
  await noSignal.check();
  await app.getByRole('textbox', { name: 'Message' }).fill('Friday works.');
  await app.getByRole('button', { name: 'Send' }).click();
  const messages = app.getByRole('main', { name: 'Messages' });
  // The failure has to show before the signal returns; otherwise the first attempt might still go
  // through and there would be nothing to retry.
  await expect(messages.getByText('Not sent')).toBeVisible();

  await noSignal.uncheck();
  // The button's name carries the message's text, which ties the retry to this one message.
  await messages.getByRole('button', { name: 'Retry sending "Friday works."' }).click();
  await expect(messages.getByText('Not sent')).toHaveCount(0);
  // Exactly one entry: the failed attempt must not be listed as sent, and the retry must not send
  // twice.
  await expect(page.getByRole('list', { name: 'Sent SMS' }).getByText('Friday works.')).toHaveCount(1);
});

test('the agent switch writes the contact into and out of the agent-off list', async ({ page }) => {
  const owner = await ownerWithTwoConversations('+15550107200');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  await cardTitles(app).filter({ hasText: LATER }).click();
  const agent = app.getByRole('switch', { name: 'AI Agent' });
  // Reads the list from the owner's cloud document at each call, so that it can be polled: the
  // switch may change on screen before the write arrives. A missing document gives undefined,
  // which simply fails that try.
  const offList = async () =>
    (await getDocument(firestoreUrl(), config.projectId, pathName(cloudPaths.user(owner.uid))))?.[
      USER_FIELDS.agentOffList
    ];
  // Off from the start, because the owner was seeded with both contacts in the agent-off list.
  await expect(agent).not.toBeChecked();
  await agent.click();
  await expect(agent).toBeChecked();
  // Switching on takes out LATER alone; EARLIER's entry must survive. Switching off again appends
  // LATER, and the comparison is sensitive to order, so the list ends as EARLIER, LATER.
  await expect.poll(offList).toEqual([EARLIER]);
  await agent.click();
  await expect(agent).not.toBeChecked();
  await expect.poll(offList).toEqual([EARLIER, LATER]);
});

test('an opted-out contact is marked, the first reply by hand warns, and a reply pauses the agent until "Resume now"', async ({
  page,
}) => {
  // Only LATER is opted out; EARLIER's card serves as the counter-example for the mark.
  const owner = await ownerWithTwoConversations('+15550107300', [LATER]);
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  await expect(cardTitles(app).filter({ hasText: LATER })).toContainText('Opted out');
  await expect(cardTitles(app).filter({ hasText: EARLIER })).not.toContainText('Opted out');

  await cardTitles(app).filter({ hasText: LATER }).click();
  const topBar = app.getByRole('banner').filter({ hasText: LATER });
  await expect(topBar).toContainText('Opted out');
  const takeover = app.getByRole('status', { name: 'Takeover' });
  await expect(takeover).toHaveCount(0);
  const sentSms = page.getByRole('list', { name: 'Sent SMS' }).getByRole('listitem');
  // Returns right after the click without waiting for an SMS, since the first reply is held up by
  // the warning dialog.
  const send = async (text: string) => {
    await app.getByRole('textbox', { name: 'Message' }).fill(text);
    await app.getByRole('button', { name: 'Send' }).click();
  };
  await send('Your deposit is refunded.');
  const warning = app.getByRole('dialog', { name: 'This customer opted out' });
  await warning.getByRole('button', { name: 'Send anyway' }).click();
  await expect(sentSms).toHaveCount(1);
  // The pause's end is accepted as a bare time, such as "3:07 PM", or led by a month and a
  // two-digit day, such as "Mar 05, ", so the test doesn't depend on the hour it runs at.
  await expect(takeover).toHaveText(
    /^Agent paused until \d{1,2}:\d{2} [AP]M|Agent paused until \w{3} \d{2}, /,
  );
  await expect(takeover.getByRole('button', { name: 'Resume now' })).toBeVisible();

  await send('It shows in 3 days.');
  await expect(sentSms).toHaveCount(2);
  // Checked after the second SMS is listed. Straight after the click, a count of zero could pass
  // before a dialog had time to open.
  await expect(warning).toHaveCount(0);

  // The takeover is kept on the phone: the conversation opened again still shows it, until resumed.
  await app.getByRole('button', { name: 'Back' }).click();
  await cardTitles(app).filter({ hasText: LATER }).click();
  await expect(takeover).toContainText('Agent paused until');
  await takeover.getByRole('button', { name: 'Resume now' }).click();
  await expect(takeover).toHaveCount(0);
  // Opened once more to prove that resuming lasts, while the opt-out mark is untouched by it.
  await app.getByRole('button', { name: 'Back' }).click();
  await cardTitles(app).filter({ hasText: LATER }).click();
  // Waiting for the top bar first shows that the conversation is open; on the list, the missing
  // takeover would prove nothing.
  await expect(topBar).toContainText('Opted out');
  await expect(takeover).toHaveCount(0);
});

test('the banner makes Quillora the default and stores the typed number in E.164 form', async ({ page }) => {
  const owner = await createOwner('');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  // No conversation was seeded for this owner, so the empty list's text is expected.
  await expect(app.getByText('Nothing to see here!')).toBeVisible();
  // The spaces, brackets and hyphen must be dropped on the way: +1 (555) 010-7300 is stored as
  // +15550107300.
  await becomeDefaultSmsApp(page, app, '+1 (555) 010-7300');
  await expect
    .poll(
      async () =>
        (await getDocument(firestoreUrl(), config.projectId, pathName(cloudPaths.user(owner.uid))))?.Phone,
    )
    .toBe('+15550107300');
});

test('the list puts each card in the middle third from 500 px on (300 px at least), and spans the width below', async ({
  page,
}) => {
  const owner = await ownerWithTwoConversations('+15550107400');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  // At 499 px the card nearly fills the screen. At 500 px a third would be about 167 px, so the
  // 300 px minimum decides. At 1200 px a third is 400 px, and the card stays somewhat under it.
  const card = cardTitles(app).first();
  // [window width, least card width, card width below]
  for (const [width, least, below] of [
    [499, 450, 499],
    [500, 300, 320],
    [1200, 340, 400],
  ] as const) {
    // The callback runs in the browser and can't see the test's variables, so the width is handed
    // over as its argument.
    await page
      .getByRole('region', { name: 'Phone screen' })
      .evaluate((screen, to) => screen.style.setProperty('width', `${to}px`), width);
    // A card without a box counts as 0 px wide and fails the lower bound instead of slipping under
    // the upper one.
    await expect.poll(async () => (await card.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(least);
    expect((await card.boundingBox())?.width ?? 0).toBeLessThan(below);
  }
});

test('a newest message of three lines shows two and an ellipsis', async ({ page }) => {
  const owner = await createOwner('+15550107500');
  const long =
    'Could you tell me the prices of a cut, a colour, a blow-dry and a treatment, and whether Saturday works?';
  await seedConversations(owner, { [EARLIER]: [{ fromOwner: false, text: long, at: day(9) }] });
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  // The whole text is found although part of it is hidden: the cut is visual, and the element
  // keeps the full message.
  const preview = cardTitles(app).first().getByText(long);
  // Visible height over line height gives the lines shown: 40 px at 20 px a line is 2, and
  // rounding absorbs fractions of a pixel. A full content height of 60 px would then exceed the
  // visible 40 and count as clipped. The line height must compute to pixels, as "normal" would
  // parse to NaN.
  const { lines, clipped } = await preview.evaluate((element) => ({
    lines: Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)),
    clipped: element.scrollHeight > element.clientHeight,
  }));
  expect({ lines, clipped }).toEqual({ lines: 2, clipped: true });
});
