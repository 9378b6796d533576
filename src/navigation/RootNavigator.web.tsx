import type { RootStack, RouteName } from './routes';
import {
  allScreens,
  mainArea,
  routeNames,
  startOf,
  type RootNavigatorProps,
} from './RootNavigator.shared';
import { createWebStackNavigator } from './webStack';

const Stack = createWebStackNavigator<RootStack>();

/** The app's one stack of screens, as the page draws it. */
export function RootNavigator<N extends RouteName>(props: RootNavigatorProps<N>) {
  const { first, paramsOf } = startOf(props);
  return (
    <Stack.Navigator initialRouteName={first} screenLayout={mainArea}>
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
