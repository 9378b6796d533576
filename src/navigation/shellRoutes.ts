/**
 * Types the start screen and the tab shell, whose tab number indexes `shellTabPaths`.
 */
export type TabIndex = 0 | 1 | 2;

export type ShellRoutes = {
  LogoStart: undefined;
  HomeScreen: { initialTab: TabIndex };
};
