import { lazyScreen } from '@/navigation/lazyScreen';

// Most visits never open the profile tab, so the web build fetches its code (and the picture
// viewer it brings) when the tab is first chosen.
export const ProfilePage = lazyScreen(() =>
  import('@/screens/cabinet/ProfilePage').then((m) => m.ProfilePage),
);
