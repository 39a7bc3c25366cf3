// What the app state writes into the user document. The agent is written by the agent save handler,
// the rooms with each message (src/engine/conversation_writes.ts).
import { arrayRemove, arrayUnion, doc, Timestamp, updateDoc } from 'firebase/firestore/lite';
import { appFirestore } from '../firebase';
import { cloudPaths, USER_FIELDS } from '../records/cloud_layout';
import { APP_VERSION } from '../records/version';

const userDocument = (userID: string) => doc(appFirestore(), ...cloudPaths.user(userID));

/** When the app last loaded the user data, and which version did. */
export async function stampUserDocument(userID: string): Promise<void> {
  await updateDoc(userDocument(userID), {
    [USER_FIELDS.time]: Timestamp.now(),
    [USER_FIELDS.version]: APP_VERSION,
  });
}

export async function writeOwnerPhone(userID: string, number: string): Promise<void> {
  await updateDoc(userDocument(userID), { [USER_FIELDS.phone]: number });
}

/** By array union: a whole-list write would undo changes made meanwhile by another device. */
export async function addOffSender(userID: string, number: string): Promise<void> {
  await updateDoc(userDocument(userID), { [USER_FIELDS.agentOffList]: arrayUnion(number) });
}

/** By array remove, which takes every occurrence of the number out of the list. */
export async function removeOffSender(userID: string, number: string): Promise<void> {
  await updateDoc(userDocument(userID), { [USER_FIELDS.agentOffList]: arrayRemove(number) });
}

/** The agent paused for everyone, or answering again. */
export async function writeAgentPaused(userID: string, paused: boolean): Promise<void> {
  await updateDoc(userDocument(userID), { [USER_FIELDS.agentPaused]: paused });
}
