// One text to many numbers, one number at a time: each message goes the way a reply typed in its
// conversation goes (into the app state, stored with its room, then sent, through the shared
// outbox), with a pause after each sent message. A failed number never stops the others.
import { Timestamp } from 'firebase/firestore/lite';
import type { ConversationOwner } from '../../engine/conversation_writes';
import { Message, roomIdentifier } from '../../records';
import type { Contact } from '../../platform/contacts';
import { cleanNumber, recordedNumber } from '../../Utilities/phone_number';
import type { ReplyOutbox } from '../../Utilities/reply_outbox';
import { isOptedOut } from '../../records/reply_rules';

/** The pause after each sent message before the next number. */
export const PAUSE_AFTER_SENT_MS = 1500;

/** One number of a run: what the SMS goes to, and the number its conversation is recorded under. */
export interface BulkTarget {
  readonly cleaned: string;
  readonly recorded: string;
}

/** Every phone entry of every recipient (a recipient with three numbers counts three). */
export const totalPhoneNumbers = (recipients: readonly Contact[]): number =>
  recipients.reduce((total, recipient) => total + recipient.phones.length, 0);

/**
 * The numbers a run sends to, in recipient and entry order. An entry without digits is skipped; a
 * number recorded under the same number as an earlier one (one contact picked twice, a number typed
 * and also picked) gets the text once.
 */
export function bulkTargets(recipients: readonly Contact[]): BulkTarget[] {
  const targets = new Map<string, BulkTarget>();
  for (const recipient of recipients) {
    for (const { number } of recipient.phones) {
      const cleaned = cleanNumber(number);
      if (cleaned === '') continue;
      const recorded = recordedNumber(cleaned);
      if (!targets.has(recorded)) targets.set(recorded, { cleaned, recorded });
    }
  }
  return [...targets.values()];
}

/** The targets a run may send to, and those left out because they opted out of automatic texts. */
export function withoutOptedOut(
  targets: readonly BulkTarget[],
  optOutList: readonly string[],
): { readonly kept: BulkTarget[]; readonly leftOut: number } {
  const kept = targets.filter(({ recorded }) => !isOptedOut(optOutList, recorded));
  return { kept, leftOut: targets.length - kept.length };
}

export interface BulkProgress {
  readonly sent: number;
  readonly failed: number;
  readonly total: number;
  /** The numbers that were not sent, as they were sent to. */
  readonly failedNumbers: readonly string[];
  /** Numbers skipped because they had opted out by the time their turn came. */
  readonly leftOut: number;
}

export interface BulkRun {
  readonly owner: ConversationOwner & { readonly phone: string };
  readonly text: string;
  readonly targets: readonly BulkTarget[];
  readonly outbox: Pick<ReplyOutbox, 'deliver'>;
  /** Adds the message to the app state; not waited for. */
  readonly addChat: (message: Message) => Promise<void>;
  readonly wait: (ms: number) => Promise<void>;
  /** False once the screen has gone: the number in progress is finished and no further one started. */
  readonly goOn: () => boolean;
  /** Called once per number, when it has been sent or has failed. */
  readonly onProgress: (progress: BulkProgress) => void;
  /** Asked right before each number, so one that opts out during the run gets nothing. */
  readonly isOptedOut: (recorded: string) => boolean;
  readonly now?: () => Timestamp;
}

export const emptyProgress = (total: number): BulkProgress => ({
  sent: 0,
  failed: 0,
  total,
  failedNumbers: [],
  leftOut: 0,
});

/**
 * Sends the text to every target in order and answers the counts. A send that the phone holds back
 * (Android asks the owner before an app sends many SMS) only takes longer: nothing here times out.
 */
export async function sendBulk(run: BulkRun): Promise<BulkProgress> {
  const { owner, text, targets, outbox, now = Timestamp.now } = run;
  let progress: BulkProgress = emptyProgress(targets.length);
  for (const [index, { cleaned, recorded }] of targets.entries()) {
    if (!run.goOn()) break;
    if (run.isOptedOut(recorded)) {
      progress = { ...progress, leftOut: progress.leftOut + 1 };
      run.onProgress(progress);
      continue;
    }
    console.log(recorded);
    const message = new Message(owner.phone, recorded, text, now());
    run.addChat(message).catch((error: unknown) => console.log(`Error adding the message: ${String(error)}`));
    const room = roomIdentifier(owner.phone, recorded);
    const state = await outbox.deliver(message, { owner, room }, cleaned);
    if (state === 'sent') {
      console.log(`SMS sent directly from mobile to ${cleaned}`);
      progress = { ...progress, sent: progress.sent + 1 };
    } else {
      console.log(`Failed to send SMS to ${cleaned}: Not sent`);
      progress = {
        ...progress,
        failed: progress.failed + 1,
        failedNumbers: [...progress.failedNumbers, cleaned],
      };
    }
    run.onProgress(progress);
    if (state === 'sent' && index < targets.length - 1 && run.goOn()) await run.wait(PAUSE_AFTER_SENT_MS);
  }
  return progress;
}

/** The status line while a run goes on. */
export const progressText = ({ sent, total }: BulkProgress) => `Sent ${sent}/${total} messages`;

/** The status line and notice at the end of a run. */
export const completionText = ({ sent, failed, leftOut }: BulkProgress) =>
  `Completed: ${sent} sent, ${failed} failed${leftOut > 0 ? `, ${leftOut} left out (opted out)` : ''}`;

/** What the screen says of the numbers it leaves out, or nothing when it leaves none out. */
export const leftOutText = (leftOut: number) =>
  leftOut === 0 ? '' : `${leftOut} opted-out ${leftOut === 1 ? 'number' : 'numbers'} left out`;
