// The SMS conversations of the app state: grouping them, and reading them from the local cloud.
import { Timestamp } from 'firebase/firestore/lite';
import { setDocument } from '../localcloud/firestore/adminClient';
import { LOCAL_PROJECT_ID } from '../localcloud/ports';
import type { Ratio } from './report';
import { againstReplay, alternate } from './support/alternate';
import { OWNER_ID, OWNER_NUMBER, startAppCloud } from '../support/app_cloud';

const MESSAGES = 100_000;
const CONTACTS = 2_000;
const ROOMS = 200;
const ROOM_MESSAGES = 20;
const START_MILLIS = 1_700_000_000_000;
/** A good mobile connection's round trip to the cloud. */
const PHONE_ROUND_TRIP_MS = 20;

const contactNumber = (i: number) => `+1555${String(i).padStart(7, '0')}`;
/** Spread over a month in scrambled order (a full-period step modulo MESSAGES), so that sorting has work. */
const scrambledMillis = (i: number) => START_MILLIS + ((i * 7919) % MESSAGES) * 26_000;

async function groupingFigure(): Promise<Ratio> {
  const { Message } = await import('../src/records');
  const { groupAndSortMessagesByContact } = await import('../src/Utilities/getMessages');
  const messages = Array.from({ length: MESSAGES }, (_, i) => {
    const contact = contactNumber(i % CONTACTS);
    const timestamp = Timestamp.fromMillis(scrambledMillis(i));
    return i % 2
      ? new Message(OWNER_NUMBER, contact, 'See you at ten.', timestamp)
      : new Message(contact, OWNER_NUMBER, 'Can I come at ten?', timestamp);
  });
  const millis = messages.map((message) => message.timestamp!.toMillis());

  const group = async () => {
    const grouped = await groupAndSortMessagesByContact(messages, OWNER_NUMBER);
    if (grouped.length !== CONTACTS) throw new Error(`${grouped.length} conversations`);
  };
  const plainSort = () => [...millis].sort((a, b) => a - b);
  const [groupMs, sortMs] = await alternate(20, 5, group, plainSort);
  return {
    subject: `groupAndSortMessagesByContact over ${MESSAGES.toLocaleString('en-US')} messages from ${CONTACTS.toLocaleString('en-US')} contacts`,
    baseline: `a plain numeric sort of the same ${MESSAGES.toLocaleString('en-US')} timestamps (as milliseconds)`,
    ratio: groupMs! / sortMs!,
    goal: { max: 3 },
  };
}

export async function run(): Promise<Ratio[]> {
  const cloud = await startAppCloud();
  try {
    // Only now: the app reads its settings when first loaded.
    const { DataClass, cloudPaths, roomIdentifier } = await import('../src/data_class');
    const grouping = await groupingFigure();

    const rooms = Array.from({ length: ROOMS }, (_, i) => roomIdentifier(OWNER_NUMBER, contactNumber(i)));
    // A room's messages written side by side, the rooms one after the other.
    for (const [r, room] of rooms.entries()) {
      const messages = cloudPaths.messages(OWNER_ID, room).join('/');
      await Promise.all(
        Array.from({ length: ROOM_MESSAGES }, (_, m) =>
          setDocument(cloud.firestore.http.url, LOCAL_PROJECT_ID, `${messages}/m${m}`, {
            senderID: m % 2 ? OWNER_NUMBER : contactNumber(r),
            receiverID: m % 2 ? contactNumber(r) : OWNER_NUMBER,
            message: `message ${m} of room ${r}`,
            timestamp: new Date(scrambledMillis(r * ROOM_MESSAGES + m)),
          }),
        ),
      );
    }
    const state = new DataClass(() => undefined);
    state.profile.userID = OWNER_ID;
    state.profile.phone = OWNER_NUMBER;
    state.profile.chatRooms = rooms;
    const read = async () => {
      await state.GetSMSMessages();
      if (state.allMessages.length !== ROOMS * ROOM_MESSAGES)
        throw new Error(`${state.allMessages.length} messages`);
    };

    // The floor of the server's part: the same answers, byte for byte, replayed by a bare server.
    const ratio = await againstReplay(cloud.firestore, read, 15);
    // The floor of the reading: the same rooms read bare (no parsing, no grouping), one after the other.
    const { appFirestore } = await import('../src/firebase');
    const { collection, getDocs } = await import('firebase/firestore/lite');
    const sequentialBareReads = async () => {
      for (const room of rooms)
        await getDocs(collection(appFirestore(), ...cloudPaths.messages(OWNER_ID, room)));
    };
    // Over a phone's link, where a read costs a round trip: on loopback the in-process server's work
    // alone would leave nothing for reads at once to overlap.
    cloud.firestore.setRoundTrip(PHONE_ROUND_TRIP_MS);
    const [concurrentMs, sequentialMs] = await alternate(5, 1, read, sequentialBareReads);
    cloud.firestore.setRoundTrip(0);
    return [
      grouping,
      {
        subject: `GetSMSMessages over ${ROOMS} rooms of ${ROOM_MESSAGES} messages, local Firestore`,
        baseline: 'the same answers replayed by a bare server, read by the same code',
        ratio,
        goal: { max: 1.3 },
      },
      {
        subject: `GetSMSMessages over ${ROOMS} rooms of ${ROOM_MESSAGES} messages, 8 rooms at a time, ${PHONE_ROUND_TRIP_MS} ms round trips`,
        baseline: `${ROOMS} bare reads of the same rooms one after the other, over the same link`,
        ratio: concurrentMs! / sequentialMs!,
        goal: { max: 0.3 },
      },
    ];
  } finally {
    await cloud.close();
  }
}
