import { deferred } from './deferred';
import type { CabinetRoutes } from './cabinetRoutes';

export type { CabinetRoutes } from './cabinetRoutes';

// prettier-ignore
export const cabinetScreens = {
  EditUserPage: deferred(() => require('@/screens/cabinet/EditUserPage'), 'EditUserPage'),
  TransferPage: deferred(() => require('@/screens/cabinet/TransferPage'), 'TransferPage'),
  BuyVipPage: deferred(() => require('@/screens/cabinet/BuyVipPage'), 'BuyVipPage'),
  AnnouncementPage: deferred(() => require('@/screens/cabinet/AnnouncementPage'), 'AnnouncementPage'),
  SettingPage: deferred(() => require('@/screens/cabinet/SettingPage'), 'SettingPage'),
} satisfies Record<keyof CabinetRoutes, unknown>;
