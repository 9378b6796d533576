import type { ComponentType } from 'react';

/**
 * A screen whose module is run the first time the screen is drawn rather than when the app
 * starts: the start-up only pays for the splash screen, the shell and the tabs. The module is in
 * the bundle all the same, so the first drawing does not wait for the network.
 */
export function deferred<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let screen: ComponentType<P> | null = null;
  function DeferredScreen(props: P) {
    screen ??= load();
    const Screen = screen;
    return <Screen {...props} />;
  }
  return DeferredScreen;
}
