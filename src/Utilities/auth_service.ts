// Signs the owner in to Firebase Authentication (e-mail and password, phone code, Google), writes the
// owner's initial user document on the first sign-in, and proves again that the person at the phone
// is the signed-in owner before the account is deleted.
import { FirebaseError } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  GoogleAuthProvider,
  PhoneAuthProvider,
  deleteUser,
  reauthenticateWithCredential,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { deleteDoc, doc, getDoc, setDoc, Timestamp, type Firestore } from 'firebase/firestore/lite';
import { cloudPaths, initialUserDocument } from '../records';
import { appAuth, appFirestore } from '../firebase';
import { forgetDeletedOwner } from './owner_leaving';
import { platform, type GoogleSignIn, type GoogleSignInOptions, type PhoneVerification } from '../platform';
import { errorSentence } from './auth_error_text';

/** Where a sign-in reports what the owner should read: snack bars of a screen that may have closed. */
export interface SignInNotices {
  isMounted(): boolean;
  showSnackBar(message: string, durationMs: number): void;
}

export const ACCOUNT_MISMATCH_MESSAGE = 'This is not the signed-in account';

/** The credentials given for re-authentication belong to another account than the signed-in one. */
export class AccountMismatchError extends Error {
  override name = 'AccountMismatchError';
  constructor() {
    super(ACCOUNT_MISMATCH_MESSAGE);
  }
}

/** How the owner proves, once more, who they are. */
export type Reauthentication =
  | { readonly way: 'password'; readonly email: string; readonly password: string }
  | { readonly way: 'phone'; readonly verificationId: string; readonly code: string }
  | { readonly way: 'google' };

/** The short code of a Firebase Authentication failure ("wrong-password"), or null for any other failure. */
export function authErrorCode(error: unknown): string | null {
  return error instanceof FirebaseError && error.code.startsWith('auth/') ? error.code.slice(5) : null;
}

const GOOGLE_OPTIONS: GoogleSignInOptions = { scopes: ['email'], forceCodeForRefreshToken: false };

export class AuthService {
  constructor(
    private readonly auth: Auth = appAuth(),
    private readonly googleSignIn: GoogleSignIn = platform().googleSignIn,
    private readonly db: Firestore = appFirestore(),
    private readonly phoneVerification: PhoneVerification = platform().phoneVerification,
  ) {}

  /** Never fails: a failure is logged and shown as a snack bar, and gives null. */
  async signInWithGoogle(context: SignInNotices): Promise<UserCredential | null> {
    console.log('Starting Google sign in');
    try {
      return await this._signInWithGoogleMobile(context);
    } catch (error) {
      console.log(`Error during Google sign in: ${String(error)}`);
      if (context.isMounted()) context.showSnackBar(`Sign-in failed: ${errorSentence(error)}`, 3000);
      return null;
    }
  }

  /** Null when the owner closes the account chooser; any other failure is passed on. */
  async _signInWithGoogleMobile(context: SignInNotices): Promise<UserCredential | null> {
    try {
      const credential = await this._googleCredential();
      if (!credential) return null;
      console.log('Signing in to Firebase');
      const result = await signInWithCredential(this.auth, credential);
      await this._createUserDocumentIfNeeded(result.user, '');
      console.log('Mobile sign in completed successfully');
      return result;
    } catch (error) {
      console.log(`Mobile sign in error: ${String(error)}`);
      if (String(error).includes('popup_closed') && context.isMounted()) {
        context.showSnackBar('Sign-in cancelled. Please try again.', 2000);
      }
      throw error;
    }
  }

  /** The chosen Google account as a Firebase credential; null when the chooser was closed. */
  private async _googleCredential(): Promise<AuthCredential | null> {
    const account = await this.googleSignIn.signIn(GOOGLE_OPTIONS);
    if (!account) {
      console.log('User canceled Google sign in');
      return null;
    }
    console.log('Got Google user, getting authentication');
    console.log('Creating Firebase credential');
    return GoogleAuthProvider.credential(account.idToken, account.accessToken);
  }

  /** Writes the initial user document unless the owner already has one. */
  async _createUserDocumentIfNeeded(user: User | null, phone: string): Promise<void> {
    if (!user) return;
    console.log('Checking if user document exists');
    const reference = doc(this.db, ...cloudPaths.user(user.uid));
    if ((await getDoc(reference)).exists()) return;
    await setDoc(reference, initialUserDocument(phone, Timestamp.now()));
  }

  /** Both values are trimmed, the password too, as registration stored it. */
  signInWithEmail(email: string, password: string): Promise<UserCredential> {
    return signInWithEmailAndPassword(this.auth, email.trim(), password.trim());
  }

  /**
   * Creates the account (which signs it in) and then its initial user document. A failure of the
   * first step is a Firebase Authentication error (`authErrorCode` names it); of the second, not.
   */
  async register(email: string, password: string, phone: string): Promise<User> {
    const { user } = await createUserWithEmailAndPassword(this.auth, email.trim(), password.trim());
    await setDoc(doc(this.db, ...cloudPaths.user(user.uid)), initialUserDocument(phone, Timestamp.now()));
    return user;
  }

  /** Asks the service to send a code to `phoneNumber`; resolves with the verification identifier. */
  requestPhoneCode(phoneNumber: string): Promise<string> {
    return this.phoneVerification.sendCode(this.auth, phoneNumber);
  }

  /**
   * Signs in with the code; the first sign-in of the number writes the initial user document with
   * `phone`. The document step does not wait for a screen: the sign-in itself replaces the login screen.
   */
  async signInWithPhoneCode(verificationId: string, code: string, phone: string): Promise<UserCredential> {
    const result = await signInWithCredential(this.auth, PhoneAuthProvider.credential(verificationId, code));
    await this._createUserDocumentIfNeeded(result.user, phone);
    return result;
  }

  /**
   * Re-authenticates the signed-in owner. Credentials of another account are refused with
   * `AccountMismatchError` and leave the owner signed in as before. Null when the Google chooser
   * was closed.
   */
  async reauthenticate(proof: Reauthentication): Promise<User | null> {
    const user = this.auth.currentUser;
    if (!user) throw new Error('No owner is signed in');
    const credential =
      proof.way === 'password'
        ? EmailAuthProvider.credential(proof.email.trim(), proof.password.trim())
        : proof.way === 'phone'
          ? PhoneAuthProvider.credential(proof.verificationId, proof.code)
          : await this._googleCredential();
    if (!credential) return null;
    try {
      await reauthenticateWithCredential(user, credential);
    } catch (error) {
      if (authErrorCode(error) === 'user-mismatch') throw new AccountMismatchError();
      throw error;
    }
    return user;
  }

  /**
   * Deletes the signed-in owner: the user document, then the Firebase user, then what the phone kept
   * of the owner, then signs out. What lies under the user document (the push registrations too) goes
   * with the user, by the cloud's purge on deletion. False when nobody is signed in.
   */
  async deleteAccount(): Promise<boolean> {
    const user = this.auth.currentUser;
    if (!user) return false;
    const reference = doc(this.db, ...cloudPaths.user(user.uid));
    if ((await getDoc(reference)).exists()) await deleteDoc(reference);
    await deleteUser(user);
    // The account is gone whatever the phone keeps; what it kept of the owner goes now.
    await forgetDeletedOwner(user.uid).catch((error: unknown) =>
      console.log(`Error clearing the deleted owner's data: ${String(error)}`),
    );
    await signOut(this.auth);
    return true;
  }
}
