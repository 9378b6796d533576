import { getPathFromState, getStateFromPath, type PathConfigMap } from '@react-navigation/native';

import { accountPaths } from './accountPaths';
import type { ScreenAddress } from './address';
import { browsingPaths } from './browsingPaths';
import { cabinetPaths } from './cabinetPaths';
import type { RootStack, RouteName, TabIndex } from './routes';
import { searchPaths } from './searchPaths';
import { sellingPaths } from './sellingPaths';
import { shellPaths, shellTabPaths } from './shellPaths';

export const screenAddresses: Record<RouteName, ScreenAddress> = {
  ...shellPaths,
  ...browsingPaths,
  ...accountPaths,
  ...sellingPaths,
  ...cabinetPaths,
  ...searchPaths,
};

export type EntryRoute = { name: RouteName; params?: object };

const tabOf = (segment: string): TabIndex | undefined => {
  const i = (shellTabPaths as readonly string[]).indexOf(segment);
  return i < 0 ? undefined : (i as TabIndex);
};

/** The React Navigation linking screens of every addressable screen. */
function linkingScreens(): PathConfigMap<RootStack> {
  const screens: Record<string, unknown> = {};
  for (const [name, address] of Object.entries(screenAddresses)) {
    if (!('path' in address)) continue;
    if (name === 'HomeScreen') {
      screens[name] = {
        path: address.path,
        parse: { initialTab: (v: string) => tabOf(v) ?? Number.NaN },
        stringify: { initialTab: (t: TabIndex) => shellTabPaths[t] ?? '' },
      };
      continue;
    }
    const parse = Object.fromEntries(
      (address.numbers ?? []).map((key) => [
        key,
        (v: string) => (/^\d{1,15}$/.test(v) ? Number(v) : Number.NaN),
      ]),
    );
    screens[name] = { path: address.path, parse };
  }
  return screens as PathConfigMap<RootStack>;
}

export const linkingConfig = { screens: linkingScreens() };

const hasUnreadNumber = (params: object | undefined) =>
  Object.values(params ?? {}).some((v) => typeof v === 'number' && Number.isNaN(v));

/**
 * The screens an address stands for, bottom first, or null for the home tab (also for an address
 * that is no screen's): the start-up sequence opens these when it is over.
 */
export function entryFromAddress(pathAndQuery: string): EntryRoute[] | null {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(pathAndQuery, linkingConfig);
  } catch {
    return null;
  }
  const route = state?.routes[state.routes.length - 1];
  if (!route || !(route.name in screenAddresses)) return null;
  const name = route.name as RouteName;
  const params = route.params as object | undefined;
  if (hasUnreadNumber(params)) return null;
  if (name === 'HomeScreen') {
    const tab = (params as { initialTab?: TabIndex } | undefined)?.initialTab ?? 0;
    return tab === 0 ? null : [{ name, params: { initialTab: tab } }];
  }
  const address = screenAddresses[name];
  const own: EntryRoute = params === undefined ? { name } : { name, params };
  return 'onTop' in address && address.onTop
    ? [{ name: 'HomeScreen', params: { initialTab: 0 } }, own]
    : [own];
}

/** The address of one route, or null when the route has none of its own. */
function ownAddress(route: EntryRoute): string | null | 'keep' {
  const address = screenAddresses[route.name];
  if (address === undefined) return null;
  if ('keep' in address) return 'keep';
  if ('instead' in address) return ownAddress({ name: address.instead, params: address.params });
  if ('below' in address) return null;
  const params =
    route.name === 'HomeScreen'
      ? { initialTab: (route.params as { initialTab?: TabIndex } | undefined)?.initialTab ?? 0 }
      : route.params;
  const path = getPathFromState({ routes: [{ name: route.name, params }] }, linkingConfig);
  return path === '' ? '/' : path;
}

/**
 * The address the browser shows for a stack of routes (bottom first): the top route's own, or the
 * nearest one under it; "/" when none has one; null when the address is to be left as it is.
 */
export function addressOf(routes: readonly EntryRoute[]): string | null {
  for (let i = routes.length - 1; i >= 0; i--) {
    const own = ownAddress(routes[i]);
    if (own === 'keep') return null;
    if (own !== null) return own;
  }
  return '/';
}
