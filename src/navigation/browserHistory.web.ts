import { getLanguage, subscribeLanguage } from '@/i18n/language';

import { dispatchBackPress } from './backPress.web';
import { setEntryRoutes } from './entry';
import { addressOf, entryFromAddress, type EntryRoute } from './paths';
import { rootNavigation } from './rootNavigation';
import type { RouteName } from './routes';
import { pageTitle } from './titles';

// The browser's back button is the system back action. The app keeps two entries in the
// browser's history: a base entry and, above it, the entry the page shows. Going back lands on the
// base entry; the app then runs the system back action (a screen's own handler, a refusal, or
// closing the screen on top) and puts the upper entry back, so the page stays in the app. Where
// the system back action would leave the app (the tab shell alone on the stack), the browser goes
// back once more, out of the app. Between the two entries the address follows the screen shown.
const mark = 'kerekHistory';
type Mark = 'base' | 'top';

const markOf = (state: unknown): Mark | undefined =>
  (state as Record<string, Mark> | null | undefined)?.[mark];

function currentRoutes(): EntryRoute[] {
  const state = rootNavigation.isReady() ? rootNavigation.getRootState() : undefined;
  if (!state) return [];
  return state.routes
    .slice(0, state.index + 1)
    .map((r) => ({ name: r.name as RouteName, params: r.params as object | undefined }));
}

function hereNow(): string {
  return window.location.pathname + window.location.search;
}

/** Brings the address, the title and the page's language up to date with the screen shown. */
export function syncBrowserAddress(): void {
  const routes = currentRoutes();
  const address = addressOf(routes);
  if (address !== null && address !== hereNow()) {
    window.history.replaceState(window.history.state, '', address);
  }
  document.title = pageTitle(routes[routes.length - 1], getLanguage());
  document.documentElement.lang = getLanguage() === 'ru' ? 'ru' : 'ky';
}

function pushTop() {
  window.history.pushState({ [mark]: 'top' }, '', addressOf(currentRoutes()) ?? hereNow());
}

let isStarted = false;

/**
 * Takes the page's address as the screens to open after start-up, and makes the browser's back
 * button act as the system back action. Once per page.
 */
export function startBrowserHistory(): () => void {
  if (isStarted) return () => undefined;
  isStarted = true;
  setEntryRoutes(entryFromAddress(hereNow()));
  if (markOf(window.history.state) !== 'top') {
    window.history.replaceState({ [mark]: 'base' }, '', hereNow());
    window.history.pushState({ [mark]: 'top' }, '', hereNow());
  }

  let leaving: ReturnType<typeof setTimeout> | undefined;
  const onPopState = (e: PopStateEvent) => {
    if (markOf(e.state) !== 'base' || leaving !== undefined) return;
    if (!dispatchBackPress()) {
      if (rootNavigation.isReady() && rootNavigation.canGoBack()) {
        rootNavigation.goBack();
      } else {
        // Nothing to go back to in the app: the browser leaves it. Where the app is the first
        // page of the tab there is nothing to leave to, and it stays as it was.
        leaving = setTimeout(() => {
          leaving = undefined;
          pushTop();
        }, 400);
        window.history.back();
        return;
      }
    }
    pushTop();
  };
  // A page brought back from the browser's cache on the base entry gets its upper entry again.
  const onPageShow = () => {
    clearTimeout(leaving);
    leaving = undefined;
    if (markOf(window.history.state) === 'base') pushTop();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pageshow', onPageShow);
  const unsubscribe = subscribeLanguage(syncBrowserAddress);
  syncBrowserAddress();
  return () => {
    isStarted = false;
    clearTimeout(leaving);
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pageshow', onPageShow);
    unsubscribe();
  };
}
