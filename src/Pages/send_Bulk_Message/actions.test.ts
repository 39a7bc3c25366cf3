// The bulk run: which numbers get the text and in what form, stored before sent, one failure never
// stopping the others, the pause after each sent message, a send the phone holds back, and a run
// whose screen has gone.
import { Timestamp } from 'firebase/firestore/lite';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '../../records';
import {
  bulkTargets,
  completionText,
  emptyProgress,
  PAUSE_AFTER_SENT_MS,
  sendBulk,
  totalPhoneNumbers,
  withoutOptedOut,
  type BulkRun,
} from './actions';
import { plainReply, ReplyOutbox } from '../../Utilities/reply_outbox';
import { typedRecipient } from '../search_Message/model';
import { contactWith } from '../../components/testing/test_contacts';
import { sleep } from '../../Utilities/sleep';

/**
 * The phone is both the sender of each message and the first half of the room names expected
 * below, such as +15550001111_+15550100001. The cast gives the empty list an element type.
 */
const OWNER = { phone: '+15550001111', userID: 'owner', chatRooms: [] as string[] };

/**
 * Each further argument becomes a phone entry of the same contact, so one call can build a contact
 * with several numbers or with none.
 */
const contact = (id: string, ...numbers: string[]) => contactWith(id, `Contact ${id}`, ...numbers);

// sendBulk logs every number it handles, so the log is silenced. Vitest runs the function returned
// here after each test, which puts the real console.log back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

describe('bulkTargets', () => {
  // Each row gives the written number, then the two forms of its target. The cleaned form keeps a
  // missing plus missing. The recorded form turns on length: eleven digits starting with 1 only
  // gain a plus, while ten or twelve digits gain +1 even when they start with 1, so 1555010000 is
  // recorded as +11555010000.
  it.each([
    ['brackets, spaces and a dash, no plus', '(555) 010-0001', '5550100001', '+15550100001'],
    ['a plus sign and spaces', '+44 20 7946 0958', '+442079460958', '+442079460958'],
    ['its country code 1 and spaces, no plus', '1 555 010 0001', '15550100001', '+15550100001'],
    ['ten digits starting with 1, no plus', '155 501 0000', '1555010000', '+11555010000'],
    ['twelve digits starting with 1, no plus', '1 555 010 00011', '155501000011', '+1155501000011'],
  ])('a number written with %s (%s) is sent to %s and recorded as %s', (_, written, cleaned, recorded) => {
    expect(bulkTargets([contact('a', written)])).toEqual([{ cleaned, recorded }]);
  });

  // 'office' cleans to an empty string, so it yields no target, while totalPhoneNumbers adds up
  // phone entries without looking at them: one target, two entries.
  it('skips a number of letters alone, though the phone numbers count it', () => {
    const recipients = [contact('a', 'office', '+15550100001')];
    expect(bulkTargets(recipients).map((target) => target.cleaned)).toEqual(['+15550100001']);
    expect(totalPhoneNumbers(recipients)).toBe(2);
  });

  // Both entries in each row are recorded as +15550100001, however they are written. The second
  // contact, added in the test itself, shows that a different number still gets through and keeps
  // its place.
  it.each([
    ['one contact listed twice', [contact('a', '+15550100001'), contact('a', '+15550100001')]],
    ['a number typed and also picked', [contact('a', '(555) 010-0001'), typedRecipient('+15550100001')]],
    ['two entries of one contact', [contact('a', '+1 555 010 0001', '+15550100001')]],
    [
      'one with its country code but no plus',
      [contact('a', '1 (555) 010-0001'), contact('c', '+15550100001')],
    ],
  ])('gives a number once when it appears twice after cleaning: %s', (_, recipients) => {
    // The recorded form is compared because it is the key for duplicates. The cleaned form stays
    // that of the first entry, so it may lack the plus.
    expect(
      bulkTargets([...recipients, contact('b', '+15550100002')]).map((target) => target.recorded),
    ).toEqual(['+15550100001', '+15550100002']);
  });
});

describe('withoutOptedOut', () => {
  // One list serves all rows, which works because withoutOptedOut filters into a new array and
  // leaves its input alone.
  const targets = bulkTargets([contact('a', '(555) 010-0001', '+15550100002'), contact('b', '+15550100003')]);
  // The last row lists its numbers in another order than the targets and includes a stranger. The
  // count is targets minus kept, 3 - 1 = 2, not the length of the opt-out list, which is 3.
  it.each([
    ['no one opted out', [], ['+15550100001', '+15550100002', '+15550100003'], 0],
    ['one number, listed as recorded', ['+15550100001'], ['+15550100002', '+15550100003'], 1],
    [
      'two numbers and one not among the recipients',
      ['+15550100003', '+15550100002', '+15559999999'],
      ['+15550100001'],
      2,
    ],
  ])('%s: keeps the others in order and counts those left out', (_, optOutList, kept, leftOut) => {
    const split = withoutOptedOut(targets, optOutList);
    expect(split.kept.map((target) => target.recorded)).toEqual(kept);
    expect(split.leftOut).toBe(leftOut);
  });
});

