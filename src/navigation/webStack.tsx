import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The page draws no headers and no transitions, so a screen's options change nothing here; a
 * screen may still set them (the device stack reads them), and that must not fail.
 */
export type WebStackOptions = { readonly [option: string]: unknown };

type EventMap = EventMapBase;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  EventMap,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * A stack for the browser. Every screen of the stack stays mounted, each filling the page, and
 * only the focused one is shown: a screen below keeps its state and its scroll position while
 * another is on top, and is simply shown again when that one closes. It runs no animation and
 * draws no header, so it needs none of the script a device stack brings.
 */
function WebStackNavigator(props: Props) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackOptions,
    EventMap
  >(StackRouter, props);
  const { colors } = useTheme();

  // Preloaded screens are mounted hidden, ahead of being opened.
  const routes = state.routes.concat(state.preloadedRoutes);
  return render(
    <View style={styles.fill}>
      {routes.map((route, i) => (
        <Scene
          key={route.key}
          isFocused={i === state.index}
          background={colors.background}
          content={(descriptors[route.key] ?? describe(route, true)).render()}
        />
      ))}
    </View>,
  );
}

type SceneProps = { isFocused: boolean; background: string; content: ReactNode };

function Scene({ isFocused, background, content }: SceneProps) {
  return (
    <View
      aria-hidden={!isFocused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: background },
        isFocused ? styles.shown : styles.hidden,
      ]}
    >
      {content}
    </View>
  );
}

type NavigationList<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  [RouteName in keyof ParamList]: NavigationProp<
    ParamList,
    RouteName,
    NavigatorID,
    StackNavigationState<ParamList>,
    WebStackOptions,
    EventMap
  > &
    StackActionHelpers<ParamList>;
};

export type WebStackTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: WebStackOptions;
  EventMap: EventMap;
  NavigationList: NavigationList<ParamList, NavigatorID>;
  Navigator: typeof WebStackNavigator;
};

export function createWebStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = WebStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shown: { display: 'flex' },
  hidden: { display: 'none' },
});
