import { noteLaunch } from '@/platform/launchNote';
import { boxKeys, boxNames, openBox } from '@/store';

export type TokenPair = { refresh: string; access: string };
export type SocialKind = 'Google' | 'VK';

/** The stored pair, or null when either text is missing. */
export async function getTokenPair(): Promise<TokenPair | null> {
  const box = await openBox(boxNames.logins);
  const refresh: unknown = box.get(boxKeys.logins.refresh);
  const access: unknown = box.get(boxKeys.logins.access);
  if (typeof refresh !== 'string' || typeof access !== 'string') return null;
  return { refresh, access };
}

/**
 * Writes `refresh`, then `access`. The in-memory view changes at once, so callers that do not wait
 * still read the new pair; the returned promise ends when both writes reached the file.
 */
export async function saveTokenPair(refresh: string, access: string): Promise<void> {
  const box = await openBox(boxNames.logins);
  const first = box.put(boxKeys.logins.refresh, refresh);
  const second = box.put(boxKeys.logins.access, access);
  // The page's next load leaves the home tab's requests to the app, after the renewal.
  noteLaunch({ renews: true });
  await first;
  await second;
}

export async function saveEmail(email: string): Promise<void> {
  const box = await openBox(boxNames.logins);
  await box.put(boxKeys.logins.email, email);
}

export async function setSocial(kind: SocialKind): Promise<void> {
  const box = await openBox(boxNames.logins);
  await box.put(boxKeys.logins.Social, kind);
}

export async function clearLogins(): Promise<void> {
  const box = await openBox(boxNames.logins);
  const cleared = box.clear();
  noteLaunch({ renews: false });
  await cleared;
}
