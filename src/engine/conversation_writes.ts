// The one way a message is written into a conversation: its document under the room, and the room
// listed in "Chat Rooms", in one commit. Used by the incoming handler (through the outbox) and by
// every screen that sends.
import { arrayUnion, collection, doc, Timestamp, updateDoc, writeBatch } from 'firebase/firestore/lite';
import { appFirestore } from '../firebase';
import { cloudPaths, USER_FIELDS } from '../records/cloud_layout';
import { Message } from '../records/records';

/** Whose conversations: the owner's user id and the rooms known to be listed (kept up to date here). */
export interface ConversationOwner {
  readonly userID: string;
  readonly chatRooms: string[];
}

/**
 * One message bound for a room, as plain data (it is kept in the settings store until written).
 * The document id is chosen once, before the first attempt, so a retried write lands on the same
 * document: the message is stored once however often it is written.
 */
export interface MessageRecord {
  readonly id: string;
  readonly userID: string;
  readonly room: string;
  readonly senderID: string;
  readonly receiverID: string;
  readonly message: string;
  readonly timestampMillis: number;
  /** Only on the agent's answers. */
  readonly sentByAgent?: true;
}

/** Whether a value read back from the settings store is a whole message record. */
export function isMessageRecord(value: unknown): value is MessageRecord {
  const record = (value ?? {}) as Partial<Record<keyof MessageRecord, unknown>>;
  const texts = [record.id, record.userID, record.room, record.senderID, record.receiverID, record.message];
  return texts.every((item) => typeof item === 'string') && Number.isFinite(record.timestampMillis);
}

export function newMessageRecord(userID: string, room: string, message: Message): MessageRecord {
  return {
    // The SDK's own automatic id, made on the device.
    id: doc(collection(appFirestore(), ...cloudPaths.messages(userID, room))).id,
    userID,
    room,
    senderID: message.senderID ?? '',
    receiverID: message.receiverID ?? '',
    message: message.message ?? '',
    timestampMillis: message.timestamp?.toMillis() ?? Date.now(),
    ...(message.sentByAgent === true ? { sentByAgent: true as const } : {}),
  };
}

export function messageOfRecord(record: MessageRecord): Message {
  return new Message(
    record.senderID,
    record.receiverID,
    record.message,
    Timestamp.fromMillis(record.timestampMillis),
    record.sentByAgent,
  );
}

/**
 * Writes the message document and lists its room by array union in one commit. Idempotent: the
 * document id is the record's, and a room already listed stays listed once.
 */
export async function writeMessageRecord(record: MessageRecord): Promise<void> {
  const db = appFirestore();
  const batch = writeBatch(db);
  batch.set(
    doc(db, ...cloudPaths.messages(record.userID, record.room), record.id),
    messageOfRecord(record).toMap(),
  );
  batch.update(doc(db, ...cloudPaths.user(record.userID)), {
    [USER_FIELDS.chatRooms]: arrayUnion(record.room),
  });
  await batch.commit();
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

/** Adds the message as a new document of the room and lists the room, in one commit. */
export async function recordMessage(owner: ConversationOwner, room: string, message: Message): Promise<void> {
  await recordMessageRecord(owner, newMessageRecord(owner.userID, room, message));
}

/** Writes a record made once (so that every retry lands on its document) and lists its room in memory too. */
export async function recordMessageRecord(owner: ConversationOwner, record: MessageRecord): Promise<void> {
  await writeMessageRecord(record);
  if (!owner.chatRooms.includes(record.room)) owner.chatRooms.push(record.room);
}
