import type { ScreenAddress } from './address';
import type { CabinetRoutes } from './cabinetRoutes';

export const cabinetPaths = {} satisfies Record<keyof CabinetRoutes, ScreenAddress>;
