// @vitest-environment jsdom
// The new message screen on the simulated phone's address book (the Contacts permission asked,
// refused, or the book failing), and the bulk message screen it opens: the confirmation, the
// refusals before anything is sent, progress, failures and the final count.
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClass } from '../../data_class';
import { PlatformError, setPlatform, type Contact } from '../../platform';
import { fakePlatform } from '../../platform/fake';
import { APP_SETTINGS_PAGE } from '../../simulator/phone/openings';
import { startTestPhone, type TestPhone } from '../../simulator/phone/test_support';
import { useNavigator } from '../../components/navigation';
import type { ScreenContext } from '../../components/screenContext';
import { plainReply, ReplyOutbox, type PlainReply } from '../../Utilities/reply_outbox';
import { ContactSearchWidget } from '../search_Message';
import { typedRecipient } from './model';
import { BulkSmsWidget, type BulkSmsWidgetProps } from '../send_Bulk_Message';
import { contactWith } from '../../components/testing/test_contacts';
import { renderInApp } from '../../components/testing/render_in_app';

/**
 * Drives both screens through the rendered app, as an owner would, by roles and visible texts.
 * Each test pushes its page from a small opener button, so Back and the move to the next screen
 * use the real page stack. The contact tests run mostly on a simulated phone whose permission
 * prompt has to be answered before the book loads. The bulk message tests use a fake platform for
 * the permissions and an outbox in memory, whose lists show what was stored and what was sent.
 */
const OWNER = '+15550001111';

function appState() {
  const state = new DataClass<ScreenContext>(() => undefined);
  state.profile.phone = OWNER;
  state.profile.userID = 'owner';
  return state;
}

/** Opens `page` on the page stack, as the home screen does, inside the app's hosts. */
async function open(page: ReactNode, state = appState()) {
  // The navigator comes from a hook, so the push has to happen in a component rendered inside the
  // app's hosts. The state is returned for tests that look at the messages it gathered.
  function Opener() {
    const navigator = useNavigator();
    return <button onClick={() => void navigator.push(page)}>open</button>;
  }
  renderInApp(<Opener />, { state });
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  return state;
}

/**
 * These are functions because the elements change between renders; each call looks at the current
 * screen and throws if the element is not there.
 */
