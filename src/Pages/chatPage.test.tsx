// @vitest-environment jsdom
// The conversation screen in a DOM: contact and title, replies shown first then delivered, "Not
// sent" and retry, messages arriving while open, the agent switch, and a send outliving the screen.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Timestamp } from 'firebase/firestore/lite';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../app_state';
import { DataClass, Message } from '../data_class';
import { groupAndSortMessagesByContact } from '../Utilities/getMessages';
import { useNavigator } from '../components/navigation';
import type { ScreenContext } from '../components/screenContext';
import { renderInApp } from '../components/testing/render_in_app';
import { ChatPageWidget } from './chatPage';
import { plainReply, ReplyOutbox, type PlainReply, type ReplyChannel } from '../Utilities/reply_outbox';
import { OPT_OUT_WARNING, OptOutWarnings } from './chatPage/opt_out_warning';
import { setPlatform } from '../platform';
import { fakePlatform, memorySettings } from '../platform/fake';
import type { SettingsStore } from '../platform/settings';
import { readSetting, writeSetting } from '../records/settings_keys';

const OWNER = '+15550001111';
const CONTACT = '+15550100001';
const OTHER = '+15550100002';
/**
 * Minutes count from one fixed moment, so at(2) is exactly a minute after at(1) and the order of
 * the messages does not depend on when the tests run.
 */
const at = (minute: number) => Timestamp.fromMillis(1_700_000_000_000 + minute * 60_000);

afterEach(cleanup);
beforeEach(() => {
  // Vitest runs the function returned from beforeEach after the test. Restoring there also removes
  // the spies that single tests put on the app state.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/**
 * Builds a real app state and fills its fields directly, without any loading. The index later
 * given to the screen is a position in the grouped list made here.
 */
async function stateWith(
  messages: Message[],
  agentOffList: string[] = [],
  optOutList: string[] = [],
): Promise<AppState> {
  const state = new DataClass<ScreenContext>(() => undefined);
  state.profile.phone = OWNER;
  state.profile.userID = 'owner';
  state.profile.agentOffList = agentOffList;
  state.profile.optOutList = optOutList;
  state.allMessages = messages;
  // The grouping needs the owner's number to tell which side of a message is the contact, so it
  // must match the profile's phone set above.
  state.groupedMessages = await groupAndSortMessagesByContact(messages, OWNER);
  return state;
}

/** A channel that records what reached each step, failing the steps named. */
function channel(fail: { record?: boolean; sms?: boolean } = {}) {
  // The flags make a step fail on each call until a test replaces the mock's behaviour, as the
  // retry test does.
  const record = vi.fn<ReplyChannel<PlainReply>['record']>(async () => {
    if (fail.record) throw new Error('write refused');
  });
  const sendSms = vi.fn<ReplyChannel['sendSms']>(async () => {
    if (fail.sms) throw new Error('no signal');
  });
  // Preparing a reply uses the real plainReply, so the recorded message and target are genuine
  // results and can be checked in detail.
  return { prepare: plainReply, record, sendSms };
}

/**
 * Pushes the conversation through the navigator instead of rendering it directly, so there is a
 * screen underneath for the Back button to return to.
 */
function Opener({
  index,
  outbox,
  warnings,
  clock,
}: {
  index: number;
  outbox: ReplyOutbox<PlainReply>;
  warnings: OptOutWarnings;
  clock?: () => Date;
}) {
  const navigator = useNavigator();
  return (
    <button
      onClick={() =>
        void navigator.push(
          <ChatPageWidget index={index} outbox={outbox} warnings={warnings} clock={clock} />,
        )
      }
    >
      open
    </button>
  );
}

/**
 * Gives Virtuoso the sizes jsdom cannot measure. Room for 50 rows (2000 / 40) keeps the few
 * bubbles of each test mounted.
 */
const mocked = ({ children }: { children: ReactNode }) => (
  <VirtuosoMockContext value={{ viewportHeight: 2000, itemHeight: 40 }}>{children}</VirtuosoMockContext>
);

/**
 * Opens the conversation as a tap would and returns the message area, so later queries can be
 * limited to it. Each call gets new warnings unless the test passes its own, and the clock is left
 * undefined unless the test fixes it.
 */
async function open(
  state: AppState,
  index: number,
  outbox: ReplyOutbox<PlainReply>,
  warnings = new OptOutWarnings(),
  clock?: () => Date,
) {
  renderInApp(<Opener index={index} outbox={outbox} warnings={warnings} clock={clock} />, {
    state,
    wrapper: mocked,
  });
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  return screen.getByRole('main', { name: 'Messages' });
}

/**
 * Typing has to come first, because the Send button is there only while the field holds text.
 */
async function reply(text: string) {
  await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), text);
  await userEvent.click(screen.getByRole('button', { name: 'Send' }));
}

