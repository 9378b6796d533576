/*
 * Signs in through the system browser: the authorization page returns a code, which is exchanged
 * for an access token. The token then lives in two places: the session's closure, from which the
 * profile is read, and the protected storage, from which `logout` takes it without needing a
 * session. Failures inside `logIn` come back as results instead of being thrown.
 */
import * as AuthSession from 'expo-auth-session';
import * as SecureStore from 'expo-secure-store';

import { config } from '@/config';
import { log } from '@/log';

import type { VkProfile, VkSignIn, VkSignInSession } from './types';

// VK ID over OAuth 2.1 with PKCE in the system browser: no maintained React Native VK package exists.
const discovery: AuthSession.DiscoveryDocument = {
  authorizationEndpoint: 'https://id.vk.com/authorize',
  tokenEndpoint: 'https://id.vk.com/oauth2/auth',
};
const userInfoUrl = 'https://id.vk.com/oauth2/user_info';
const logoutUrl = 'https://id.vk.com/oauth2/logout';
// The VK token stays in the protected key storage so that a log-out after a restart can end it.
const tokenKey = 'vkid.accessToken';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function redirectUri(): string {
  return AuthSession.makeRedirectUri({ native: `vk${config.vkAppId}://vk.com/blank.html` });
}

/**
 * Sends the fields form-encoded and gives the parsed JSON, or null for a status outside 2xx; a
 * network failure or a body that is not JSON rejects.
 */
async function postForm(url: string, fields: Record<string, string>): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return res.ok ? res.json() : null;
}

export const providerVk: VkSignIn = {
  async initialize() {},
  createSession(): VkSignInSession {
    // Belongs to this session alone: a new session starts without a token, even when one is stored
    // from an earlier sign-in.
    let accessToken: string | null = null;
    return {
      async initialize() {},
      async logIn(scopes) {
        try {
          const request = new AuthSession.AuthRequest({
            clientId: config.vkAppId,
            redirectUri: redirectUri(),
            scopes: [...scopes],
            usePKCE: true,
            responseType: AuthSession.ResponseType.Code,
          });
          const result = await request.promptAsync(discovery);
          // Closing the browser is a normal outcome, reported as cancelled and not as an error.
          if (result.type === 'cancel' || result.type === 'dismiss') {
            return { kind: 'done', isCancelled: true, accessToken: null };
          }
          if (result.type !== 'success') {
            return { kind: 'error', error: result.type === 'error' ? result.error : result.type };
          }
          // The exchange must repeat the redirect address of the request and carry that same
          // request's PKCE verifier, or the server refuses the code.
          const tokens = await AuthSession.exchangeCodeAsync(
            {
              clientId: config.vkAppId,
              code: result.params.code,
              redirectUri: redirectUri(),
              extraParams: {
                code_verifier: request.codeVerifier ?? '',
                device_id: result.params.device_id ?? '',
                state: result.params.state ?? '',
              },
            },
            discovery,
          );
          // An empty token counts as none, so it is neither stored nor used for the profile.
          accessToken = tokens.accessToken === '' ? null : tokens.accessToken;
          if (accessToken !== null) await SecureStore.setItemAsync(tokenKey, accessToken);
          return { kind: 'done', isCancelled: false, accessToken };
        } catch (error) {
          return { kind: 'error', error };
        }
      },
      async getUserProfile(): Promise<VkProfile | null> {
        if (accessToken === null) return null;
        const body = await postForm(userInfoUrl, {
          client_id: config.vkAppId,
          access_token: accessToken,
        });
        if (!isObject(body) || !isObject(body.user)) return null;
        const { user } = body;
        // The id may come as text: "123" becomes 123, while a missing one becomes NaN and yields
        // no profile.
        const userId = Number(user.user_id);
        if (!Number.isSafeInteger(userId)) return null;
        return {
          userId,
          firstName: typeof user.first_name === 'string' ? user.first_name : '',
          lastName: typeof user.last_name === 'string' ? user.last_name : '',
          photo200: typeof user.avatar === 'string' ? user.avatar : null,
        };
      },
    };
  },
  async logout() {
    const token = await SecureStore.getItemAsync(tokenKey);
    if (token === null) return;
    // Removed before the request, so the device forgets the token even when the server cannot be
    // reached; a repeated log-out finds nothing and returns early.
    await SecureStore.deleteItemAsync(tokenKey);
    try {
      await postForm(logoutUrl, { client_id: config.vkAppId, access_token: token });
    } catch (e) {
      log.debug('Error ending the VK session', e);
    }
  },
};
