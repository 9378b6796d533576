import { log } from '@/log';
import { rootNavigation } from '@/navigation/rootNavigation';
import { google } from '@/platform/google';
import { vk } from '@/platform/vk';
import { boxKeys, boxNames, openBox } from '@/store';

type Resettable = {
  reset(state: { index: number; routes: Array<{ name: 'LogoStart' }> }): void;
};

/**
 * Signs the user out of the social service they came through, empties box `logins` and starts the
 * app again from the splash screen.
 */
export async function logOut(nav?: Resettable): Promise<void> {
  try {
    const box = await openBox(boxNames.logins);
    const social: unknown = box.get(boxKeys.logins.Social);
    if (social === 'VK') {
      try {
        await vk.initialize();
      } catch (e) {
        log.debug('Error initialising VK', e);
      }
      // Not waited for: a slow VK sign-out must never hold the sequence up.
      void Promise.resolve()
        .then(() => vk.logout())
        .catch((e: unknown) => log.debug('Error signing out of VK', e));
    } else if (social === 'Google') {
      try {
        await google.disconnect();
      } catch (e) {
        // Going on matters more: the local session must end even when Google cannot be reached.
        log.debug('Error disconnecting Google', e);
      }
    }
    await box.clear();
  } catch (e) {
    log.debug('Error clearing the session', e);
  }
  const target = nav ?? (rootNavigation.isReady() ? rootNavigation : null);
  target?.reset({ index: 0, routes: [{ name: 'LogoStart' }] });
}
