import type { ComponentType } from 'react';

/**
 * A screen whose module is run the first time the screen is drawn rather than when the app
 * starts: the start-up only pays for the splash screen, the shell and the tabs. The module is in
 * the bundle all the same, so the first drawing does not wait for the network.
 *
 * `load` is a plain `require` of the screen's module and `name` its export, so that a screen map
 * keeps one line per screen.
 */
export function deferred<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => M,
  name: K,
): M[K] {
  let screen: ComponentType<object> | null = null;
  function DeferredScreen(props: object) {
    screen ??= load()[name] as unknown as ComponentType<object>;
    const Screen = screen;
    return <Screen {...props} />;
  }
  return DeferredScreen as unknown as M[K];
}
