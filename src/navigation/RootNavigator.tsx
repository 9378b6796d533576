import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStack, RouteName } from './routes';
import {
  allScreens,
  mainArea,
  routeNames,
  startOf,
  type RootNavigatorProps,
} from './RootNavigator.shared';

const Stack = createNativeStackNavigator<RootStack>();

/** The app's one stack of screens. */
export function RootNavigator<N extends RouteName>(props: RootNavigatorProps<N>) {
  const { first, paramsOf } = startOf(props);
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={{ headerShown: false }}
      screenLayout={mainArea}
    >
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={allScreens[name]}
          initialParams={paramsOf(name)}
        />
      ))}
    </Stack.Navigator>
  );
}
