import type { ScreenAddress } from './address';
import type { SellingRoutes } from './sellingRoutes';

export const sellingPaths = {} satisfies Record<keyof SellingRoutes, ScreenAddress>;
