/*
 * Draws the app's stack with React Navigation's native navigator: the shared helper turns the
 * props into the starting route and the screen elements, and the component passes both on
 * unchanged.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStack, RouteName } from './routes';
import { mainArea, stackOf, type RootNavigatorProps } from './RootNavigator.shared';

const Stack = createNativeStackNavigator<RootStack>();

/** The app's one stack of screens. */
export function RootNavigator<N extends RouteName>(props: RootNavigatorProps<N>) {
  const { first, screens } = stackOf(Stack.Screen, props);
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={{ headerShown: false }}
      screenLayout={mainArea}
    >
      {screens}
    </Stack.Navigator>
  );
}
