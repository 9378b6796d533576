import type { SellingRoutes } from './sellingRoutes';

export type { SellingRoutes } from './sellingRoutes';

// prettier-ignore
export const sellingScreens = {
} satisfies Record<keyof SellingRoutes, unknown>;
