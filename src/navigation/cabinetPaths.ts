import type { ScreenAddress } from './address';
import type { CabinetRoutes } from './cabinetRoutes';

// Edit profile starts from the profile tab's values, so it shows that tab's address; the others
// load everything themselves and have their own.
export const cabinetPaths = {
  EditUserPage: { instead: 'HomeScreen', params: { initialTab: 2 } },
  TransferPage: { path: 'balance' },
  BuyVipPage: { path: 'vip' },
  AnnouncementPage: { path: 'bulletins' },
  SettingPage: { path: 'settings' },
} satisfies Record<keyof CabinetRoutes, ScreenAddress>;
