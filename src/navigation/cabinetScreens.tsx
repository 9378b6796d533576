import type { CabinetRoutes } from './cabinetRoutes';

export type { CabinetRoutes } from './cabinetRoutes';

// prettier-ignore
export const cabinetScreens = {
} satisfies Record<keyof CabinetRoutes, unknown>;
