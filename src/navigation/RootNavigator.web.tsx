import type { RootStack, RouteName } from './routes';
import { mainArea, stackOf, type RootNavigatorProps } from './RootNavigator.shared';
import { createWebStackNavigator } from './webStack';

const Stack = createWebStackNavigator<RootStack>();

/** The app's one stack of screens, as the page draws it. */
export function RootNavigator<N extends RouteName>(props: RootNavigatorProps<N>) {
  const { first, screens } = stackOf(Stack.Screen, props);
  return (
    <Stack.Navigator initialRouteName={first} screenLayout={mainArea}>
      {screens}
    </Stack.Navigator>
  );
}
