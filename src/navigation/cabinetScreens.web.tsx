import type { CabinetRoutes } from './cabinetRoutes';
import { lazyModule } from './lazyScreen';

export type { CabinetRoutes } from './cabinetRoutes';

// The web build fetches each of these screens' code when it is first opened, so that the first
// page does not download and parse it.
// prettier-ignore
export const cabinetScreens = {
  EditUserPage: lazyModule(() => import('@/screens/cabinet/EditUserPage'), 'EditUserPage'),
  TransferPage: lazyModule(() => import('@/screens/cabinet/TransferPage'), 'TransferPage'),
  BuyVipPage: lazyModule(() => import('@/screens/cabinet/BuyVipPage'), 'BuyVipPage'),
  AnnouncementPage: lazyModule(() => import('@/screens/cabinet/AnnouncementPage'), 'AnnouncementPage'),
  SettingPage: lazyModule(() => import('@/screens/cabinet/SettingPage'), 'SettingPage'),
} satisfies Record<keyof CabinetRoutes, unknown>;
