// Conversations written straight into an owner's rooms, as if they had happened, for browser tests.
import { setDocument } from '../../../localcloud/firestore/adminClient';
import { config } from '../../../src/config';
import { cloudPaths, pathName, roomIdentifier, USER_FIELDS } from '../../../src/records';
import { firestoreUrl, type TestOwner } from './owner';

export interface SeededMessage {
  readonly fromOwner: boolean;
  readonly text: string;
  readonly at: Date;
  /** The owner's side only: the agent answered, not the owner. */
  readonly byAgent?: boolean;
}

/** Stores each contact's messages in its room and lists every room in "Chat Rooms". */
export async function seedConversations(
  owner: TestOwner,
  conversations: Readonly<Record<string, readonly SeededMessage[]>>,
): Promise<void> {
  const rooms: string[] = [];
  for (const [contact, messages] of Object.entries(conversations)) {
    const room = roomIdentifier(owner.phone, contact);
    rooms.push(room);
    for (const [index, { fromOwner, text, at, byAgent }] of messages.entries()) {
      await setDocument(
        firestoreUrl(),
        config.projectId,
        `${pathName(cloudPaths.messages(owner.uid, room))}/m${index}`,
        {
          senderID: fromOwner ? owner.phone : contact,
          receiverID: fromOwner ? contact : owner.phone,
          message: text,
          timestamp: at,
          ...(byAgent ? { sentByAgent: true } : {}),
        },
      );
    }
  }
  await setDocument(
    firestoreUrl(),
    config.projectId,
    pathName(cloudPaths.user(owner.uid)),
    { [USER_FIELDS.chatRooms]: rooms },
    { merge: true },
  );
}
