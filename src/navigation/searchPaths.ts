import type { ScreenAddress } from './address';
import type { SearchRoutes } from './searchRoutes';

export const searchPaths = {} satisfies Record<keyof SearchRoutes, ScreenAddress>;
