import { deferred } from './deferred';
import type { CabinetRoutes } from './cabinetRoutes';

export type { CabinetRoutes } from './cabinetRoutes';

// prettier-ignore
export const cabinetScreens = {
  EditUserPage: deferred(() => require('@/screens/cabinet/EditUserPage'), 'EditUserPage'),
  TransferPage: deferred(() => require('@/screens/cabinet/TransferPage'), 'TransferPage'),
  BuyVipPage: deferred(() => require('@/screens/cabinet/BuyVipPage'), 'BuyVipPage'),
} satisfies Record<keyof CabinetRoutes, unknown>;
