// The sign-in benchmark's own process (the app's settings are fixed once read, and this one needs the
// Auth emulator's): on a fresh local cloud, an owner with 200 conversations of 20 messages signs in and
// the home screen loads, in turns with GetSMSMessages alone. Prints the two medians as its last line.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setDocument } from '../../localcloud/firestore/adminClient';
import { startLocalCloud } from '../../localcloud/cloud';
import { LOCAL_PROJECT_ID } from '../../localcloud/ports';
import { alternate } from './alternate';

export interface SignInFigures {
  readonly signInMs: number;
  readonly getSmsMessagesMs: number;
}

const ROOMS = 200;
const ROOM_MESSAGES = 20;
const OWNER_NUMBER = '+15550001111';
const contactNumber = (i: number) => `+1555${String(i).padStart(7, '0')}`;

const dataDir = await mkdtemp(path.join(tmpdir(), 'quillora-signin-'));
const cloud = await startLocalCloud({ persist: false, dataDir, log: () => undefined });
try {
  Object.assign(process.env, cloud.env);
  // Only now: the app reads its settings when first loaded.
  const { signInWithEmailAndPassword, signOut } = await import('firebase/auth');
  const { installTestPhone } = await import('../../tests/integration/support/test_phone');
  const { signUpOwner } = await import('../../tests/integration/support/owner');
  const { appAuth } = await import('../../src/firebase');
  const { DataClass, cloudPaths, pathName, roomIdentifier, USER_FIELDS } =
    await import('../../src/data_class');
  const { runStartUpLoads } = await import('../../src/home/start_up_loads');
  const { config } = await import('../../src/config');
  installTestPhone();

  const owner = await signUpOwner(OWNER_NUMBER);
  const firestoreUrl = `http://${config.firestoreEmulatorHost}`;
  const rooms = Array.from({ length: ROOMS }, (_, i) => roomIdentifier(OWNER_NUMBER, contactNumber(i)));
  for (const [r, room] of rooms.entries()) {
    const messages = pathName(cloudPaths.messages(owner.uid, room));
    await Promise.all(
      Array.from({ length: ROOM_MESSAGES }, (_, m) =>
        setDocument(firestoreUrl, LOCAL_PROJECT_ID, `${messages}/m${m}`, {
          senderID: m % 2 ? OWNER_NUMBER : contactNumber(r),
          receiverID: m % 2 ? contactNumber(r) : OWNER_NUMBER,
          message: `message ${m} of room ${r}`,
          timestamp: new Date(1_700_000_000_000 + (r * ROOM_MESSAGES + m) * 60_000),
        }),
      ),
    );
  }
  await setDocument(
    firestoreUrl,
    LOCAL_PROJECT_ID,
    pathName(cloudPaths.user(owner.uid)),
    { [USER_FIELDS.chatRooms]: rooms },
    { merge: true },
  );

  const screen = { isMounted: () => true, showDialog: () => undefined };
  const expectAll = (state: { groupedMessages: unknown[] }) => {
    if (state.groupedMessages.length !== ROOMS)
      throw new Error(`${state.groupedMessages.length} conversations`);
  };
  // From the sign-in to the home screen holding the 200 conversations (its start-up loads, in order).
  const signInToHome = async () => {
    await signOut(appAuth());
    await signInWithEmailAndPassword(appAuth(), owner.email, owner.password);
    const state = new DataClass(() => undefined);
    const failed = await runStartUpLoads(state, screen);
    if (failed.length) throw new Error(`failed loads: ${failed.map((load) => load.name).join(', ')}`);
    expectAll(state);
  };
  const loaded = new DataClass(() => undefined);
  Object.assign(loaded.profile, { userID: owner.uid, phone: OWNER_NUMBER, chatRooms: rooms });
  const getSmsMessages = async () => {
    await loaded.GetSMSMessages();
    expectAll(loaded);
  };
  const [signInMs, getSmsMessagesMs] = await alternate(10, 2, signInToHome, getSmsMessages);
  console.log(
    JSON.stringify({ signInMs: signInMs!, getSmsMessagesMs: getSmsMessagesMs! } satisfies SignInFigures),
  );
} finally {
  await cloud.stop();
  await rm(dataDir, { recursive: true, force: true });
}
process.exit(0);
