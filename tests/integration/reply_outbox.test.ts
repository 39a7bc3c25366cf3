// The owner's replies against the local cloud: stored once in their room, the room listed once, then
// sent; a failed SMS is sent again on retry without a second document; a refused write sends nothing;
// a reply left "Not sent" comes back after a restart, its owner's alone.
import { signOut } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, Timestamp } from 'firebase/firestore/lite';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudPaths, Message, roomIdentifier, USER_FIELDS } from '../../src/records';
import { appAuth, appFirestore } from '../../src/firebase';
import { newAppReplyOutbox, replyOutbox, restoreUnsentReplies } from '../../src/Utilities/reply_outbox';
import { readSetting } from '../../src/records/settings_keys';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { installTestPhone, type TestPhone } from './support/test_phone';
import { setPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fake';

// The owners sign up before any test installs its phone: until then, only the sign-in, in memory.
setPlatform(fakePlatform());

const OWNER = '+15550009000';
const CONTACT = '+15550109001';
const ROOM = roomIdentifier(OWNER, CONTACT);
let account: OwnerAccount;
let ownerId: string;
let phone: TestPhone;

/**
 * Returns every message text in the room, duplicates included, so a reply stored twice shows up as
 * two entries.
 */
const storedTexts = async (userID: string) =>
  (await getDocs(collection(appFirestore(), ...cloudPaths.messages(userID, ROOM)))).docs.map((document) =>
    document.get('message'),
  );

beforeAll(async () => {
  account = await signUpOwner(OWNER);
  ownerId = account.uid;
});
beforeEach(() => {
  // A new phone for each test, so its list of sent messages holds only that test's.
  phone = installTestPhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach as the clean-up after the test.
  return () => vi.restoreAllMocks();
});

describe('the reply outbox on the local cloud', () => {
  it('stores the reply once, lists its room once, and sends it again only after a failed SMS', async () => {
    // The outbox adds the room to this very object, as the last check shows, so both deliveries
    // must share it.
    const owner = { userID: ownerId, chatRooms: [] as string[] };
    const reply = new Message(OWNER, CONTACT, 'See you at ten', Timestamp.now());
    // Makes the next send fail and the one after it work, so the first delivery fails and the
    // retry succeeds.
    phone.failSend(1);
    await replyOutbox().deliver(reply, { owner, room: ROOM });
    expect(replyOutbox().state(reply)).toBe('notSent');
    // The text is already stored although the SMS failed, because the write comes before the send.
    expect(await storedTexts(ownerId)).toEqual(['See you at ten']);

    await replyOutbox().retry(reply);
    expect(replyOutbox().state(reply)).toBe('sent');
    // Still one document: the retry repeats the SMS but not the write.
    expect(await storedTexts(ownerId)).toEqual(['See you at ten']);
    expect(phone.sent).toEqual([{ to: CONTACT, text: 'See you at ten' }]);

    // A second reply in the same room must not list the room again, in the cloud or in the owner
    // object.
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
    // The signed-in account does not match this user id, so the write is refused and the SMS step
    // is never reached.
    await replyOutbox().deliver(reply, { owner: { userID: 'another-owner', chatRooms: [] }, room: ROOM });
    expect(replyOutbox().state(reply)).toBe('notSent');
    expect(phone.sent).toEqual([]);
  });

  it.each([
    ['the SMS failed', false],
    ['the write was refused (signed out)', true],
  ])(
    'brings a reply back "Not sent" after a restart when %s, and its retry stores and sends it once',
    async (_, signedOut) => {
      const owner = { userID: ownerId, chatRooms: [] as string[] };
      // Both rows write to the same cloud room, so each needs its own text for the count of stored
      // copies to hold.
      const text = `Back after a restart (${String(signedOut)})`;
      const reply = new Message(OWNER, CONTACT, text, Timestamp.now());
      // Either the write or the SMS fails, so the reply is missing from the cloud in one row and
      // already stored in the other.
      if (signedOut) await signOut(appAuth());
      else phone.failSend(1);
      // This outbox is dropped after the delivery, so the next one can learn of the reply only
      // from what was saved outside it.
      await newAppReplyOutbox().deliver(reply, { owner, room: ROOM });
      await signInOwner(account);

      const restarted = newAppReplyOutbox();
      // Restoring for another owner must return nothing and must also leave the saved reply in
      // place, since the next line still needs it.
      expect(await restoreUnsentReplies({ userID: 'another-owner', chatRooms: [] }, restarted)).toEqual([]);
      const unstored = await restoreUnsentReplies(owner, restarted);
      // Only replies missing from the cloud are returned. After a failed SMS the list is empty,
      // because the room already holds the message.
      expect(unstored.map((message) => message.message)).toEqual(signedOut ? [text] : []);
      // A new object with the same contents and timestamp, as the outbox must recognise a reply by
      // its values and not by identity.
      const shown = new Message(OWNER, CONTACT, text, reply.timestamp);
      expect(restarted.state(shown)).toBe('notSent');

      await restarted.retry(shown);
      expect(restarted.state(shown)).toBe('sent');
      expect((await storedTexts(ownerId)).filter((stored) => stored === text)).toEqual([text]);
      expect(phone.sent).toEqual([{ to: CONTACT, text }]);
      // Once sent, the reply must leave the saved list, or a later restart would bring it back.
      expect(await readSetting(phone.platform.settings, 'unsentReplies')).toEqual([]);
    },
  );
});
