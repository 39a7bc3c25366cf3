// The one way a message is written into a conversation: its document under the room, and the room
// listed in "Chat Rooms". Used by the incoming handler and by every screen that sends.
import { addDoc, arrayUnion, collection, doc, updateDoc } from 'firebase/firestore/lite';
import type { Message } from './data_class';
import { appFirestore } from './firebase';
import { cloudPaths, USER_FIELDS } from './records/cloud_layout';

/** Whose conversations: the owner's user id and the rooms known to be listed (kept up to date here). */
export interface ConversationOwner {
  readonly userID: string;
  readonly chatRooms: string[];
}

/**
 * Lists the room by array union, never by writing a list that may be stale: another context may
 * have listed rooms since `owner.chatRooms` was read. The room is added in memory too, so a later
 * whole-list write from that copy cannot drop it.
 */
export async function listRoom(owner: ConversationOwner, room: string): Promise<void> {
  if (owner.chatRooms.includes(room)) return;
  await updateDoc(doc(appFirestore(), ...cloudPaths.user(owner.userID)), {
    [USER_FIELDS.chatRooms]: arrayUnion(room),
  });
  if (!owner.chatRooms.includes(room)) owner.chatRooms.push(room);
}

/** Adds the message as a new document of the room, then makes sure the room is listed. */
export async function recordMessage(owner: ConversationOwner, room: string, message: Message): Promise<void> {
  await addDoc(collection(appFirestore(), ...cloudPaths.messages(owner.userID, room)), message.toMap());
  await listRoom(owner, room);
}
