export type VkLoginResult =
  | { kind: 'error'; error: unknown }
  | { kind: 'done'; isCancelled: boolean; accessToken: string | null };

export type VkProfile = {
  userId: number;
  firstName: string;
  lastName: string;
  /** The 200-pixel photo, null when the user has none. */
  photo200: string | null;
};

/** One sign-in attempt; made anew for every tap. */
export type VkSignInSession = {
  initialize(): Promise<void>;
  logIn(scopes: readonly string[]): Promise<VkLoginResult>;
  /** The signed-in user's profile; null when it cannot be had. */
  getUserProfile(): Promise<VkProfile | null>;
};

export type VkSignIn = {
  /** The SDK's initialisation (no scopes); start-up and log-out wait for it. */
  initialize(): Promise<void>;
  createSession(): VkSignInSession;
  logout(): Promise<void>;
};
