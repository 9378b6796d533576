import { probe } from '@/api';
import { takeEarlyProbe } from '@/api/earlyProbe';
import { config } from '@/config';
import { getLanguage, pickTexts, setCurrentLanguage } from '@/i18n';
import { log } from '@/log';
import { takeEntryRoutes } from '@/navigation/entry';
import { replaceAll, type Nav } from '@/navigation/nav';
import { analytics } from '@/platform/analytics';
import { vk } from '@/platform/vk';
import { noteLaunch } from '@/platform/launchNote';
import { getTokenPair, isUserLogged } from '@/session';
import { boxKeys, boxNames, initBoxStore, openBox } from '@/store';
import { showNotice } from '@/ui/notice';
import { startHomePageData, takeStartedHomePageData } from '@/screens/home/homeFeed';

import * as texts from './LogoStart.texts';

export { isUserLogged };

/** Applies the stored language and drops the category-listing filter of an earlier run. */
export async function checkLaunchData(): Promise<boolean> {
  let stored: unknown;
  try {
    const launch = await openBox(boxNames.LaunchData);
    stored = launch.contains(boxKeys.LaunchData.Language)
      ? launch.get(boxKeys.LaunchData.Language)
      : undefined;
  } catch (e) {
    log.debug('Error reading the launch data', e);
  }
  try {
    const filter = await openBox(boxNames.categorySearch);
    if (filter.contains(boxKeys.categorySearch.selectedSubCategoriesIndex)) {
      await filter.delete(boxKeys.categorySearch.selectedSubCategoriesIndex);
      await filter.delete(boxKeys.categorySearch.selectedSubCategoriesTitle);
    }
  } catch (e) {
    log.debug('Error clearing the category filter', e);
  }
  setCurrentLanguage(typeof stored === 'string' ? stored : 'ru');
  return true;
}

/**
 * A HEAD request to the probe address; any 2xx answer means online. The first start of the
 * process takes the probe its entry sent early.
 */
export function isUserHaveInternet(): Promise<boolean> {
  return takeEarlyProbe() ?? probe(config.probeUrl, config.startupTimeoutMs);
}

/**
 * Sets up the box store and starts opening the boxes the start-up sequence reads. Opening a box
 * waits on the file system (and, for the enciphered one, on the key store) more than it computes,
 * so they are opened side by side, and already while the first screens are drawn; each step finds
 * its box open or on the way. A box that fails to open fails the step that reads it. Running this
 * again reuses the store and the boxes.
 */
export async function openStartupBoxes(): Promise<void> {
  try {
    await initBoxStore();
  } catch (e) {
    log.debug('Error opening the box store', e);
  }
  for (const name of [boxNames.LaunchData, boxNames.categorySearch, boxNames.logins]) {
    openBox(name).catch(() => undefined);
  }
}

/**
 * Leaves the page's next load what its own script needs before the app's code is in: the
 * language in force and whether a token pair is stored (the next start-up renews it first).
 */
async function noteNextLaunch(): Promise<void> {
  let isPairStored = true;
  try {
    isPairStored = (await getTokenPair()) !== null;
  } catch (e) {
    log.debug('Error reading the token pair', e);
  }
  noteLaunch({ language: getLanguage(), renews: isPairStored });
}

type StartupTarget = Pick<Nav, 'reset'>;

/**
 * The start-up sequence run by the splash screen. `isCurrent` tells whether the splash screen is
 * still shown; a sequence whose screen went away does not navigate.
 */
export async function logoMainMethod(nav: StartupTarget, isCurrent: () => boolean = () => true) {
  await openStartupBoxes();
  void analytics
    .activate(config.analyticsKey)
    .catch((e: unknown) => log.debug('Error activating analytics', e));
  // Nothing below needs VK; its set-up (on the web, fetching its SDK) runs alongside and is waited
  // for only before the shell opens.
  const vkReady = (async () => {
    try {
      await vk.initialize();
    } catch (e) {
      log.debug('Error initialising VK', e);
    }
  })();
  // The stored language and the connection check need nothing of each other; the language is in
  // place before either outcome is shown.
  const [isOnline] = await Promise.all([isUserHaveInternet(), checkLaunchData()]);
  if (!isOnline) {
    if (isCurrent()) {
      showNotice(pickTexts(texts, getLanguage()).noConnection, { duration: 'long', small: true });
    }
    return;
  }
  const isLogged = await isUserLogged();
  void noteNextLaunch();
  await vkReady;
  if (!isCurrent()) return;
  if (isLogged)
    showNotice(pickTexts(texts, getLanguage()).welcome, { duration: 'long', small: true });
  // A page loaded at a screen's address opens that screen (over the home tab where it is opened
  // on top); otherwise, and on every later start, the home tab.
  const entry = takeEntryRoutes(isLogged);
  if (entry !== null) {
    nav.reset({ index: entry.length - 1, routes: entry } as Parameters<Nav['reset']>[0]);
    return;
  }
  // The home tab's first request goes out now and the shell is drawn in the next task: on a slow
  // phone drawing it takes longer than the answer, and the request need not wait for it.
  startHomePageData();
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (!isCurrent()) {
    takeStartedHomePageData();
    return;
  }
  replaceAll(nav, 'HomeScreen', { initialTab: 0 });
}
