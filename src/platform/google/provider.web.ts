import type { DiscoveryDocument } from 'expo-auth-session';

import { config } from '@/config';
import { log } from '@/log';
import { onceUntilFailure } from '@/once';

import type { GoogleAccount, GoogleSignIn, GoogleSignInClient } from './types';

// The provider sends its popup back to the app's own address; the app loaded there hands the answer
// to the window that opened it and closes. Only a page with a window to hand it to can be such a
// popup, and only there are the helpers for it fetched.
if (typeof window !== 'undefined' && (window.opener != null || window.parent !== window)) {
  void import('expo-web-browser')
    .then((WebBrowser) => WebBrowser.maybeCompleteAuthSession())
    .catch((e: unknown) => log.debug('Error completing the sign-in', e));
}

type AuthSessionModule = typeof import('expo-auth-session');

/**
 * The OAuth helpers are needed only to sign in or out, so the web build fetches them when a sign-in
 * screen creates its client: before any of its buttons can be pressed, so that the popup still
 * opens on the press itself.
 */
const loadAuthSession = onceUntilFailure(
  (): Promise<AuthSessionModule> => import('expo-auth-session'),
);

const discovery: DiscoveryDocument = {
  authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
  revocationEndpoint: 'https://oauth2.googleapis.com/revoke',
};

// The token of the latest sign-in in this page, so that a log-out can revoke it.
let lastToken: string | null = null;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function accountOf(accessToken: string): Promise<GoogleAccount | null> {
  const res = await fetch('https://openidconnect.googleapis.com/v1/userinfo', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  if (!res.ok) return null;
  const info: unknown = await res.json();
  if (!isObject(info) || typeof info.email !== 'string') return null;
  return {
    email: info.email,
    displayName: typeof info.name === 'string' ? info.name : null,
    photoUrl: typeof info.picture === 'string' ? info.picture : null,
  };
}

/** Google sign-in of a production web build: the browser's OAuth popup with the implicit flow. */
export const providerGoogle: GoogleSignIn = {
  createClient(): GoogleSignInClient {
    void loadAuthSession().catch((e: unknown) =>
      log.debug('Error fetching the sign-in helpers', e),
    );
    let held: { account: GoogleAccount; accessToken: string } | null = null;
    return {
      async signIn() {
        if (held !== null) return held.account;
        const AuthSession = await loadAuthSession();
        const request = new AuthSession.AuthRequest({
          clientId: config.googleWebClientId,
          redirectUri: AuthSession.makeRedirectUri(),
          responseType: AuthSession.ResponseType.Token,
          scopes: ['openid', 'email', 'profile'],
          usePKCE: false,
        });
        const result = await request.promptAsync(discovery);
        if (result.type !== 'success') return null;
        const accessToken = result.params.access_token;
        if (typeof accessToken !== 'string' || accessToken === '') return null;
        const account = await accountOf(accessToken);
        if (account === null) return null;
        held = { account, accessToken };
        lastToken = accessToken;
        return account;
      },
      async accessToken() {
        return held?.accessToken ?? null;
      },
    };
  },
  async disconnect() {
    if (lastToken === null) return;
    const token = lastToken;
    lastToken = null;
    try {
      const AuthSession = await loadAuthSession();
      await AuthSession.revokeAsync({ token, clientId: config.googleWebClientId }, discovery);
    } catch (e) {
      log.debug('Error revoking the Google token', e);
    }
  },
};
