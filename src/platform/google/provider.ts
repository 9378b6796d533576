/*
 * Signs in through the native Google module, which the first call that needs it loads and
 * configures and later calls reuse. Each client keeps the account from its own successful sign-in,
 * while tokens and revocation are asked of the one shared module. Creating a client therefore
 * touches nothing native.
 */
import { config } from '@/config';

import type { GoogleSignIn, GoogleSignInClient } from './types';

// The part of the native module this adapter uses (its web build has other types).
type NativeGoogleSignin = {
  configure(options: { webClientId?: string; offlineAccess?: boolean }): void;
  signIn(): Promise<
    | {
        type: 'success';
        data: { user: { email: string; name: string | null; photo: string | null } };
      }
    | { type: 'cancelled'; data: null }
  >;
  getTokens(): Promise<{ accessToken: string; idToken: string }>;
  revokeAccess(): Promise<null>;
};
type Module = { GoogleSignin: NativeGoogleSignin };

let configured: Module['GoogleSignin'] | null = null;

// Loaded on first use: the native module exists only in a development or store build.
function googleSignin(): Module['GoogleSignin'] {
  if (configured !== null) return configured;
  const { GoogleSignin } = require('@react-native-google-signin/google-signin') as Module;
  GoogleSignin.configure({
    webClientId: config.googleWebClientId === '' ? undefined : config.googleWebClientId,
    offlineAccess: false,
  });
  // Set only after configure returns, so if loading or configuring throws, the next call tries
  // both again.
  configured = GoogleSignin;
  return GoogleSignin;
}

/** The platform's Google sign-in service. */
export const providerGoogle: GoogleSignIn = {
  createClient(): GoogleSignInClient {
    let held: Awaited<ReturnType<GoogleSignInClient['signIn']>> = null;
    return {
      async signIn() {
        if (held !== null) return held;
        const res = await googleSignin().signIn();
        // A cancelled sign-in leaves held null, so the next call asks the user again.
        if (res.type !== 'success') return null;
        const { user } = res.data;
        held = { email: user.email, displayName: user.name, photoUrl: user.photo };
        return held;
      },
      async accessToken() {
        const tokens = await googleSignin().getTokens();
        // The module's empty token becomes null, the contract's way of saying there is none.
        return tokens.accessToken === '' ? null : tokens.accessToken;
      },
    };
  },
  async disconnect() {
    await googleSignin().revokeAccess();
  },
};
