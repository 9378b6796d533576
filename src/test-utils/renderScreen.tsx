import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootNavigation } from '@/navigation/rootNavigation';
import type { RootStack, RouteName } from '@/navigation/routes';
import { NoticeHost } from '@/ui/notice';

type NavigatorModule = typeof import('@/navigation/RootNavigator');

// Loaded when the test file loads (so the first test does not pay for compiling every screen), but
// a screen that fails to load only fails the tests that render.
const navigator = (():
  { module: NavigatorModule; error: null } | { module: null; error: unknown } => {
  try {
    return { module: require('@/navigation/RootNavigator') as NavigatorModule, error: null };
  } catch (error) {
    return { module: null, error };
  }
})();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The current route of the app's navigation, for checks such as "the shell opened on tab 2". */
export function currentRoute(): { name: string; params: unknown } | undefined {
  if (!rootNavigation.isReady()) return undefined;
  const route = rootNavigation.getCurrentRoute();
  return route === undefined ? undefined : { name: route.name, params: route.params };
}

/** The names of the screens on the stack, bottom first. */
export function stackNames(): string[] {
  if (!rootNavigation.isReady()) return [];
  return (rootNavigation.getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * Renders the app's stack with one screen on it, inside the navigation container and with the
 * notice host, as the app does.
 */
export function renderScreen<N extends RouteName>(
  name: N,
  ...params: RootStack[N] extends undefined ? [] | [undefined] : [RootStack[N]]
): RenderResult {
  if (navigator.module === null) throw navigator.error;
  const { RootNavigator } = navigator.module;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={{ flex: 1 }}>
        <NavigationContainer ref={rootNavigation}>
          <RootNavigator initialRouteName={name} initialParams={params[0]} />
        </NavigationContainer>
        <NoticeHost />
      </View>
    </SafeAreaProvider>,
  );
}
