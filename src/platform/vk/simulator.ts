/*
 * Turns the answer of the simulator page into the same results a real sign-in gives. `logIn` fills
 * the session's profile from that one answer, so `getUserProfile` needs no further request and
 * gives null until a log-in has succeeded.
 */
import { openSimulatorPage, providerSession } from '@/platform/google/simulatorPage';

import type { VkProfile, VkSignIn, VkSignInSession } from './types';

/** VK sign-in answered by the reference backend's development simulator. */
export const simulatorVk: VkSignIn = {
  async initialize() {},
  createSession(): VkSignInSession {
    let profile: VkProfile | null = null;
    return {
      async initialize() {},
      async logIn() {
        const answer = await openSimulatorPage('vk');
        if (answer === null || answer.get('cancelled') === '1') {
          return { kind: 'done', isCancelled: true, accessToken: null };
        }
        const userId = Number(answer.get('userId'));
        // A missing id reads as null, which `Number` turns into 0; the check for a positive number
        // catches that, and the safe-integer check catches text such as "abc".
        if (!Number.isSafeInteger(userId) || userId <= 0) {
          return { kind: 'error', error: new Error('The simulator gave no user id') };
        }
        const photo = answer.get('photo200');
        profile = {
          userId,
          firstName: answer.get('firstName') ?? '',
          lastName: answer.get('lastName') ?? '',
          photo200: photo === null || photo === '' ? null : photo,
        };
        const accessToken = answer.get('accessToken');
        if (accessToken !== null && accessToken !== '') {
          providerSession.remember('vk', String(userId));
        }
        // An empty token becomes null here, matching the condition above.
        return { kind: 'done', isCancelled: false, accessToken: accessToken || null };
      },
      async getUserProfile() {
        return profile;
      },
    };
  },
  async logout() {
    providerSession.forget('vk');
  },
};
