import type { ScreenAddress } from './address';
import type { SearchRoutes } from './searchRoutes';

// The search screens open on top of the home feed; the results carry their text in the query
// (`/results?searchText=…`), the empty text included.
export const searchPaths = {
  SearchPage: { path: 'search', onTop: true },
  SearchResultPage: { path: 'results', onTop: true },
  SearchSettingsPage: { path: 'filters', onTop: true },
} satisfies Record<keyof SearchRoutes, ScreenAddress>;
