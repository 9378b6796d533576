import type { ScreenAddress } from './address';
import type { SellingRoutes } from './sellingRoutes';

// The seller's screens work from the profile values and the advert the screen before them read:
// they show the profile tab's address, and a reload lands there. The result pages, which replaced
// the whole stack, show the post tab's.
const profileTab = { initialTab: 2 };
const postTab = { initialTab: 1 };

export const sellingPaths = {
  AdvertiseCompletedPage: { instead: 'HomeScreen', params: postTab },
  AdvertiseModeratePage: { instead: 'HomeScreen', params: postTab },
  UserDataPage: { instead: 'HomeScreen', params: profileTab },
  AdvertiseUserPageFullView: { instead: 'HomeScreen', params: profileTab },
  EditUserAdvertisePage: { instead: 'HomeScreen', params: profileTab },
} satisfies Record<keyof SellingRoutes, ScreenAddress>;
