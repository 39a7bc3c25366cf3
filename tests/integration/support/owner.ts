// A fresh owner account on the Auth emulator with its user document, signed in for the test file.
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore/lite';
import { appAuth, appFirestore } from '../../../src/firebase';
import { cloudPaths, initialUserDocument } from '../../../src/records';

let counter = 0;

export interface OwnerAccount {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
}

export async function signUpOwner(phone: string): Promise<OwnerAccount> {
  const email = `owner-${process.pid}-${Date.now()}-${counter++}@example.com`;
  const password = 'owner-pass-1';
  const { user } = await createUserWithEmailAndPassword(appAuth(), email, password);
  await setDoc(doc(appFirestore(), ...cloudPaths.user(user.uid)), initialUserDocument(phone));
  return { uid: user.uid, email, password };
}

/** Signs the owner in again, e.g. after a test signed another account in. */
export async function signInOwner({ email, password }: OwnerAccount): Promise<void> {
  await signInWithEmailAndPassword(appAuth(), email, password);
}
