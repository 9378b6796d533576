import type { ScreenAddress } from './address';
import type { ShellRoutes } from './shellRoutes';

// The tab shell's address names its tab: "/" the home feed, "/post" the new-advert form,
// "/profile" the profile tab.
export const shellTabPaths = ['', 'post', 'profile'] as const;

export const shellPaths = {
  LogoStart: { keep: true },
  HomeScreen: { path: ':initialTab?' },
} satisfies Record<keyof ShellRoutes, ScreenAddress>;
