import { config } from '@/config';

import { providerGoogle } from './provider';
import { simulatorGoogle } from './simulator';
import type { GoogleSignIn } from './types';

export type { GoogleAccount, GoogleSignIn, GoogleSignInClient } from './types';

function pick(): GoogleSignIn {
  return config.socialSignIn === 'simulator' ? simulatorGoogle : providerGoogle;
}

/** Google sign-in; which service answers is a build setting, read at each use. */
export const google: GoogleSignIn = {
  createClient: () => pick().createClient(),
  disconnect: () => pick().disconnect(),
};
