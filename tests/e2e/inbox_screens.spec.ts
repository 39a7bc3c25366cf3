// Pictures of the conversation list and a conversation in both themes at the phone and desktop
// widths, each checked for serious accessibility violations.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { dismissUpdateNotices, openApp, signIn } from './support/app_page';
import { seedConversations } from './support/conversations';
import { createOwner } from './support/owner';
import { USER_FIELDS } from '../../src/records';
import { APP_FRAME, seriousViolationsIn } from './support/looks';

// The app shows times in the browser's zone. With UTC fixed, a message seeded at 09:07 UTC reads
// 9:07 AM on any machine, in the assertions and in the pictures.
test.use({ viewport: { width: 1500, height: 1100 }, timezoneId: 'UTC' });

/**
 * Each width must have a "Frame width" button in the simulator, because the tests switch by that
 * name.
 */
const WIDTHS = [360, 390, 1025] as const;

/**
 * Months count from zero: at(4, 9) is 4 March 2026, 09:07 UTC.
 */
const at = (day: number, hours: number) => new Date(Date.UTC(2026, 2, day, hours, 7));

/**
 * Seeds two conversations before the app opens and returns the app's frame with the list on
 * screen. In the longer one, only the second message is marked as the agent's, while the fourth is
 * the owner's own, so the two kinds can be compared.
 */
async function signInWithConversations(page: Page): Promise<FrameLocator> {
  const owner = await createOwner('+15550108000');
  await seedConversations(owner, {
    '+15550108001': [
      {
        fromOwner: false,
        text: 'Hi! Do you have time for a cut and colour this Saturday morning?',
        at: at(4, 9),
      },
      {
        fromOwner: true,
        text: 'We do: 10 am or 11:30 am. Which suits you?',
        at: at(4, 10),
        byAgent: true,
      },
      { fromOwner: false, text: '10 am, please. Is parking free?', at: at(5, 8) },
      {
        fromOwner: true,
        text: 'Booked for 10 am. Parking is free behind the salon, and the entrance is on the left side of the building.',
        at: at(5, 9),
      },
    ],
    '+15550108002': [{ fromOwner: true, text: 'Your appointment is confirmed.', at: at(3, 14) }],
  });
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await signIn(app, owner);
  // Both cards must be there before a caller clicks one, scans the list or takes its picture.
  await expect(app.getByRole('list', { name: 'Conversations' }).getByRole('button')).toHaveCount(2);
  return app;
}

test('the agent\'s answer is marked "AI", the owner\'s own reply is not, and every bubble has its time', async ({
  page,
}) => {
  const app = await signInWithConversations(page);
  await app
    .getByRole('list', { name: 'Conversations' })
    .getByRole('button')
    .filter({ hasText: '+15550108001' })
    .click();
  const bubbles = app.getByRole('main', { name: 'Messages' }).locator('[data-author]');
  // Waits for all four bubbles, since evaluateAll below reads whatever is present at that moment.
  await expect(bubbles).toHaveCount(4);
  await expect(bubbles.nth(1)).toContainText('AI');
  // Index 3 is the telling case: also from the owner's side, but written by hand. The match is
  // case-sensitive, so the seeded texts must not contain a capital "AI" themselves.
  for (const index of [0, 2, 3]) await expect(bubbles.nth(index)).not.toContainText('AI');
  // Takes the first clock time in each bubble. The capital AM or PM matters: the second message
  // itself mentions "11:30 am", which the pattern passes over to reach the bubble's own 10:07 AM.
  // A bubble without a time yields undefined and fails the comparison.
  const times = await bubbles.evaluateAll((all) =>
    all.map((bubble) => /\d{1,2}:\d{2} [AP]M/.exec(bubble.textContent ?? '')?.[0]),
  );
  expect(times).toEqual(['9:07 AM', '10:07 AM', '8:07 AM', '9:07 AM']);
});

