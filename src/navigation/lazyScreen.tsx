import { Suspense, lazy, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import { prefetchWhenIdle } from './prefetch';

export type LazyScreenOptions<P> = {
  /** The screen's background, drawn at once. */
  background?: string;
  /**
   * The screen's own frame, drawn while its code loads: its close or back button and the
   * placeholders it shows before its data are in. It gets the screen's props.
   */
  frame?: ComponentType<P>;
  /** Fetch the code when the page is idle after the home feed's first card (see `prefetch`). */
  prefetch?: boolean;
};

/**
 * A screen whose code is fetched, as a separate script of the web build, the first time it is
 * drawn or ahead of that when idle. Until it is there the screen shows its background and its
 * frame. A fetch that fails reaches the error boundary, and the next attempt to open the screen
 * fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: string | LazyScreenOptions<P> = {},
): ComponentType<P> {
  const {
    background = colors.background,
    frame: Frame,
    prefetch = false,
  } = typeof options === 'string' ? { background: options } : options;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  const make = () =>
    lazy(async () => {
      try {
        return { default: await fetchOnce() };
      } catch (e) {
        Screen = make();
        throw e;
      }
    });
  let Screen = make();
  if (prefetch) prefetchWhenIdle(fetchOnce);

  function Pending(props: P) {
    return (
      <View style={[styles.fill, { backgroundColor: background }]} testID="lazy-screen-pending">
        {Frame !== undefined && <Frame {...props} />}
      </View>
    );
  }
  function LazyScreen(props: P) {
    // Code already fetched is drawn in the same frame; the choice holds for this screen's life,
    // so the screen is never drawn anew under it.
    const [Ready] = useState(() => loaded);
    if (Ready !== null) return <Ready {...props} />;
    return (
      <Suspense fallback={<Pending {...props} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * `lazyScreen` for one export of a screen module: `lazyModule(() => import('@/screens/x/X'), 'X')`,
 * so that a screen map keeps one line per screen.
 */
export function lazyModule<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options?: string | LazyScreenOptions<PropsOf<M[K]>>,
): M[K] {
  return lazyScreen(
    () => load().then((m) => m[name] as unknown as ComponentType<object>),
    options as string | LazyScreenOptions<object> | undefined,
  ) as unknown as M[K];
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
