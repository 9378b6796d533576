import { deferred } from './deferred';
import type { SellingRoutes } from './sellingRoutes';

export type { SellingRoutes } from './sellingRoutes';

// prettier-ignore
export const sellingScreens = {
  AdvertiseCompletedPage: deferred(() => require('@/screens/posting/AdvertiseCompletedPage'), 'AdvertiseCompletedPage'),
  AdvertiseModeratePage: deferred(() => require('@/screens/posting/AdvertiseModeratePage'), 'AdvertiseModeratePage'),
  UserDataPage: deferred(() => require('@/screens/cabinet/UserDataPage'), 'UserDataPage'),
  AdvertiseUserPageFullView: deferred(() => require('@/screens/advert/AdvertiseUserPageFullView'), 'AdvertiseUserPageFullView'),
  EditUserAdvertisePage: deferred(() => require('@/screens/posting/EditUserAdvertisePage'), 'EditUserAdvertisePage'),
} satisfies Record<keyof SellingRoutes, unknown>;
