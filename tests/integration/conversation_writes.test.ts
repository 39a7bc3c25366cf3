// Writing into a conversation against the local cloud: a stale copy of "Chat Rooms" never drops a room.
import { doc, getDoc, getDocs, collection, Timestamp, updateDoc } from 'firebase/firestore/lite';
import { beforeAll, describe, expect, it } from 'vitest';
import { listRoom, recordMessage, type ConversationOwner } from '../../src/engine/conversation_writes';
import { cloudPaths, Message, USER_FIELDS } from '../../src/records';
import { appFirestore } from '../../src/firebase';
import { signUpOwner } from './support/owner';
import { setPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fake';

// No device service: only the sign-in, kept in memory.
setPlatform(fakePlatform());

const OWNER = '+15550003333';
let ownerId: string;

/**
 * Reads the list from the cloud document, so a test can compare it with the copy a writer holds in
 * memory.
 */
const listedRooms = async () =>
  (await getDoc(doc(appFirestore(), ...cloudPaths.user(ownerId)))).get(USER_FIELDS.chatRooms) as string[];

beforeAll(async () => {
  ownerId = (await signUpOwner(OWNER)).uid;
});

describe('conversation writes', () => {
  it('record the message, list its room once, and keep rooms another writer listed meanwhile', async () => {
    const owner: ConversationOwner = { userID: ownerId, chatRooms: [] };
    // Another context lists a room after this copy of the list was read.
    await updateDoc(doc(appFirestore(), ...cloudPaths.user(ownerId)), { [USER_FIELDS.chatRooms]: ['other'] });

    const message = new Message(OWNER, '+15550100001', 'Hello', Timestamp.now());
    await recordMessage(owner, 'room-a', message);
    // The same message object is recorded a second time on purpose: it must become a second stored
    // message, while the room stays listed once.
    await recordMessage(owner, 'room-a', message);

    expect(await listedRooms()).toEqual(['other', 'room-a']);
    // The writer's own copy gains the room it wrote to but does not pick up 'other', which stands
    // in the document alone.
    expect(owner.chatRooms).toEqual(['room-a']);
    const stored = await getDocs(collection(appFirestore(), ...cloudPaths.messages(ownerId, 'room-a')));
    expect(stored.docs.map((document) => document.get('message'))).toEqual(['Hello', 'Hello']);
  });

  it('list rooms of concurrent writers without losing any', async () => {
    const rooms = Array.from({ length: 20 }, (_, index) => `concurrent-${index}`);
    // Each call gets its own empty list, so none of the 20 writers knows of the rooms the others
    // add. Writing a whole list back would drop rooms here.
    await Promise.all(rooms.map((room) => listRoom({ userID: ownerId, chatRooms: [] }, room)));
    // Concurrent writes end in no fixed order, and the rooms of the test above are still listed,
    // so neither order nor length is checked.
    expect(await listedRooms()).toEqual(expect.arrayContaining(rooms));
  });
});
