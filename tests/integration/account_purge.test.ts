// Deleting an account in the Auth emulator purges everything under the owner's user document,
// through the Cloud Function that the Functions emulator runs on the deletion.
import { deleteUser } from 'firebase/auth';
import { addDoc, collection, doc, setDoc, Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it, vi } from 'vitest';
import { getDocument } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import { cloudPaths, pathName } from '../../src/records';
import { appAuth, appFirestore } from '../../src/firebase';
import { signUpOwner } from './support/owner';
import { setPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fake';

// No device service: only the sign-in, kept in memory.
setPlatform(fakePlatform());

const firestoreUrl = `http://${config.firestoreEmulatorHost}`;
const stored = (path: string) => getDocument(firestoreUrl, config.projectId, path);

describe('the purge of a deleted account', () => {
  it('removes the user document with its messages, calls, transcripts and device registrations, and nobody else’s', async () => {
    const neighbour = await signUpOwner('+15550002222');
    const neighbourMessage = await addDoc(
      collection(appFirestore(), ...cloudPaths.messages(neighbour.uid, '+15550002222_+15559990000')),
      { senderID: '+15559990000', receiverID: '+15550002222', message: 'hi', timestamp: Timestamp.now() },
    );
    const owner = await signUpOwner('+15550001111');
    const room = '+15550001111_+15559990000';
    const message = await addDoc(collection(appFirestore(), ...cloudPaths.messages(owner.uid, room)), {
      senderID: '+15559990000',
      receiverID: '+15550001111',
      message: 'Is Friday free?',
      timestamp: Timestamp.now(),
    });
    const call = doc(appFirestore(), ...cloudPaths.phoneCalls(owner.uid), 'call-1');
    await setDoc(call, { callerNumber: '+15559990000' });
    const utterance = await addDoc(collection(appFirestore(), ...cloudPaths.callLogs(owner.uid, 'call-1')), {
      role: 'user',
      message: 'Hello',
    });
    const device = doc(appFirestore(), ...cloudPaths.device(owner.uid, 'device-1'));
    await setDoc(device, { token: 'sim-token-1' });
    const ownerPaths = [
      pathName(cloudPaths.user(owner.uid)),
      message.path,
      call.path,
      utterance.path,
      device.path,
    ];
    for (const path of ownerPaths) expect(await stored(path)).toBeDefined();

    await deleteUser(appAuth().currentUser!);

    await vi.waitFor(
      async () => {
        for (const path of ownerPaths) expect(await stored(path), path).toBeUndefined();
      },
      { timeout: 15_000, interval: 200 },
    );
    expect(await stored(neighbourMessage.path)).toBeDefined();
    expect(await stored(pathName(cloudPaths.user(neighbour.uid)))).toBeDefined();
  });
});
