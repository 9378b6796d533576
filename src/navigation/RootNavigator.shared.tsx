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
const allScreens = {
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

const routeNames = Object.keys(allScreens) as RouteName[];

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

type ScreenEntry = ComponentType<{
  name: RouteName;
  component: ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  initialParams?: object;
}>;

/**
 * The screen the stack starts on, and the stack's screens, one per route, the first one with the
 * parameters it starts with.
 */
export function stackOf<N extends RouteName>(
  Screen: ScreenEntry,
  { initialRouteName, initialParams }: RootNavigatorProps<N>,
): { first: RouteName; screens: ReactElement[] } {
  const first = (initialRouteName ?? 'LogoStart') as RouteName;
  const screens = routeNames.map((name) => (
    <Screen
      key={name}
      name={name}
      component={allScreens[name]}
      initialParams={name === first ? (initialParams as object | undefined) : undefined}
    />
  ));
  return { first, screens };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
