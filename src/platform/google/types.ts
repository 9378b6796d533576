/** What the sign-in takes from a Google account. */
export type GoogleAccount = {
  email: string;
  displayName: string | null;
  photoUrl: string | null;
};

/**
 * One sign-in client, made with its screen. Once it holds an account, a second sign-in returns that
 * account again without asking the user.
 */
export type GoogleSignInClient = {
  /** Interactive sign-in; null when the user backed out. */
  signIn(): Promise<GoogleAccount | null>;
  /** The account's authentication: its OAuth access token, null when there is none. */
  accessToken(): Promise<string | null>;
};

export type GoogleSignIn = {
  /** A client in the standard sign-in mode, default scopes, no server code. */
  createClient(): GoogleSignInClient;
  /** Revokes the app's access to the account (not a plain sign-out). */
  disconnect(): Promise<void>;
};