/** A run over a real outbox whose steps are recorded in one journal, failing the SMS to `failing`. */
function rig(numbers: readonly string[], failing: readonly string[] = []) {
  // Storing, sending and pausing all write here, so a test can check their order across the outbox
  // and the run, not just that each happened.
  const journal: string[] = [];
  const waits: number[] = [];
  const added: Message[] = [];
  const outbox = new ReplyOutbox({
    prepare: plainReply,
    record: async ({ message, target }) => void journal.push(`store ${message.receiverID} in ${target.room}`),
    sendSms: async (to, text) => {
      // Compared with the cleaned number the SMS goes to, so a failing number must be given in
      // that form. Throwing before the push means a failed send leaves no line in the journal.
      if (failing.includes(to)) throw new Error('no signal');
      journal.push(`send ${to}: ${text}`);
    },
  });
  const progress: string[] = [];
  const run: BulkRun = {
    owner: OWNER,
    text: 'We open at 9 tomorrow',
    targets: bulkTargets(numbers.map((number, index) => contact(String(index), number))),
    outbox,
    addChat: async (message) => void added.push(message),
    // Resolves at once and only notes the pause, so a run of five numbers does not take several
    // seconds.
    wait: async (ms) => {
      waits.push(ms);
      journal.push(`pause ${ms}`);
    },
    goOn: () => true,
    isOptedOut: () => false,
    onProgress: ({ sent, failed, total }) => progress.push(`${sent}+${failed}/${total}`),
    // A fixed time, so all messages of a run carry the same timestamp unless a test replaces the
    // clock.
    now: () => Timestamp.fromMillis(1_700_000_000_000),
  };
  return { run, journal, waits, added, progress };
}