const search = () => screen.getByRole('textbox', { name: 'Search' });
const recipientsList = () => screen.getByRole('list', { name: 'Recipients' });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Unmounting comes first, so whatever the screens log synchronously while closing still meets the
// silenced console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ContactSearchWidget', () => {
  let phone: TestPhone;
  beforeEach(() => {
    phone = startTestPhone();
    setPlatform(phone.app);
    // Vitest runs a function returned from beforeEach as teardown after the test, so each test
    // closes its own phone.
    return () => phone.close();
  });

  async function openWithContacts(answer: 'allow' | 'deny') {
    await open(<ContactSearchWidget />);
    // The spinner has to be seen before the prompt is answered, because status stays loading until
    // then. The helper returns without waiting for the book, so callers begin with a findBy query.
    expect(screen.getByRole('progressbar', { name: 'Loading contacts' })).toBeDefined();
    phone.phone.prompts.answer<'permission'>((await phone.nextPrompt()).id, answer);
  }

  it('finds contacts by name and number, adds picked and typed ones, and opens the bulk screen with them', async () => {
    await openWithContacts('allow');
    expect(await screen.findByText('Search for contacts or add phone numbers')).toBeDefined();

    // Typed in capitals to show that case does not matter. Joanna is not in this phone's book, so
    // a single row is expected.
    await userEvent.type(search(), 'ANN');
    const results = screen.getByRole('list', { name: 'Search results' });
    // A row's text runs together the avatar's initial, the name and the number: "A", "Ann Lee" and
    // "+15550100001".
    expect(
      within(results)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['AAnn Lee+15550100001']);
    await userEvent.clear(search());
    // Bob's number is stored as "+1 555 010 0002"; it matches only because its spaces are removed
    // before the search.
    await userEvent.type(search(), '0100002');
    await userEvent.click(
      within(screen.getByRole('list', { name: 'Search results' })).getByText('Bob Stone'),
    );
    // Picking empties the query, and an empty query hides the results panel.
    expect(search()).toHaveProperty('value', '');
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Recipients (1)' })).toBeDefined();

    await userEvent.type(search(), '+15550100009');
    await userEvent.click(screen.getByRole('button', { name: 'Phone' }));
    expect(await screen.findByText('Added +15550100009')).toBeDefined();
    // The leading space is trimmed before the check, so this is the same number again. Being
    // refused, the text stays in the field exactly as typed.
    await userEvent.type(search(), ' +15550100009');
    await userEvent.click(screen.getByRole('button', { name: 'Phone' }));
    expect(await screen.findByText('This number is already added')).toBeDefined();
    expect(search()).toHaveProperty('value', ' +15550100009');

    // Recipients stand in the order they were added. For the typed number the initial is its plus
    // sign, and the name and the phone are both the number, which gives the doubled plus at the
    // start.
    expect(
      within(recipientsList())
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['BBob Stone+1 555 010 0002', '++15550100009+15550100009']);
    await userEvent.click(screen.getByRole('button', { name: 'Send Message (2)' }));
    expect(await screen.findByRole('heading', { name: 'Send Bulk SMS' })).toBeDefined();
    expect(screen.getByText('2 Contacts Selected')).toBeDefined();
  });

  it('removes one recipient, or all of them, and then offers no send button', async () => {
    await openWithContacts('allow');
    // The first round waits for the search field, which is not drawn while the book loads. The
    // second finds it empty, because picking Ann cleared it.
    for (const name of ['Ann', 'Bob']) {
      await userEvent.type(await screen.findByRole('textbox', { name: 'Search' }), name);
      await userEvent.click(screen.getByText(new RegExp(`^${name}`)));
    }
    await userEvent.click(screen.getByRole('button', { name: 'Remove Ann Lee' }));
    expect(within(recipientsList()).getAllByRole('listitem')).toHaveLength(1);
    // Once removed, Ann can be found again, since the search leaves out only the present
    // recipients. She is off the list below, so the one match for her name is the search result.
    await userEvent.type(search(), 'ann');
    expect(screen.getByText('Ann Lee')).toBeDefined();
    await userEvent.clear(search());
    // With no recipients left, the hint takes the place of the whole block, send button included.
    await userEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    expect(screen.queryByRole('button', { name: /^Send Message/ })).toBeNull();
  });

  it('without the Contacts permission offers the app settings and typed numbers, and loads the book once it is given there', async () => {
    await openWithContacts('deny');
    const note = await screen.findByRole('region', { name: 'Contacts permission' });
    expect(note.textContent).toContain('Permission denied');
    expect(phone.phone.store.get().permissions.contacts).toBe('denied');

    await userEvent.click(within(note).getByRole('button', { name: 'Open settings' }));
    // The settings page is opened asynchronously, so the phone's record of it is polled.
    await vi.waitFor(() =>
      expect(phone.phone.store.get().openings.map(({ what }) => what)).toEqual([APP_SETTINGS_PAGE]),
    );
    // Typed numbers do not depend on the address book, so this one is accepted while the
    // permission is still denied.
    await userEvent.type(search(), '(555) 010-0009');
    await userEvent.click(screen.getByRole('button', { name: 'Phone' }));
    expect(await screen.findByText('Added +15550100009')).toBeDefined();

    // Given in the settings, then back in the app: the address book loads without another prompt.
    phone.phone.setPermission('contacts', 'granted');
    // Changing the permission alone reloads nothing; the screen looks it up again when the app
    // resumes. It is therefore granted first, and the phone is then sent to the background and
    // back.
    phone.phone.setPresence('background');
    phone.phone.setPresence('foreground');
    await vi.waitFor(() => expect(screen.queryByRole('region', { name: 'Contacts permission' })).toBeNull());
    await userEvent.type(search(), 'ann');
    expect(within(screen.getByRole('list', { name: 'Search results' })).getByText('Ann Lee')).toBeDefined();
    // The number typed before the reload is still there: loading replaces the book and the status,
    // not the recipients.
    expect(screen.getByRole('heading', { name: 'Recipients (1)' })).toBeDefined();
  });

  // Bob's own number is +15550100002 in recorded form. The first two spellings come down to it and
  // are refused; the third ends in 9 and is added.
  it.each([
    ['+1 555 010 0002', 'This number is already added'],
    ['(555) 010-0002', 'This number is already added'],
    ['+1 555 010 0009', 'Added +15550100009'],
  ])('takes "%s" as the bulk screen records it: %s', async (typed, notice) => {
    await openWithContacts('allow');
    await userEvent.type(await screen.findByRole('textbox', { name: 'Search' }), 'Bob');
    await userEvent.click(screen.getByText('Bob Stone'));
    await userEvent.type(search(), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Phone' }));
    expect(await screen.findByText(notice)).toBeDefined();
  });

  it('says in red that the contacts did not load, and still takes typed numbers', async () => {
    setPlatform(
      fakePlatform({
        contacts: {
          requestPermission: async () => true,
          // The permission is given and only the read fails, so the screen takes the error path
          // and not the denied one.
          getAll: () => Promise.reject(new PlatformError('failed', 'address book busy')),
        },
      }),
    );
    await open(<ContactSearchWidget />);
    // The pattern leaves room between the two parts because the error is turned into text with
    // String, which may put a name before the message.
    expect((await screen.findByRole('alert')).textContent).toMatch(
      /^Error loading contacts: .*address book busy/,
    );
    // The failed load leaves the book empty with status ready, so the hint speaks of no contacts
    // instead of showing the permission note.
    expect(screen.getByText('No contacts found')).toBeDefined();
    await userEvent.type(search(), '+15550100009');
    await userEvent.click(screen.getByRole('button', { name: 'Phone' }));
    expect(screen.getByRole('button', { name: 'Send Message (1)' })).toBeDefined();
  });
});

