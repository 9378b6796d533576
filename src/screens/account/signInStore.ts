import { log } from '@/log';
import type { SocialKind, TokenPair } from '@/session';
import { boxKeys, boxNames, openBox } from '@/store';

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

/**
 * Writes a fresh pair into box `logins` together with how the user came in. The values read back at
 * once; their way to the device's storage is not waited for.
 */
export async function storeSignIn(pair: TokenPair, also: Also): Promise<void> {
  const box = await openBox(boxNames.logins);
  const writes: Promise<void>[] = [];
  const keys = boxKeys.logins;
  if ('email' in also) writes.push(box.put(keys.email, also.email));
  writes.push(box.put(keys.refresh, pair.refresh));
  writes.push(box.put(keys.access, pair.access));
  if ('social' in also) writes.push(box.put(keys.Social, also.social));
  void Promise.all(writes).catch((e: unknown) => log.debug('Error storing the token pair', e));
}
