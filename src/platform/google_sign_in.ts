export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  /** The web client id; needed for a server auth code. */
  readonly serverClientId?: string;
  readonly forceCodeForRefreshToken?: boolean;
}

export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly idToken: string;
  readonly accessToken: string;
  /** Present when a server client id was given. */
  readonly serverAuthCode?: string;
}

export interface GoogleSignIn {
  /** Shows the account chooser; null when the person cancels. */
  signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
