// A customer's opt-out end to end in the simulated phone: STOP gets one confirmation and a mark, a
// bulk message leaves the number out, and START brings the agent's answers back.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import {
  becomeDefaultSmsApp,
  dismissUpdateNotices,
  expectSignedInAs,
  openApp,
  SALON_AGENT,
  signIn,
  smsHandlingEnded,
} from './support/app_page';
import { createOwner } from './support/owner';
import { sendSmsToPhone, setPermission } from './support/simulator_page';

test.use({ viewport: { width: 1500, height: 1100 } });

const CUSTOMER = '+15557771001';
const OTHER = '+15557771002';

/**
 * Turns each line of the simulator's list into a pair: “to +15557771002: “Hello”” becomes the
 * number and Hello. The s flag lets a text contain line breaks, and a line of another form becomes
 * undefined. It reads once without waiting, so callers must first wait for the sending to end.
 */
const sentTexts = async (page: Page) =>
  (await page.getByRole('list', { name: 'Sent SMS' }).getByRole('listitem').allTextContents()).map((line) =>
    /to (\S+): “(.*)”/s.exec(line)?.slice(1),
  );

/**
 * Returns only when the app has finished with the SMS. Without that last wait, a check that no
 * answer was sent could pass merely because it came too early.
 */
async function textFromCustomer(page: Page, app: FrameLocator, body: string): Promise<void> {
  await sendSmsToPhone(page, CUSTOMER, body);
  await expect(app.getByRole('list', { name: 'Conversations' })).toContainText(body);
  await smsHandlingEnded(app, CUSTOMER);
}

const customerCard = (app: FrameLocator) =>
  app.getByRole('list', { name: 'Conversations' }).getByRole('listitem').filter({ hasText: CUSTOMER });

test('STOP gets one confirmation and a mark, a bulk message leaves the number out, START brings the answers back', async ({
  page,
}) => {
  // The test waits for four incoming SMS to be handled, plus a bulk sending, one after another.
  test.setTimeout(150_000);
  const owner = await createOwner('+15550109100', SALON_AGENT);
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await setPermission(page, 'Contacts', 'Granted');
  await signIn(app, owner);
  await expectSignedInAs(app, owner.phone);
  await becomeDefaultSmsApp(page, app);

  // Capitals and the full stop must not matter: "Stop." counts as the keyword. Comparing the whole
  // list also proves that there is one confirmation and no agent's answer beside it.
  await textFromCustomer(page, app, 'Stop.');
  expect(await sentTexts(page)).toEqual([
    [CUSTOMER, 'You will no longer get automatic replies from Bella Hair Studio. Reply START to resume.'],
  ]);
  await expect(customerCard(app)).toContainText('Opted out');

  await app.getByRole('button', { name: 'New' }).click();
  const search = app.getByRole('textbox', { name: 'Search' });
  // Both numbers can be chosen, so the button counts 2; the opted-out one is dropped on the next
  // screen, where the dialog speaks of 1 number.
  for (const number of [CUSTOMER, OTHER]) {
    await search.fill(number);
    await app.getByRole('button', { name: 'Phone', exact: true }).click();
  }
  await app.getByRole('button', { name: 'Send Message (2)' }).click();
  await expect(app.getByRole('note')).toHaveText('1 opted-out number left out');
  await app.getByRole('textbox', { name: 'Message' }).fill('We are closed on Monday.');
  await app.getByRole('button', { name: 'Send to All Contacts' }).click();
  await app
    .getByRole('dialog', { name: /^Send to 1 number/ })
    .getByRole('button', { name: 'Send' })
    .click();
  // The finished progress line is the signal that sentTexts may be read.
  await expect(app.getByRole('status', { name: 'Progress' })).toHaveText(/^Completed: 1 sent, 0 failed/, {
    timeout: 15_000,
  });
  // Skips the confirmation at index 0; the bulk message must have added one SMS, to OTHER alone.
  expect((await sentTexts(page)).slice(1)).toEqual([[OTHER, 'We are closed on Monday.']]);
  await app.getByRole('button', { name: 'Back' }).last().click();
  await app.getByRole('button', { name: 'Back' }).last().click();

  // Still opted out: an ordinary text gets no answer.
  await textFromCustomer(page, app, 'How much is a haircut?');
  // Still the confirmation and the bulk message, so the question added nothing.
  expect(await sentTexts(page)).toHaveLength(2);

  await textFromCustomer(page, app, 'START');
  expect((await sentTexts(page)).slice(2)).toEqual([
    [CUSTOMER, 'You will get automatic replies from Bella Hair Studio again. Reply STOP to opt out.'],
  ]);
  await expect(customerCard(app)).not.toContainText('Opted out');

  await textFromCustomer(page, app, 'How much is a haircut, please?');
  // Index 3 onward is the agent's answer, which may come in several parts. The length is checked
  // first because every() is true for an empty list, and the parts are joined because the price
  // may stand in any of them.
  const answers = (await sentTexts(page)).slice(3);
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.every((answer) => answer?.[0] === CUSTOMER)).toBe(true);
  expect(answers.map((answer) => answer?.[1]).join(' ')).toContain('$35');
});
