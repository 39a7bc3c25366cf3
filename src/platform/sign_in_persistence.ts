// Where a context's Firebase Auth keeps the owner's sign-in, and restores it from when the context
// starts: the background contexts find the owner the app signed in because they share this store.
import { indexedDBLocalPersistence, inMemoryPersistence, type Persistence } from 'firebase/auth';

export type SignInPersistence = Persistence;

/**
 * The origin's IndexedDB: the browser page and its worker, and on Android the app's WebView and the
 * background service's, which load the same origin, all see one sign-in.
 */
export const originSignIn: SignInPersistence = indexedDBLocalPersistence;

/** Node, where tests run every context in one process and no sign-in outlives it. */
export const inProcessSignIn: SignInPersistence = inMemoryPersistence;
