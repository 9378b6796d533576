import type { CabinetRoutes } from './cabinetRoutes';

export type { CabinetRoutes } from './cabinetRoutes';

// The web build fetches each of these screens' code when it is first opened, so that the first
// page does not download and parse it.
// prettier-ignore
export const cabinetScreens = {
} satisfies Record<keyof CabinetRoutes, unknown>;
