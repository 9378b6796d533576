import { config } from '@/config';
import { log } from '@/log';
import { onceUntilFailure } from '@/once';

import type { VkProfile, VkSignIn, VkSignInSession } from './types';

// The token of the latest sign-in, kept for the session of this tab so that a log-out can end it.
const tokenKey = 'kerek.vkid.accessToken';

type Sdk = typeof import('@vkid/sdk');

/** VK ID's SDK is large and only a sign-in needs it, so it is fetched on first use. */
const loadSdk = onceUntilFailure((): Promise<Sdk> => import('@vkid/sdk'));

async function initSdk(): Promise<Sdk> {
  const VKID = await loadSdk();
  VKID.Config.init({
    app: Number(config.vkAppId),
    redirectUrl: `${window.location.origin}/signin-return.html`,
    responseMode: VKID.ConfigResponseMode.Callback,
    mode: VKID.ConfigAuthMode.InNewWindow,
    scope: 'email',
  });
  return VKID;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** VK sign-in of a production web build: VK ID's own web SDK in a popup. */
export const providerVk: VkSignIn = {
  async initialize() {
    try {
      await initSdk();
    } catch (e) {
      // Start-up ignores the outcome; a sign-in attempt initialises again and reports its error.
      log.debug('Error initialising VK ID', e);
    }
  },
  createSession(): VkSignInSession {
    let accessToken: string | null = null;
    return {
      async initialize() {
        await initSdk();
      },
      async logIn(scopes) {
        try {
          const VKID = await loadSdk();
          VKID.Config.update({ scope: scopes.join(' ') });
          const answer: unknown = await VKID.Auth.login();
          if (!isObject(answer) || typeof answer.code !== 'string') {
            return { kind: 'done', isCancelled: true, accessToken: null };
          }
          const deviceId = typeof answer.device_id === 'string' ? answer.device_id : '';
          const tokens = await VKID.Auth.exchangeCode(answer.code, deviceId);
          accessToken = tokens.access_token === '' ? null : tokens.access_token;
          if (accessToken !== null) window.sessionStorage.setItem(tokenKey, accessToken);
          return { kind: 'done', isCancelled: false, accessToken };
        } catch (error) {
          if (isObject(error) && error.error === 'cancel') {
            return { kind: 'done', isCancelled: true, accessToken: null };
          }
          return { kind: 'error', error };
        }
      },
      async getUserProfile(): Promise<VkProfile | null> {
        if (accessToken === null) return null;
        const VKID = await loadSdk();
        const { user } = await VKID.Auth.userInfo(accessToken);
        const userId = Number(user.user_id);
        if (!Number.isSafeInteger(userId)) return null;
        return {
          userId,
          firstName: user.first_name ?? '',
          lastName: user.last_name ?? '',
          photo200: user.avatar ?? null,
        };
      },
    };
  },
  async logout() {
    const token = window.sessionStorage.getItem(tokenKey);
    if (token === null) return;
    window.sessionStorage.removeItem(tokenKey);
    try {
      const VKID = await loadSdk();
      await VKID.Auth.logout(token);
    } catch (e) {
      log.debug('Error ending the VK session', e);
    }
  },
};
