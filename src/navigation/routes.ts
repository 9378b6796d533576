import type { AccountRoutes } from './accountRoutes';
import type { BrowsingRoutes } from './browsingRoutes';
import type { ShellRoutes } from './shellRoutes';

export type { TabIndex } from './shellRoutes';

export type RootStack = ShellRoutes & BrowsingRoutes & AccountRoutes;

export type RouteName = keyof RootStack;
