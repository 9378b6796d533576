import { lazyModule } from '@/navigation/lazyScreen';

// Most visits never post, so the web build fetches the new-advert form (with the picture picker
// and the photo pager it brings) when the tab is first chosen.
export const AdvertisePage = lazyModule(
  () => import('@/screens/posting/AdvertisePage'),
  'AdvertisePage',
);
