import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/**
 * A screen whose code is fetched, as a separate script of the web build, the first time it is
 * drawn. Until it is there the screen shows its bare background. A fetch that fails reaches the
 * error boundary, and the next attempt to open the screen fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string = colors.background,
): ComponentType<P> {
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        Screen = make();
        throw e;
      }
    });
  let Screen = make();
  const fallback = (
    <View style={[styles.fill, { backgroundColor: background }]} testID="lazy-screen-pending" />
  );
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * `lazyScreen` for one export of a screen module: `lazyModule(() => import('@/screens/x/X'), 'X')`,
 * so that a screen map keeps one line per screen.
 */
export function lazyModule<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  background?: string,
): M[K] {
  return lazyScreen(
    () => load().then((m) => m[name] as unknown as ComponentType<object>),
    background,
  ) as unknown as M[K];
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
