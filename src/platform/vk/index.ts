import { config } from '@/config';

import { providerVk } from './provider';
import { simulatorVk } from './simulator';
import type { VkSignIn } from './types';

export type { VkLoginResult, VkProfile, VkSignIn, VkSignInSession } from './types';

function pick(): VkSignIn {
  return config.socialSignIn === 'simulator' ? simulatorVk : providerVk;
}

/** VK sign-in; which service answers is a build setting, read at each use. */
export const vk: VkSignIn = {
  initialize: () => pick().initialize(),
  createSession: () => pick().createSession(),
  logout: () => pick().logout(),
};
