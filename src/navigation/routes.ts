import type { AccountRoutes } from './accountScreens';
import type { BrowsingRoutes } from './browsingScreens';
import type { ShellRoutes } from './shellRoutes';

export type { TabIndex } from './shellRoutes';

export type RootStack = ShellRoutes & BrowsingRoutes & AccountRoutes;

export type RouteName = keyof RootStack;