describe('ChatPageWidget', () => {
  // In the second row no message comes from the contact, so the title must be found from the
  // receiver's side and not from whoever wrote last.
  it.each([
    [
      'the contact wrote last',
      [new Message(CONTACT, OWNER, 'Open today?', at(1))],
      [CONTACT],
      CONTACT,
      false,
    ],
    [
      'the owner wrote the last five',
      [1, 2, 3, 4, 5].map((minute) => new Message(OWNER, CONTACT, `note ${minute}`, at(minute))),
      [],
      CONTACT,
      true,
    ],
  ])(
    'when %s: titled by the contact, switch from the agent-off list',
    async (_, messages, off, title, on) => {
      // The switch is the reverse of the list: a contact on the agent-off list shows it off, any
      // other contact shows it on.
      await open(await stateWith(messages, off), 0, new ReplyOutbox(channel()));
      expect(screen.getByRole('heading', { level: 1 })).toHaveProperty('textContent', title);
      expect(screen.getByRole('switch', { name: 'AI Agent' })).toHaveProperty('checked', on);
    },
  );

  it('shows the reply before storing it, stores it in the room, then sends it, and keeps the contact after the re-sort', async () => {
    // The other contact's message is a minute newer, so that conversation sorts to index 0 and the
    // one opened here sits at index 1.
    const state = await stateWith([
      new Message(CONTACT, OWNER, 'Can I come at ten?', at(1)),
      new Message(OTHER, OWNER, 'Newer elsewhere', at(2)),
    ]);
    const steps = channel();
    let release!: () => void;
    // Keeps the first write pending until release is called, which makes the moment between
    // showing the reply and storing it observable.
    steps.record.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const list = await open(state, 1, new ReplyOutbox(steps));

    await reply('  See you at ten  ');
    // The write cannot have finished yet, so this bubble comes from the screen and not from a
    // completed send. The outer spaces of the typed text are already gone.
    expect(within(list).getByText('See you at ten')).toBeTruthy();
    expect(steps.sendSms).not.toHaveBeenCalled();
    await waitFor(() => expect(steps.record).toHaveBeenCalledTimes(1));
    // Takes the message and its target from the first argument of the first write.
    const [{ message: stored, target }] = steps.record.mock.calls[0]!;
    expect(stored).toMatchObject({ senderID: OWNER, receiverID: CONTACT, message: 'See you at ten' });
    expect(target.room).toBe(`${OWNER}_${CONTACT}`);
    release();
    // The SMS goes out only now that the write has been released; the check above found no SMS
    // before it.
    await waitFor(() => expect(steps.sendSms).toHaveBeenCalledWith(CONTACT, 'See you at ten'));

    // The conversation moved to the top of the app state's list; the screen still shows it.
    expect(state.groupedMessages[0]?.[0]).toBe(stored);
    // Exactly two bubbles, one for each text: the reply shown early and the stored one must not
    // appear side by side.
    expect(within(list).getAllByText(/See you at ten|Can I come at ten\?/)).toHaveLength(2);
    // Index 1 now belongs to the other contact, so a screen that kept reading by position would
    // show this text.
    expect(within(list).queryByText('Newer elsewhere')).toBeNull();
  });

  it('sends nothing for a text of spaces, and the send button shows only while the field holds text', async () => {
    const steps = channel();
    await open(await stateWith([new Message(CONTACT, OWNER, 'Hi', at(1))]), 0, new ReplyOutbox(steps));
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // The helper clicks Send, so the button must appear for spaces too. Its absence afterwards
    // shows that the field was emptied although nothing was sent.
    await reply('   ');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(steps.record).not.toHaveBeenCalled();
  });

  it('sends with Enter and starts a new line with Shift+Enter', async () => {
    const steps = channel();
    await open(await stateWith([new Message(CONTACT, OWNER, 'Hi', at(1))]), 0, new ReplyOutbox(steps));
    const field = screen.getByRole('textbox', { name: 'Message' });
    // In user-event's notation "{Shift>}" holds the key and "{/Shift}" lets it go, so the first
    // Enter breaks the line and the last one, without Shift, sends.
    await userEvent.type(field, 'See you{Shift>}{Enter}{/Shift}at ten{Enter}');
    await waitFor(() => expect(steps.sendSms).toHaveBeenCalledWith(CONTACT, 'See you\nat ten'));
    expect(field).toHaveProperty('value', '');
  });

  // The last column counts the SMS attempts before the retry: none when the write fails first, one
  // when the SMS itself fails.
  it.each([
    ['the write fails: no SMS', { record: true }, 0],
    ['the SMS fails: the message stays stored', { sms: true }, 1],
  ])('when %s, and the bubble says "Not sent" until a retry delivers it', async (_, fail, smsTries) => {
    const steps = channel(fail);
    const list = await open(
      await stateWith([new Message(CONTACT, OWNER, 'Hi', at(1))]),
      0,
      new ReplyOutbox(steps),
    );
    await reply('On my way');
    // The bubble keeps its text next to the mark, so the owner can see which reply failed.
    await waitFor(() => expect(within(list).getByText('Not sent')).toBeTruthy());
    expect(steps.sendSms).toHaveBeenCalledTimes(smsTries);
    expect(within(list).getByText('On my way')).toBeTruthy();

    // Both steps succeed from here on, so the retry can go through whichever of them failed.
    steps.record.mockResolvedValue();
    steps.sendSms.mockResolvedValue();
    await userEvent.click(within(list).getByRole('button', { name: 'Retry sending "On my way"' }));
    await waitFor(() => expect(within(list).queryByText('Not sent')).toBeNull());
    // A retry resumes at the step that failed. After a refused write the reply is recorded again
    // (2 calls); after a failed SMS it is already stored, so the count stays at 1 and no second
    // copy is written.
    expect(steps.record).toHaveBeenCalledTimes('record' in fail ? 2 : 1);
    expect(steps.sendSms).toHaveBeenCalledTimes(smsTries + 1);
  });

  it('shows a message that arrives while it is open at the left', async () => {
    const state = await stateWith([new Message(CONTACT, OWNER, 'Hi', at(1))]);
    const list = await open(state, 0, new ReplyOutbox(channel()));
    // The message enters through the app state and not through a user event, so act is needed to
    // let React apply the update before the search.
    await act(() => state.addChat(new Message(CONTACT, OWNER, 'Are you there?', at(2))));
    const bubble = await within(list).findByText('Are you there?');
    expect(bubble.closest('[data-author]')?.getAttribute('data-author')).toBe('contact');
  });

  it('marks the agent\'s answers "AI", not the owner\'s own replies, and writes a time under every bubble', async () => {
    // The second and third messages have the same sender and receiver; only the extra true on the
    // second tells the agent's answer from the owner's own reply.
    const state = await stateWith([
      new Message(CONTACT, OWNER, 'Open today?', at(1)),
      new Message(OWNER, CONTACT, 'Yes, until 6 pm.', at(2), true),
      new Message(OWNER, CONTACT, 'Ann here: come by!', at(3)),
    ]);
    const list = await open(state, 0, new ReplyOutbox(channel()));
    await within(list).findByText('Open today?');
    const bubble = (text: string) => within(list).getByText(text).closest('[data-author]');
    // Matches the shape of a time and not a fixed hour, because the displayed hour depends on the
    // time zone of the machine.
    const time = /\d{1,2}:\d{2} [AP]M$/;
    // Anchored at both ends, so the time must follow the text directly; a label between them would
    // fail the match.
    expect(bubble('Open today?')?.textContent).toMatch(new RegExp(`^Open today\\?${time.source}`));
    expect(bubble('Yes, until 6 pm.')?.textContent).toMatch(/^Yes, until 6 pm\.AI agent reply\d/);
    expect(bubble('Ann here: come by!')?.textContent).toMatch(
      new RegExp(`^Ann here: come by!${time.source}`),
    );
    // The text query matches an element's whole text, so it counts only a label reading exactly
    // "AI", and one is expected for the single agent answer.
    expect(within(list).getAllByText('AI')).toHaveLength(1);
  });

  it('moves the switch at once both ways and asks the app state to change the list', async () => {
    const state = await stateWith([new Message(CONTACT, OWNER, 'Hi', at(1))]);
    // With both methods stubbed the agent-off list in the app state never changes, so the switch
    // can only move by a value the screen holds itself. The second stub rejects to cover a failed
    // update.
    const off = vi.spyOn(state, 'addToOffSenders').mockResolvedValue();
    const on = vi.spyOn(state, 'removeFromOffSenders').mockRejectedValue(new Error('offline'));
    await open(state, 0, new ReplyOutbox(channel()));
    const agent = screen.getByRole('switch', { name: 'AI Agent' });
    await userEvent.click(agent);
    expect(agent).toHaveProperty('checked', false);
    expect(off).toHaveBeenCalledWith(CONTACT);
    await userEvent.click(agent);
    expect(on).toHaveBeenCalledWith(CONTACT);
    // A failed update leaves the switch where the owner put it.
    expect(agent).toHaveProperty('checked', true);
  });

  it('still stores and sends a reply when the screen is closed right after send', async () => {
    const steps = channel();
    let release!: () => void;
    // The write is held open so that the screen can be closed while the reply is still under way.
    steps.record.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    await open(await stateWith([new Message(CONTACT, OWNER, 'Hi', at(1))]), 0, new ReplyOutbox(steps));
    await reply('Bye');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Waits until the screen is really gone before the write is released; otherwise the send could
    // finish while it is still mounted and the test would prove nothing.
    await waitFor(() => expect(screen.queryByRole('main', { name: 'Messages' })).toBeNull());
    release();
    // The SMS still follows because the outbox was created outside the screen and carries on
    // without it.
    await waitFor(() => expect(steps.sendSms).toHaveBeenCalledWith(CONTACT, 'Bye'));
  });

  describe('a contact who opted out', () => {
    // The third argument puts the contact on the opt-out list; the agent-off list stays empty.
    const optedOut = () => stateWith([new Message(CONTACT, OWNER, 'STOP', at(1))], [], [CONTACT]);

    it('is marked, and the first reply by hand waits for the warning: declined, nothing is sent and the text stays', async () => {
      const steps = channel();
      await open(await optedOut(), 0, new ReplyOutbox(steps));
      expect(screen.getByRole('banner').textContent).toContain('Opted out');
      await reply('Sorry to see you go');
      const warning = await screen.findByRole('dialog', { name: OPT_OUT_WARNING.title });
      await userEvent.click(within(warning).getByRole('button', { name: 'Cancel' }));
      // The dialog may take a moment to leave the page, so its removal is awaited before checking
      // that nothing was sent.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(steps.record).not.toHaveBeenCalled();
      // The text must survive a declined warning, so the owner can change it or send it later
      // without typing it again.
      expect(screen.getByRole('textbox', { name: 'Message' })).toHaveProperty('value', 'Sorry to see you go');
    });

    it('warns once per number: sent anyway, its later replies go without it, another number still gets it', async () => {
      const steps = channel();
      // Kept in a variable so the test can afterwards ask the same object that the screen used
      // which numbers it still warns about.
      const warnings = new OptOutWarnings();
      await open(await optedOut(), 0, new ReplyOutbox(steps), warnings);
      await reply('Your refund is on its way');
      const warning = await screen.findByRole('dialog', { name: OPT_OUT_WARNING.title });
      await userEvent.click(within(warning).getByRole('button', { name: OPT_OUT_WARNING.confirmLabel }));
      await waitFor(() => expect(steps.sendSms).toHaveBeenCalledWith(CONTACT, 'Your refund is on its way'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The helper does not answer any dialog, so this reply reaches a second SMS only if no
      // warning holds it back.
      await reply('It arrives Monday');
      await waitFor(() => expect(steps.sendSms).toHaveBeenCalledTimes(2));
      // The contact is still on the opt-out list passed in; the answer is false because the
      // warning was already accepted for that number. The other number, on the list but not yet
      // warned about, still needs one.
      expect(warnings.needsWarning(CONTACT, [CONTACT])).toBe(false);
      expect(warnings.needsWarning(OTHER, [CONTACT, OTHER])).toBe(true);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('is not warned about when not on the list', async () => {
      const steps = channel();
      await open(await stateWith([new Message(CONTACT, OWNER, 'Hi', at(1))]), 0, new ReplyOutbox(steps));
      expect(screen.getByRole('banner').textContent).not.toContain('Opted out');
      await reply('Hello');
      await waitFor(() => expect(steps.sendSms).toHaveBeenCalledWith(CONTACT, 'Hello'));
    });
  });

  describe('the takeover bar', () => {
    let settings: SettingsStore;
    // Each test gets its own empty settings, installed before the screen opens, so a takeover
    // stored by one test cannot show up in the next.
    beforeEach(() => {
      settings = memorySettings();
      setPlatform(fakePlatform({ settings }));
    });
    const NOW = new Date(2025, 2, 5, 13, 45);
    // Takeovers are stored as one JSON object from contact number to end time in milliseconds,
    // where null means until the owner resumes.
    const takenOver = (until: number | null) =>
      writeSetting(settings, 'takeovers', JSON.stringify({ [CONTACT]: until }));
    const bar = () => screen.queryByRole('status', { name: 'Takeover' });
    const conversation = () => stateWith([new Message(CONTACT, OWNER, 'Hi', at(1))]);

    it('starts with a reply by hand, shows when the agent resumes, and goes with "Resume now"', async () => {
      // Passing undefined for the warnings lets the default parameter apply, so only the clock is
      // fixed.
      await open(await conversation(), 0, new ReplyOutbox(channel()), undefined, () => NOW);
      expect(bar()).toBeNull();
      await reply('Let me check');
      // The clock stands at 1:45 PM and the pause lasts two hours, hence 3:45 PM.
      await waitFor(() => expect(bar()?.textContent).toContain('Agent paused until 3:45 PM'));
      await userEvent.click(screen.getByRole('button', { name: 'Resume now' }));
      expect(bar()).toBeNull();
      // Resuming removes the contact's entry from the stored object and not just the bar from the
      // screen, so the takeover does not come back when the conversation is opened again.
      await waitFor(async () => expect(await readSetting(settings, 'takeovers')).toBe('{}'));
    });

    // The last row sits on the boundary: an end time equal to the current time already counts as
    // over.
    it.each([
      ['one still running', NOW.getTime() + 60_000, true],
      ['one until the owner resumes', null, true],
      ['one that ran out', NOW.getTime(), false],
    ])('opened with %s (until %s): shown %s', async (_, until, shown) => {
      await takenOver(until);
      await open(await conversation(), 0, new ReplyOutbox(channel()), undefined, () => NOW);
      // A bar that should stay away is also missing before the stored takeover has been read, so
      // that case waits 50 ms to give a wrong bar time to appear.
      if (shown) await waitFor(() => expect(bar()).not.toBeNull());
      else await new Promise((resolve) => setTimeout(resolve, 50));
      expect(bar() !== null).toBe(shown);
    });

    it('goes by itself when its time is up, in real time', async () => {
      // No clock is passed to the screen here, so the end time is set 300 ms ahead of the real
      // one: long enough for the bar to show first, short enough for the test to see it go.
      await takenOver(Date.now() + 300);
      await open(await conversation(), 0, new ReplyOutbox(channel()));
      await waitFor(() => expect(bar()).not.toBeNull());
      // The limit is raised above waitFor's usual one second, which leaves a slow machine some
      // margin after the 300 ms.
      await waitFor(() => expect(bar()).toBeNull(), { timeout: 2_000 });
    });
  });
});
