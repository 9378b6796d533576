/*
 * Checks the pull's pure arithmetic without rendering: finger travel to indicator distance, then
 * distance to the decision to refresh.
 */
import { pullDistance, pullLimit, pullThreshold, releasesRefresh } from './PullToRefresh.types';

describe('the pull of the web build', () => {
  // 1000 halves to 500 and is cut to the limit; NaN fails the dy > 0 test and so gives 0.
  it.each([
    { name: 'a finger moving up', dy: -40, distance: 0 },
    { name: 'a short pull', dy: 60, distance: 30 },
    { name: 'a long pull, held at the limit', dy: 1000, distance: pullLimit },
    { name: 'no number', dy: Number.NaN, distance: 0 },
  ])('follows $name', ({ dy, distance }) => {
    expect(pullDistance(dy)).toBe(distance);
  });

  // The threshold itself counts as far enough; the last case is past it, so only isRefreshing
  // holds it back.
  it.each([
    {
      name: 'let go short of the threshold',
      distance: pullThreshold - 1,
      isRefreshing: false,
      refreshes: false,
    },
    {
      name: 'let go at the threshold',
      distance: pullThreshold,
      isRefreshing: false,
      refreshes: true,
    },
    {
      name: 'pulled again while refreshing',
      distance: pullLimit,
      isRefreshing: true,
      refreshes: false,
    },
  ])('$name', ({ distance, isRefreshing, refreshes }) => {
    expect(releasesRefresh(distance, isRefreshing)).toBe(refreshes);
  });
});
