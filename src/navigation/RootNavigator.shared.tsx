import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { accountScreens } from './accountScreens';
import { browsingScreens } from './browsingScreens';
import { cabinetScreens } from './cabinetScreens';
import type { RootStack, RouteName } from './routes';
import { searchScreens } from './searchScreens';
import { sellingScreens } from './sellingScreens';
import { shellScreens } from './shellScreens';

/** Every screen of the app's stack, by route name. */
export const allScreens = {
  ...browsingScreens,
  ...accountScreens,
  ...sellingScreens,
  ...cabinetScreens,
  ...searchScreens,
  ...shellScreens,
} as Record<
  RouteName,
  ComponentType<any> // eslint-disable-line @typescript-eslint/no-explicit-any
>;

export const routeNames = Object.keys(allScreens) as RouteName[];

/**
 * Each screen is the page's main area; the tab shell marks its own, beside its tab bar, which is
 * the page's navigation.
 */
export function mainArea({ route, children }: { route: { name: string }; children: ReactElement }) {
  if (route.name === 'HomeScreen') return children;
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

export type RootNavigatorProps<N extends RouteName> = {
  initialRouteName?: N;
  initialParams?: RootStack[N];
};

/** The screen the stack starts on, and the parameters each screen starts with. */
export function startOf<N extends RouteName>({
  initialRouteName,
  initialParams,
}: RootNavigatorProps<N>) {
  const first = (initialRouteName ?? 'LogoStart') as RouteName;
  return {
    first,
    paramsOf: (name: RouteName) =>
      name === first ? (initialParams as object | undefined) : undefined,
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
