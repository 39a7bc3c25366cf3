// A message the phone could keep nowhere: the settings store refused it and the cloud did not take
// it. Its text survives only in what the owner is shown, so the owner is told at once.
import type { MessageRecord } from './conversation_writes';
import { showOwnerAlert } from '../Utilities/Firebase_Cloud_Messaging_API';

const LOST_MESSAGE_TITLE = 'Message not saved';

/** Logs the loss loudly and shows the owner the message; never fails. */
export async function reportLostMessage(record: MessageRecord, incoming: boolean, error: unknown) {
  const what = incoming ? `The SMS from ${record.senderID}` : `The answer sent to ${record.receiverID}`;
  console.log(`❌ Message lost, kept neither in the outbox nor in the cloud: ${what} (${String(error)})`);
  await showOwnerAlert(
    record.id,
    LOST_MESSAGE_TITLE,
    `${what} could not be saved on the phone or in the cloud: "${record.message}"`,
  );
}
