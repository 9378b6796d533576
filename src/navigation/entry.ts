import type { EntryRoute } from './paths';

// The screens the page's address asked for when the app was loaded. The splash screen runs the
// start-up sequence first and then opens them instead of the bare home tab, once.
let pending: EntryRoute[] | null = null;

export function setEntryRoutes(routes: EntryRoute[] | null): void {
  pending = routes;
}

/**
 * The routes to open after start-up, or null for the home tab. A guest cannot be on the
 * new-advert tab: the shell would send them to the profile tab, so the address does as well.
 */
export function takeEntryRoutes(isLoggedIn: boolean): EntryRoute[] | null {
  const routes = pending;
  pending = null;
  if (routes === null) return null;
  return routes.map((r) =>
    r.name === 'HomeScreen' && (r.params as { initialTab?: number }).initialTab === 1 && !isLoggedIn
      ? { name: 'HomeScreen', params: { initialTab: 2 } }
      : r,
  );
}
