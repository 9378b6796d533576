import type { ProfileValues } from '@/screens/cabinet/ProfilePage.record';

// The cabinet screens and their route params. The edit-profile screen works from the ten profile
// values that the profile tab read; the others load everything themselves.
export type CabinetRoutes = {
  EditUserPage: ProfileValues;
  TransferPage: undefined;
  BuyVipPage: undefined;
  AnnouncementPage: undefined;
  SettingPage: undefined;
};
