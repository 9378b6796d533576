import type { ComponentType } from 'react';

import { prefetchWhenIdle } from './prefetch';

/**
 * A screen whose module is run the first time the screen is drawn rather than when the app
 * starts: the start-up only pays for the splash screen, the shell and the tabs. The module is in
 * the bundle all the same, so the first drawing does not wait for the network. With `prefetch` the
 * module is run when the app is idle after the home feed's first card, so that even the first
 * opening does not pay for it.
 *
 * `load` is a plain `require` of the screen's module and `name` its export, so that a screen map
 * keeps one line per screen.
 */
export function deferred<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => M,
  name: K,
  options: { prefetch?: boolean } = {},
): M[K] {
  let screen: ComponentType<object> | null = null;
  const run = () => (screen ??= load()[name] as unknown as ComponentType<object>);
  if (options.prefetch === true) prefetchWhenIdle(run);
  function DeferredScreen(props: object) {
    const Screen = run();
    return <Screen {...props} />;
  }
  return DeferredScreen as unknown as M[K];
}
