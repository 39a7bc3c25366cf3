// The owner's replies against the local cloud: stored once in their room, the room listed once, then
// sent; a failed SMS is sent again on retry without a second document; a refused write sends nothing.
import { collection, doc, getDoc, getDocs, Timestamp } from 'firebase/firestore/lite';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudPaths, Message, roomIdentifier, USER_FIELDS } from '../../src/data_class';
import { appFirestore } from '../../src/firebase';
import { replyOutbox } from '../../src/Pages/reply_outbox';
import { signUpOwner } from './support/owner';
import { installTestPhone, type TestPhone } from './support/test_phone';

const OWNER = '+15550009000';
const CONTACT = '+15550109001';
const ROOM = roomIdentifier(OWNER, CONTACT);
let ownerId: string;
let phone: TestPhone;

const storedTexts = async (userID: string) =>
  (await getDocs(collection(appFirestore(), ...cloudPaths.messages(userID, ROOM)))).docs.map((document) =>
    document.get('message'),
  );

beforeAll(async () => {
  ownerId = (await signUpOwner(OWNER)).uid;
});
beforeEach(() => {
  phone = installTestPhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

describe('the reply outbox on the local cloud', () => {
  it('stores the reply once, lists its room once, and sends it again only after a failed SMS', async () => {
    const owner = { userID: ownerId, chatRooms: [] as string[] };
    const reply = new Message(OWNER, CONTACT, 'See you at ten', Timestamp.now());
    phone.failSend(1);
    await replyOutbox().deliver(reply, { owner, room: ROOM });
    expect(replyOutbox().state(reply)).toBe('notSent');
    expect(await storedTexts(ownerId)).toEqual(['See you at ten']);

    await replyOutbox().retry(reply);
    expect(replyOutbox().state(reply)).toBe('sent');
    expect(await storedTexts(ownerId)).toEqual(['See you at ten']);
    expect(phone.sent).toEqual([{ to: CONTACT, text: 'See you at ten' }]);

    await replyOutbox().deliver(new Message(OWNER, CONTACT, 'Bring the card', Timestamp.now()), {
      owner,
      room: ROOM,
    });
    const user = await getDoc(doc(appFirestore(), ...cloudPaths.user(ownerId)));
    expect(user.get(USER_FIELDS.chatRooms)).toEqual([ROOM]);
    expect(owner.chatRooms).toEqual([ROOM]);
  });

  it('sends no SMS when the write is refused, and says "Not sent"', async () => {
    const reply = new Message(OWNER, CONTACT, 'Not mine to write', Timestamp.now());
    await replyOutbox().deliver(reply, { owner: { userID: 'another-owner', chatRooms: [] }, room: ROOM });
    expect(replyOutbox().state(reply)).toBe('notSent');
    expect(phone.sent).toEqual([]);
  });
});
