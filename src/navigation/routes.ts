/*
 * Merges the route params of the six screen groups into the one map that types the app's
 * navigation.
 */
import type { AccountRoutes } from './accountRoutes';
import type { BrowsingRoutes } from './browsingRoutes';
import type { CabinetRoutes } from './cabinetRoutes';
import type { SearchRoutes } from './searchRoutes';
import type { SellingRoutes } from './sellingRoutes';
import type { ShellRoutes } from './shellRoutes';

export type { TabIndex } from './shellRoutes';

/**
 * An intersection does not override: a name declared in two groups would have to satisfy both
 * params types.
 */
export type RootStack = ShellRoutes &
  BrowsingRoutes &
  AccountRoutes &
  SellingRoutes &
  CabinetRoutes &
  SearchRoutes;

export type RouteName = keyof RootStack;
