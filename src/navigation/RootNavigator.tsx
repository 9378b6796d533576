import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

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

type Props<N extends RouteName> = {
  initialRouteName?: N;
  initialParams?: RootStack[N];
};

/** The app's one stack of screens. */
export function RootNavigator<N extends RouteName>({ initialRouteName, initialParams }: Props<N>) {
  const first = (initialRouteName ?? 'LogoStart') as RouteName;
  return (
    <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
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
