import type { SearchRoutes } from './searchRoutes';

export type { SearchRoutes } from './searchRoutes';

// prettier-ignore
export const searchScreens = {
} satisfies Record<keyof SearchRoutes, unknown>;
