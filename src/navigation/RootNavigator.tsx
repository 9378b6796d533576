import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { accountScreens } from './accountScreens';
import { browsingScreens } from './browsingScreens';
import { cabinetScreens } from './cabinetScreens';
import type { RootStack, RouteName } from './routes';
import { searchScreens } from './searchScreens';
import { sellingScreens } from './sellingScreens';
import { shellScreens } from './shellScreens';

const Stack = createNativeStackNavigator<RootStack>();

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

/**
 * Each screen is the page's main area; the tab shell marks its own, beside its tab bar, which is
 * the page's navigation.
 */
function mainArea({ route, children }: { route: { name: string }; children: ReactElement }) {
  if (route.name === 'HomeScreen') return children;
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

type Props<N extends RouteName> = {
  initialRouteName?: N;
  initialParams?: RootStack[N];
};

/** The app's one stack of screens. */
export function RootNavigator<N extends RouteName>({ initialRouteName, initialParams }: Props<N>) {
  const first = (initialRouteName ?? 'LogoStart') as RouteName;
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={{ headerShown: false }}
      screenLayout={mainArea}
    >
      {(Object.keys(allScreens) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={allScreens[name]}
          initialParams={name === first ? (initialParams as object | undefined) : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