/** Axe's colour contrast rule alone, with every finding (not only the serious ones). */
async function contrastFindings(page: Page): Promise<string[]> {
  // Limited to the app's frame, so the simulator's own panel can't add findings.
  const builder = new AxeBuilder({ page }).include(APP_FRAME).withRules(['color-contrast']);
  const { violations } = await builder.analyze();
  // One line for each element at fault, so a failed comparison with the empty list names the
  // elements.
  return violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

test('in the dark theme every banner and bubble of the list and a conversation reads well', async ({
  page,
}) => {
  // Set before the app opens, so that it starts in the dark theme.
  await page.emulateMedia({ colorScheme: 'dark' });
  const app = await signInWithConversations(page);
  // The list is scanned at every width before the conversation is opened, and the second loop then
  // repeats the widths there. The message given to expect tells which screen and width failed.
  for (const width of WIDTHS) {
    await page.getByRole('button', { name: `Frame width ${width}` }).click();
    expect(await contrastFindings(page), `list at ${width} px`).toEqual([]);
  }
  await app
    .getByRole('list', { name: 'Conversations' })
    .getByRole('button')
    .filter({ hasText: '+15550108001' })
    .click();
  // This is the newest seeded message; waiting for it keeps the scan from running on a
  // conversation that is still loading.
  await expect(app.getByRole('main', { name: 'Messages' })).toContainText('Parking is free behind the salon');
  for (const width of WIDTHS) {
    await page.getByRole('button', { name: `Frame width ${width}` }).click();
    expect(await contrastFindings(page), `conversation at ${width} px`).toEqual([]);
  }
});

// Two themes by three widths make six tests, each signing in afresh. Theme and width are part of
// the picture names, which keeps the reference pictures apart.
for (const scheme of ['light', 'dark'] as const) {
  for (const width of WIDTHS) {
    test(`the list and a conversation, ${scheme}, ${width} px`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const app = await signInWithConversations(page);
      await page.getByRole('button', { name: `Frame width ${width}` }).click();
      const frame = page.locator(APP_FRAME);
      // Waits for the fonts of the app's own document inside the frame. A picture taken with a
      // fallback font would differ in letter shapes and line breaks.
      await app.locator('body').evaluate(() => document.fonts.ready);

      // This picture holds the list element alone, while the conversation's picture below covers
      // the whole frame.
      await expect(app.getByRole('list', { name: 'Conversations' })).toHaveScreenshot(
        `list-${scheme}-${width}.png`,
      );
      expect(await seriousViolationsIn(page)).toEqual([]);

      await app
        .getByRole('list', { name: 'Conversations' })
        .getByRole('button')
        .filter({ hasText: '+15550108001' })
        .click();
      await expect(app.getByRole('main', { name: 'Messages' })).toContainText(
        'Parking is free behind the salon',
      );
      await expect(frame).toHaveScreenshot(`conversation-${scheme}-${width}.png`, { animations: 'disabled' });
      expect(await seriousViolationsIn(page)).toEqual([]);
    });
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test(`an opted-out contact's card and conversation while the owner has taken over, ${scheme}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // The mark comes from this seeded list. The STOP further down is only history in the
    // conversation, as nothing is received in this test.
    const owner = await createOwner('+15550108100', { [USER_FIELDS.optOutList]: ['+15550108101'] });
    await seedConversations(owner, {
      '+15550108101': [
        { fromOwner: false, text: 'How much is a beard trim?', at: at(4, 9) },
        { fromOwner: true, text: 'A beard trim is $15.', at: at(4, 10), byAgent: true },
        { fromOwner: false, text: 'STOP', at: at(5, 8) },
      ],
      '+15550108102': [{ fromOwner: false, text: 'See you on Friday!', at: at(3, 14) }],
    });
    const app = await openApp(page);
    await dismissUpdateNotices(page, app);
    await signIn(app, owner);
    const cards = app.getByRole('list', { name: 'Conversations' });
    await expect(cards.getByRole('button')).toHaveCount(2);
    const frame = page.locator(APP_FRAME);
    // The list has to be pictured before the reply is sent, because the reply would change the
    // first card's preview and time.
    for (const width of [390, 1025] as const) {
      await page.getByRole('button', { name: `Frame width ${width}` }).click();
      await app.locator('body').evaluate(() => document.fonts.ready);
      await expect(cards).toHaveScreenshot(`list-opted-out-${scheme}-${width}.png`);
      expect(await seriousViolationsIn(page)).toEqual([]);
    }

    await cards.getByRole('button').filter({ hasText: '+15550108101' }).click();
    await app
      .getByRole('textbox', { name: 'Message' })
      .fill('Sorry to see you go. Your card is on file until Friday.');
    // Sending to an opted-out contact stops at a dialog; only "Send anyway" sends the reply and
    // starts the takeover.
    await app.getByRole('button', { name: 'Send' }).click();
    await app
      .getByRole('dialog', { name: 'This customer opted out' })
      .getByRole('button', { name: 'Send anyway' })
      .click();
    const takeover = app.getByRole('status', { name: 'Takeover' });
    await expect(takeover).toContainText('Agent paused until');
    // The dialog must have left the screen, or it would cover the conversation in the picture.
    await expect(app.getByRole('dialog')).toHaveCount(0);
    // The resume time, the reply's time and its day are the clock's: hidden from the picture.
    const messages = app.getByRole('main', { name: 'Messages' });
    // Only the last owner's bubble and the last day heading are masked, since those belong to the
    // reply just sent. The seeded bubbles and days have fixed dates and stay part of the
    // comparison.
    const clockTexts = [
      takeover.getByText(/Agent paused until/),
      messages.locator('[data-author="owner"]').last(),
      messages.getByRole('heading', { level: 2 }).last(),
    ];
    // One reply serves both widths. The masks are locators, so they are placed anew for each
    // picture after the layout changes.
    for (const width of [390, 1025] as const) {
      await page.getByRole('button', { name: `Frame width ${width}` }).click();
      await expect(frame).toHaveScreenshot(`conversation-opted-out-${scheme}-${width}.png`, {
        animations: 'disabled',
        mask: clockTexts,
      });
      expect(await seriousViolationsIn(page)).toEqual([]);
    }
  });
}
