import type { SellingRoutes } from './sellingRoutes';

export type { SellingRoutes } from './sellingRoutes';

// The web build fetches each of these screens' code when it is first opened, so that the first
// page does not download and parse it.
// prettier-ignore
export const sellingScreens = {
} satisfies Record<keyof SellingRoutes, unknown>;
