// What the app state loads from the cloud: the user document, the published version, the
// conversations' messages and the calls' utterances.
import { collection, doc, getDoc, getDocs, type DocumentData } from 'firebase/firestore/lite';
import {
  ROOM_READS_AT_ONCE,
  USER_DOCUMENT_RETRY_BASE_MS,
  USER_DOCUMENT_RETRY_MAX_MS,
} from '../engine/limits';
import { appFirestore } from '../firebase';
import { cloudPaths, VERSION_DOCUMENT } from '../records/cloud_layout';
import { messageFromDocument, TranscriptMessage, type Message } from '../records/records';
import { boundedMap } from '../Utilities/bounded_map';
import { sortedByTime } from '../Utilities/call_summary';

/** The user document's data; undefined while it does not exist. */
export async function readUserDocument(userID: string): Promise<DocumentData | undefined> {
  const snapshot = await getDoc(doc(appFirestore(), ...cloudPaths.user(userID)));
  return snapshot.exists() ? snapshot.data() : undefined;
}

/** The pause before the next read of a missing user document: doubled after each read, up to a maximum. */
export const userDocumentRetryDelay = (readsSoFar: number): number =>
  Math.min(USER_DOCUMENT_RETRY_BASE_MS * 2 ** readsSoFar, USER_DOCUMENT_RETRY_MAX_MS);

/** The "Version" document's field, as stored (undefined when the document or field is missing). */
export async function readPublishedVersion(): Promise<unknown> {
  const version = await getDoc(doc(appFirestore(), ...cloudPaths.version()));
  return version.get(VERSION_DOCUMENT.field);
}

/**
 * Every message of every listed room, in the rooms' order; a room listed twice is read twice. The
 * rooms are read a few at a time, which gives the same list as reading them one after the other. A
 * malformed document, or one without a sender, is skipped with a log line: one bad document must not
 * hide every conversation.
 */
export async function readMessages(userID: string, chatRooms: readonly string[]): Promise<Message[]> {
  const rooms = await boundedMap([...chatRooms], ROOM_READS_AT_ONCE, async (room) => {
    const documents = await getDocs(collection(appFirestore(), ...cloudPaths.messages(userID, room)));
    const messages: Message[] = [];
    for (const document of documents.docs) {
      try {
        const message = messageFromDocument(document.data());
        if (message.senderID === undefined) throw new Error('it has no sender');
        messages.push(message);
      } catch (error) {
        console.log(`Skipping message ${room}/${document.id}: ${String(error)}`);
      }
    }
    return messages;
  });
  return rooms.flat();
}

/**
 * Each call document's utterances, oldest first, one document after the other: a failure ends the
 * reading there and leaves the caller what came before.
 */
export async function* readCallDocuments(userID: string): AsyncGenerator<TranscriptMessage[]> {
  const calls = await getDocs(collection(appFirestore(), ...cloudPaths.phoneCalls(userID)));
  for (const call of calls.docs) {
    // Read unordered and sorted here: an ordered read would leave out utterances without a time.
    const logs = await getDocs(collection(appFirestore(), ...cloudPaths.callLogs(userID, call.id)));
    yield sortedByTime(logs.docs.map((log) => TranscriptMessage.fromFirestore(log.data())));
  }
}
