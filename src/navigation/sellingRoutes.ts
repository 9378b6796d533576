import type { ProfileValues } from '@/screens/cabinet/ProfilePage.record';

/** What the own advert view hands to the edit form: the advert as the view shows it. */
export type AdvertEditValues = {
  profile: ProfileValues;
  id: string;
  title: string;
  description: string;
  metroName: string;
  /** Empty where the view showed it as not specified. */
  address: string;
  /** Empty where the view showed it as not specified. */
  phone: string;
  images: string[];
  /** The ids of the photos that have one. */
  imageIds: number[];
};

// The selling screens and their route params.
export type SellingRoutes = {
  AdvertiseCompletedPage: undefined;
  AdvertiseModeratePage: undefined;
  UserDataPage: ProfileValues;
  AdvertiseUserPageFullView: { profile: ProfileValues; id: string };
  EditUserAdvertisePage: AdvertEditValues;
};
