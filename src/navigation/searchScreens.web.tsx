import type { SearchRoutes } from './searchRoutes';

export type { SearchRoutes } from './searchRoutes';

// The web build fetches each of these screens' code when it is first opened, so that the first
// page does not download and parse it.
// prettier-ignore
export const searchScreens = {
} satisfies Record<keyof SearchRoutes, unknown>;
