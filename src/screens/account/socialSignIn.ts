import { request, type RequestResult } from '@/api';
import { config } from '@/config';
import { log } from '@/log';
import type { Nav } from '@/navigation/nav';
import { restartApp } from '@/navigation/nav';
import { google, type GoogleSignInClient } from '@/platform/google';
import { vk } from '@/platform/vk';
import type { SocialKind } from '@/session';

import { canStoreSignIn, nestedPair, storeSignIn } from './signInStore';

type NamePieces = { first_name: string | null; last_name: string | null };

/**
 * The display name split at every space: the first piece is the first name, the second the last
 * name, further pieces are dropped. A name without a space has no second piece, and then the last
 * name goes out as null, as it does when there is no display name at all.
 */
export function splitDisplayName(displayName: string | null): NamePieces {
  if (displayName === null) return { first_name: null, last_name: null };
  const pieces = displayName.split(' ');
  return { first_name: pieces[0], last_name: pieces.length > 1 ? pieces[1] : null };
}

/** The address VK users are known by: their id at the VK service's own mail domain. */
export function vkEmail(userId: number): string {
  return `${userId}@${config.vkMailDomain}`;
}

async function finish(res: RequestResult, kind: SocialKind, nav: Pick<Nav, 'reset'>) {
  if (res.kind === 'ok') {
    const pair = nestedPair(res.json);
    if (pair === null) {
      log.debug(`${kind} sign-in: answer without both tokens`);
      return;
    }
    if (await storeSignIn(pair, { social: kind })) restartApp(nav);
    return;
  }
  // A refusal has already written its response text to the debug log; every failure stays silent.
  if (res.kind === 'ignored') log.debug(`${kind} sign-in: status ${res.status} ignored`);
}

/** The Google button: sign in (or register on first use) with the screen's Google client. */
export async function _handleSignIn(client: GoogleSignInClient, nav: Pick<Nav, 'reset'>) {
  try {
    // The first Google sign-in creates the account: not for a session this device cannot keep.
    if (!(await canStoreSignIn())) return;
    const account = await client.signIn();
    if (account === null) return;
    const accessToken = await client.accessToken();
    const names = splitDisplayName(account.displayName);
    const res = await request('endpointRegisterGoogle', {
      json: {
        email: account.email,
        password_refresh_token: accessToken,
        avatar: account.photoUrl,
        first_name: names.first_name,
        last_name: names.last_name,
      },
    });
    await finish(res, 'Google', nav);
  } catch (e) {
    log.debug(e);
  }
}

/** The VK button: a fresh VK sign-in for every tap. */
export async function _handleSignInVK(nav: Pick<Nav, 'reset'>) {
  try {
    if (!(await canStoreSignIn())) return;
    const session = vk.createSession();
    await session.initialize();
    const result = await session.logIn(['email']);
    if (result.kind === 'error') {
      log.debug('Error while log in: ', result.error);
      return;
    }
    if (result.isCancelled) return;
    if (result.accessToken === null) {
      log.debug('Something goes wrong');
      return;
    }
    const profile = await session.getUserProfile();
    if (profile === null) return;
    const res = await request('endpointRegisterVK', {
      json: {
        email: vkEmail(profile.userId),
        password_refresh_token: profile.userId,
        avatar: profile.photo200,
        first_name: profile.firstName,
        last_name: profile.lastName,
        // The backend checks this token with VK: a bare user id would let anyone in as anyone.
        access_token: result.accessToken,
      },
    });
    await finish(res, 'VK', nav);
  } catch (e) {
    log.debug(e);
  }
}

export function createGoogleClient(): GoogleSignInClient {
  return google.createClient();
}
