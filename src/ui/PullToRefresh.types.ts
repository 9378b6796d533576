import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PullToRefreshProps = {
  /** True while a refresh runs: the indicator stays on screen until it turns false. */
  isRefreshing: boolean;
  /** Called once per completed pull. */
  onRefresh(): void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** How far the finger must pull, in logical pixels, before letting go starts a refresh. */
export const pullThreshold = 64;
/** Where the indicator rests while a refresh runs. */
export const indicatorRest = 48;
/** The indicator never travels further than this. */
export const pullLimit = 120;

/**
 * How far the indicator follows a finger that has moved `dy` down from where the pull started:
 * half the finger's way, as a pulled elastic would, never past the limit and never up.
 */
export function pullDistance(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(pullLimit, dy / 2);
}

/** A pull that was let go far enough starts a refresh; a refresh already running is not restarted. */
export function releasesRefresh(distance: number, isRefreshing: boolean): boolean {
  return !isRefreshing && distance >= pullThreshold;
}
