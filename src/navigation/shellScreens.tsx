/*
 * Gathers the start screen and tab shell, both imported directly, without `lazyModule`.
 */
import { HomeScreen } from '@/screens/shell/HomeScreen';
import { LogoStart } from '@/screens/start/LogoStart';

export type { ShellRoutes } from './shellRoutes';

export const shellScreens = { LogoStart, HomeScreen };
