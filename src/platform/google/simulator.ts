/*
 * Signs in by showing the simulator's account page and turning the fields of its answer into an
 * account. The client holds that account and its token, and the email is also recorded in
 * providerSession, which outlives the client. Disconnecting erases only that record: a client that
 * has signed in still returns its account.
 */
import { openSimulatorPage, providerSession } from './simulatorPage';
import type { GoogleAccount, GoogleSignIn, GoogleSignInClient } from './types';

function nullable(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}

/** Google sign-in answered by the reference backend's development simulator. */
export const simulatorGoogle: GoogleSignIn = {
  createClient(): GoogleSignInClient {
    let held: { account: GoogleAccount; accessToken: string | null } | null = null;
    return {
      async signIn() {
        if (held !== null) return held.account;
        const answer = await openSimulatorPage('google');
        if (answer === null || answer.get('cancelled') === '1') return null;
        const email = answer.get('email');
        // Only the email is required; the other fields become null when absent or empty.
        if (email === null || email === '') return null;
        held = {
          account: {
            email,
            displayName: nullable(answer.get('displayName')),
            photoUrl: nullable(answer.get('photoUrl')),
          },
          accessToken: nullable(answer.get('accessToken')),
        };
        providerSession.remember('google', email);
        return held.account;
      },
      async accessToken() {
        return held?.accessToken ?? null;
      },
    };
  },
  async disconnect() {
    providerSession.forget('google');
  },
};
