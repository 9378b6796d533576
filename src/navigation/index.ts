export { replaceAll, restartApp, toShell, useBackAction, useNav, type Nav } from './nav';
export { rootNavigation } from './rootNavigation';
export type { RootStack, RouteName, TabIndex } from './routes';