/** An outbox over in-memory steps: what was stored and sent, the SMS to `failing` refused. */
function memoryOutbox(failing: readonly string[] = []) {
  const stored: string[] = [];
  const sent: string[] = [];
  const outbox = new ReplyOutbox<PlainReply>({
    prepare: plainReply,
    record: async ({ message }) => void stored.push(message.receiverID ?? ''),
    sendSms: async (to) => {
      // Thrown before the push, so the sent list holds only messages that went through, while the
      // stored list can also hold refused ones.
      if (failing.includes(to)) throw new PlatformError('failed', 'Generic failure');
      sent.push(to);
    },
  });
  return { outbox, stored, sent };
}

describe('BulkSmsWidget', () => {
  // Four contacts with five phone entries but three numbers to send to: "office" is no number, and
  // Ann's "(555) 010-0001" is the same as the typed +15550100001.
  const RECIPIENTS: Contact[] = [
    contactWith('1', 'Ann Lee', '(555) 010-0001', 'office'),
    typedRecipient('+15550100002'),
    typedRecipient('+15550100001'),
    typedRecipient('+15550100003'),
  ];

  // True grants the permissions, false refuses them, and an Error makes the request itself fail.
  function installSms(granted: boolean | Error = true) {
    setPlatform(
      fakePlatform({
        sms: {
          listen: () => Promise.reject(new Error('not here')),
          // Rejects so that a text sent past the outbox, straight through the platform, would fail
          // instead of passing unnoticed.
          send: () => Promise.reject(new Error('not this way')),
          requestPhoneAndSmsPermissions: async () => {
            if (granted instanceof Error) throw granted;
            return granted;
          },
        },
      }),
    );
  }

  // The wait function resolves at once, so the run is not slowed by it. The given props are spread
  // last and can replace it.
  async function openBulk(props: Omit<BulkSmsWidgetProps, 'recipients'>, recipients = RECIPIENTS) {
    return open(<BulkSmsWidget recipients={recipients} wait={async () => undefined} {...props} />);
  }

  const typeMessage = (text: string) =>
    userEvent.type(screen.getByRole('textbox', { name: 'Message' }), text);
  const send = () => userEvent.click(screen.getByRole('button', { name: 'Send to All Contacts' }));
  /** Answers the question and waits until it has gone, the screen below usable again. */
  async function answer(button: 'Send' | 'Cancel', title?: string) {
    const question = await screen.findByRole('dialog', title === undefined ? {} : { name: title });
    await userEvent.click(within(question).getByRole('button', { name: button }));
    // A closing dialog can still be in the page though hidden from the accessibility tree; the
    // hidden option counts it too, so the wait does not end early.
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
  }

  it('asks first how many numbers get the text, then sends to each once and reports the count and the numbers not sent', async () => {
    installSms();
    // The second of the three numbers fails, which shows that the run goes on to the third.
    const { outbox, stored, sent } = memoryOutbox(['+15550100002']);
    const state = await openBulk({ outbox });
    expect(screen.getByText('4 Contacts Selected')).toBeDefined();
    expect(screen.getByText('5 phone numbers')).toBeDefined();
    await typeMessage('  Closed on Monday  ');
    await send();
    await answer('Send', 'Send to 3 numbers?');

    const status = await screen.findByRole('status', { name: 'Progress' });
    await vi.waitFor(() => expect(status.textContent).toMatch(/^Completed: 2 sent, 1 failed/));
    expect(status.textContent).toContain('Not sent to: +15550100002');
    // The status line, and the notice.
    await vi.waitFor(() => expect(screen.getAllByText('Completed: 2 sent, 1 failed')).toHaveLength(2));
    // The refused number is stored as well. Stored numbers are in recorded form, while Ann's text
    // is sent to her own spelling without punctuation, 5550100001.
    expect(stored).toEqual(['+15550100001', '+15550100002', '+15550100003']);
    expect(sent).toEqual(['5550100001', '+15550100003']);
    // The app's state keeps the failed message too, and the text has lost its outer spaces.
    expect(state.allMessages.map((message) => [message.receiverID, message.message])).toEqual([
      ['+15550100001', 'Closed on Monday'],
      ['+15550100002', 'Closed on Monday'],
      ['+15550100003', 'Closed on Monday'],
    ]);
  });

  it.each([
    ['a message of spaces', '   ', RECIPIENTS, true, 'Please enter a message'],
    ['no recipients', 'Hello', [], true, 'No contacts selected'],
    ['refused SMS permissions', 'Hello', RECIPIENTS, false, 'SMS permissions not granted'],
  ])('stops before anything is stored or sent with %s', async (_, text, recipients, granted, notice) => {
    installSms(granted);
    const { outbox, stored } = memoryOutbox();
    await openBulk({ outbox }, recipients);
    await typeMessage(text);
    await send();
    // Not every case gets as far as the question, so it is answered only when it is there.
    if (screen.queryByRole('dialog')) await answer('Send');
    expect(await screen.findByText(notice)).toBeDefined();
    expect(stored).toEqual([]);
  });

  it('sends nothing when the owner cancels the question', async () => {
    installSms();
    const { outbox, stored } = memoryOutbox();
    await openBulk({ outbox });
    await typeMessage('Hello');
    await send();
    await answer('Cancel');
    expect(stored).toEqual([]);
    // The progress line exists before any run and stays empty after a cancel.
    expect((await screen.findByRole('status', { name: 'Progress' })).textContent).toBe('');
  });

  // Only a refusal stops the run. A request that throws gives no answer, and the text is still
  // sent.
  it('goes on when the permission request itself fails', async () => {
    installSms(new Error('channel gone'));
    const { outbox, sent } = memoryOutbox();
    await openBulk({ outbox }, [typedRecipient('+15550100009')]);
    await typeMessage('Hello');
    await send();
    await answer('Send');
    await vi.waitFor(() => expect(sent).toEqual(['+15550100009']));
  });

  it('counts up while a send is held back, with the field and the button blocked, and leaving stops the run', async () => {
    installSms();
    // The promise's executor runs at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    const outbox = new ReplyOutbox<PlainReply>({
      prepare: plainReply,
      record: async () => undefined,
      sendSms: async (to) => {
        // The first send finds the list empty and passes. The second finds one entry and waits,
        // which holds the run at 1 of 3.
        if (sent.length === 1) await held;
        sent.push(to);
      },
    });
    await openBulk({ outbox });
    await typeMessage('Hello');
    await send();
    await answer('Send');
    expect(await screen.findByText('Sent 1/3 messages')).toBeDefined();
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveProperty('disabled', true);
    const busy = screen.getByRole('button', { name: 'Sending...' });
    // A click during the run must not bring up the question a second time.
    await userEvent.click(busy);
    expect(screen.queryByRole('dialog')).toBeNull();

    // Leaving happens while the second send is held. Once released, that send finishes, but the
    // third number is not tried and no final count appears.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => release());
    expect(sent).toEqual(['5550100001', '+15550100002']);
    expect(screen.queryByText(/^Completed/)).toBeNull();
  });
});
