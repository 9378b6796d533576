import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import { addBackPressListener } from './backPress';
import type { RootStack, RouteName, TabIndex } from './routes';

export type Nav = NativeStackNavigationProp<RootStack>;

export function useNav(): Nav {
  return useNavigation<Nav>();
}

type ResetTarget = Pick<Nav, 'reset'>;

/** Replaces the whole stack with one new screen. */
export function replaceAll<N extends RouteName>(
  nav: ResetTarget,
  name: N,
  ...params: RootStack[N] extends undefined ? [] | [undefined] : [RootStack[N]]
): void {
  const [p] = params;
  nav.reset({ index: 0, routes: [p === undefined ? { name } : { name, params: p }] } as Parameters<
    Nav['reset']
  >[0]);
}

/** Replaces the current screen with a new tab shell on the given tab. */
export function toShell(nav: Pick<Nav, 'dispatch'>, tab: TabIndex): void {
  nav.dispatch(StackActions.replace('HomeScreen', { initialTab: tab }));
}

/** Replaces the whole stack with a new splash screen, which runs the start-up sequence again. */
export function restartApp(nav: ResetTarget): void {
  replaceAll(nav, 'LogoStart');
}

/**
 * Takes over the system back action while the screen is focused: the handler runs instead of the
 * default, or with 'refuse' the action does nothing. The swipe-back gesture is turned off meanwhile,
 * since it would leave the screen without the handler running.
 */
export function useBackAction(handler: (() => void) | 'refuse'): void {
  const nav = useNavigation<Nav>();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });

  useEffect(() => {
    nav.setOptions({ gestureEnabled: false });
  }, [nav]);

  useFocusEffect(
    useCallback(() => {
      const sub = addBackPressListener(() => {
        const h = latest.current;
        if (h !== 'refuse') h();
        return true;
      });
      return () => sub.remove();
    }, []),
  );
}
