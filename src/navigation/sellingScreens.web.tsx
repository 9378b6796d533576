import type { SellingRoutes } from './sellingRoutes';
import { lazyModule } from './lazyScreen';

export type { SellingRoutes } from './sellingRoutes';

// The web build fetches each of these screens' code when it is first opened, so that the first
// page does not download and parse it.
// prettier-ignore
export const sellingScreens = {
  AdvertiseCompletedPage: lazyModule(() => import('@/screens/posting/AdvertiseCompletedPage'), 'AdvertiseCompletedPage', '#FFFFFF'),
  AdvertiseModeratePage: lazyModule(() => import('@/screens/posting/AdvertiseModeratePage'), 'AdvertiseModeratePage', '#FFFFFF'),
  UserDataPage: lazyModule(() => import('@/screens/cabinet/UserDataPage'), 'UserDataPage'),
  AdvertiseUserPageFullView: lazyModule(() => import('@/screens/advert/AdvertiseUserPageFullView'), 'AdvertiseUserPageFullView', '#F2F2F2'),
  EditUserAdvertisePage: lazyModule(() => import('@/screens/posting/EditUserAdvertisePage'), 'EditUserAdvertisePage'),
} satisfies Record<keyof SellingRoutes, unknown>;
