import { getLanguage, pickTexts } from '@/i18n';
import { log } from '@/log';
import type { SocialKind, TokenPair } from '@/session';
import { boxKeys, boxNames, openBox, type Box } from '@/store';
import { showNotice } from '@/ui/notice';

import * as storeTexts from './signInStore.texts';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The pair at the top of an answer (`{refresh, access}`), or null. */
export function topLevelPair(json: unknown): TokenPair | null {
  if (!isObject(json) || typeof json.refresh !== 'string' || typeof json.access !== 'string') {
    return null;
  }
  return { refresh: json.refresh, access: json.access };
}

/** The pair under `tokens` (`{tokens: {refresh, access}}`), or null. */
export function nestedPair(json: unknown): TokenPair | null {
  return isObject(json) ? topLevelPair(json.tokens) : null;
}

type Also = { email: string } | { social: SocialKind };

/** Tells the user that this browser keeps no session, so signing in cannot last. */
export function showStorageRefused(): void {
  showNotice(pickTexts(storeTexts, getLanguage()).storageRefused, { duration: 'long' });
}

async function loginsBox(): Promise<Box | null> {
  try {
    return await openBox(boxNames.logins);
  } catch (e) {
    // A private window may refuse the browser's file storage ("The operation is insecure.").
    log.debug('Error opening box logins', e);
    return null;
  }
}

/**
 * Whether a session could be stored on this device. Asked before a request that signs in or
 * creates an account, so that nothing is created on the backend for a session that would be lost;
 * when it cannot, the user is told.
 */
export async function canStoreSignIn(): Promise<boolean> {
  if ((await loginsBox()) !== null) return true;
  showStorageRefused();
  return false;
}

/**
 * Writes a fresh pair into box `logins` together with how the user came in, and drops the other
 * kind's key so that a later log-out does not sign out of a service the user no longer came
 * through. The values read back at once; their way to the device's storage is not waited for.
 * False (and the user told) when the box cannot take them.
 */
export async function storeSignIn(pair: TokenPair, also: Also): Promise<boolean> {
  const box = await loginsBox();
  if (box === null) {
    showStorageRefused();
    return false;
  }
  const keys = boxKeys.logins;
  const writes: Promise<void>[] = [];
  if ('email' in also) {
    writes.push(box.delete(keys.Social));
    writes.push(box.put(keys.email, also.email));
  } else writes.push(box.delete(keys.email));
  writes.push(box.put(keys.refresh, pair.refresh));
  writes.push(box.put(keys.access, pair.access));
  if ('social' in also) writes.push(box.put(keys.Social, also.social));
  void Promise.all(writes).catch((e: unknown) => log.debug('Error storing the token pair', e));
  // A box that refused the puts at once (closed, say) holds no pair to restart with.
  const pairNow = box.contains(keys.refresh) && box.get(keys.refresh) === pair.refresh;
  if (!pairNow) showStorageRefused();
  return pairNow;
}