describe('sendBulk', () => {
  it('stores each message in its room before sending it, adds it to the app state, and pauses after each sent one', async () => {
    // The first number has no plus, so the journal shows both forms at work: stored under
    // +15550100001, sent to 5550100001.
    const { run, journal, added, progress } = rig(['(555) 010-0001', '+15550100002']);
    await expect(sendBulk(run)).resolves.toEqual({ ...emptyProgress(2), sent: 2 });
    // One pause for two numbers: after the last target there is nothing left to wait for, so the
    // journal ends with a send.
    expect(journal).toEqual([
      'store +15550100001 in +15550001111_+15550100001',
      'send 5550100001: We open at 9 tomorrow',
      `pause ${PAUSE_AFTER_SENT_MS}`,
      'store +15550100002 in +15550001111_+15550100002',
      'send +15550100002: We open at 9 tomorrow',
    ]);
    expect(added.map((message) => [message.senderID, message.receiverID])).toEqual([
      [OWNER.phone, '+15550100001'],
      [OWNER.phone, '+15550100002'],
    ]);
    expect(progress).toEqual(['1+0/2', '2+0/2']);
  });

  it('goes on past a failed number at once, without the pause, and lists it', async () => {
    const numbers = ['+15550100001', '+15550100002', '+15550100003', '+15550100004', '+15550100005'];
    const { run, journal, progress } = rig(numbers, ['+15550100003']);
    await expect(sendBulk(run)).resolves.toEqual({
      sent: 4,
      failed: 1,
      total: 5,
      failedNumbers: ['+15550100003'],
      leftOut: 0,
    });
    // 'send ' takes five characters and each of these numbers twelve, so characters 5 to 17 are
    // exactly the number.
    expect(journal.filter((line) => line.startsWith('send')).map((line) => line.slice(5, 17))).toEqual(
      numbers.filter((number) => number !== '+15550100003'),
    );
    // The failed send writes no line, so a pause after it would stand right behind its store line.
    // Finding the next number's store line there proves there was none.
    const afterFailure = journal.indexOf('store +15550100003 in +15550001111_+15550100003') + 1;
    expect(journal[afterFailure]).toBe('store +15550100004 in +15550001111_+15550100004');
    expect(progress).toEqual(['1+0/5', '2+0/5', '2+1/5', '3+1/5', '4+1/5']);
  });

  it('counts a number whose message could not be stored as failed, and sends it nothing', async () => {
    const { run, journal } = rig(['+15550100001', '+15550100002']);
    // Only the first write is refused. The second succeeds, which shows that the run carries on
    // with the next number.
    const record = vi.fn().mockRejectedValueOnce(new Error('write refused')).mockResolvedValue(undefined);
    const outbox = new ReplyOutbox({
      prepare: plainReply,
      record,
      sendSms: async (to) => void journal.push(to),
    });
    await expect(sendBulk({ ...run, outbox })).resolves.toMatchObject({ sent: 1, failed: 1 });
    expect(journal).toEqual(['+15550100002']);
  });

  it('waits as long as the phone holds a send back, and counts it once it goes', async () => {
    const { run, progress } = rig(['+15550100001', '+15550100002']);
    let release!: () => void;
    // The promise runs its executor at once, so release is set before anything uses it, though the
    // compiler cannot see that; hence the mark on its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    const outbox = new ReplyOutbox({
      prepare: plainReply,
      record: async () => undefined,
      sendSms: async (to) => {
        // The second send waits for the owner's answer to the system's question.
        if (to === '+15550100002') await held;
        sent.push(to);
      },
    });
    const running = sendBulk({ ...run, outbox });
    // Retries until the first number is reported. The run is then stuck in its second send, so
    // awaiting it before release() would hang the test.
    await vi.waitFor(() => expect(progress).toEqual(['1+0/2']));
    release();
    await expect(running).resolves.toMatchObject({ sent: 2, failed: 0 });
    expect(sent).toEqual(['+15550100001', '+15550100002']);
  });

  it('finishes the number in progress when the screen goes, and starts no further one', async () => {
    const { run, journal } = rig(['+15550100001', '+15550100002', '+15550100003']);
    // Turns false inside the first send, after the check at the top of the loop let that number
    // start. The run reads it again before the pause and before the next number.
    let shown = true;
    const outbox = new ReplyOutbox({
      prepare: plainReply,
      record: async () => undefined,
      sendSms: async (to) => {
        shown = false;
        journal.push(`send ${to}`);
      },
    });
    await expect(sendBulk({ ...run, outbox, goOn: () => shown })).resolves.toMatchObject({ sent: 1 });
    // The rig's wait writes to this same journal, so the single line also shows that no pause was
    // made once the screen had gone.
    expect(journal).toEqual(['send +15550100001']);
  });

  it('sends nothing to a number that opted out during the run, and counts it left out', async () => {
    const { run, journal } = rig(['+15550100001', '+15550100002', '+15550100003']);
    // Empty when the run starts and filled during the first send, so only a check made right
    // before the second number can notice it. A list filtered once at the start would miss it.
    const optedOut = new Set<string>();
    const outbox = new ReplyOutbox({
      prepare: plainReply,
      record: async ({ message }) => void journal.push(`store ${message.receiverID}`),
      sendSms: async (to) => {
        journal.push(`send ${to}`);
        optedOut.add('+15550100002');
      },
    });
    const final = await sendBulk({ ...run, outbox, isOptedOut: (number) => optedOut.has(number) });
    expect(final).toMatchObject({ sent: 2, failed: 0, leftOut: 1 });
    // Looks for the number in store and send lines alike: it must not be stored in its room
    // either.
    expect(journal.filter((line) => line.includes('+15550100002'))).toEqual([]);
    expect(completionText(final)).toBe('Completed: 2 sent, 0 failed, 1 left out (opted out)');
  });

  it('sends the same text to the same numbers again when the run is made again later', async () => {
    const { run, journal } = rig(['+15550100001', '+15550100002']);
    let clock = 1_700_000_000_000;
    // The clock moves on a minute before each reading, and both runs share it, so the four
    // messages carry four different times.
    const later = { ...run, now: () => Timestamp.fromMillis((clock += 60_000)) };
    await sendBulk(later);
    await expect(sendBulk(later)).resolves.toMatchObject({ sent: 2, failed: 0 });
    expect(journal.filter((line) => line.startsWith('send'))).toHaveLength(4);
  });

  it('pauses in real time after a sent message', async () => {
    const { run } = rig(['+15550100001', '+15550100002']);
    const sentAt: number[] = [];
    const outbox = new ReplyOutbox({
      prepare: plainReply,
      record: async () => undefined,
      sendSms: async () => void sentAt.push(performance.now()),
    });
    await sendBulk({ ...run, outbox, wait: sleep });
    // Leaves one millisecond of room because a timer may fire slightly early by this clock. With a
    // pause of 1500 the gap must lie from 1499 to just under 2000.
    expect(sentAt[1]! - sentAt[0]!).toBeGreaterThanOrEqual(PAUSE_AFTER_SENT_MS - 1);
    expect(sentAt[1]! - sentAt[0]!).toBeLessThan(PAUSE_AFTER_SENT_MS + 500);
  });
});
