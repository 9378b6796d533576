/*
 * Tests the prefetch queue on fake timers, with the page's download entries replaced by end times
 * that each test chooses. Loaders record their names in `order`, which shows both when the queue
 * was released and in what sequence it ran.
 */
import { maxQuietWaitMs, quietMs } from '@/platform/networkQuiet';

type Prefetch = typeof import('./prefetch');

/** A fresh copy of the queue, with the page's downloads ending when `ends` says. */
function setUp(ends: () => number[]) {
  // `ends` is called again on each read, so the list can grow as the fake clock moves.
  jest
    .spyOn(performance, 'getEntriesByType')
    .mockImplementation(() =>
      ends().map((responseEnd) => ({ responseEnd }) as unknown as PerformanceEntry),
    );
  let prefetch!: Prefetch;
  // The queue and its started flag live at module level; without a fresh copy, one test's start
  // would carry over into the next.
  jest.isolateModules(() => {
    prefetch = jest.requireActual<Prefetch>('./prefetch');
  });
  const order: string[] = [];
  const loader = (name: string) =>
    jest.fn(async () => {
      order.push(name);
    });
  return { prefetch, order, loader };
}

/**
 * The async form also lets promises settle between timers, which the queue needs to move from one
 * loader to the next.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('prefetching', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('waits for the first screen to stop downloading, then fetches the queue in order', async () => {
    // A picture ends every 500 ms until 3 s in
    const { prefetch, order, loader } = setUp(() => {
      const at = performance.now();
      return [0, 500, 1000, 1500, 2000, 2500, 3000].filter((t) => t <= at);
    });
    const detail = loader('detail');
    prefetch.prefetchWhenIdle(detail);
    prefetch.prefetchWhenIdle(loader('story'));
    await advance(1000);
    expect(detail).not.toHaveBeenCalled();

    prefetch.startPrefetching();
    // One second has already passed, so this stops at 3000 + `quietMs` - 1, a millisecond before
    // the quiet period is complete.
    await advance(3000 + quietMs - 1000 - 1);
    expect(order).toEqual([]);
    // The extra second leaves room for the idle wait that follows the quiet period.
    await advance(1000);
    expect(order).toEqual(['detail', 'story']);
  });

  it('does not wait past its limit for a page that never stops downloading', async () => {
    // A download has always just ended, so quiet never comes and only the time limit can release
    // the queue.
    const { prefetch, order, loader } = setUp(() => [performance.now()]);
    prefetch.prefetchWhenIdle(loader('detail'));
    prefetch.startPrefetching();
    await advance(maxQuietWaitMs - 1);
    expect(order).toEqual([]);
    await advance(1000);
    expect(order).toEqual(['detail']);
  });

  it('starts at once on a page whose downloads are long over', async () => {
    const { prefetch, order, loader } = setUp(() => [100]);
    await advance(100 + quietMs);
    // Started with an empty queue, this schedules nothing; the loader queued next sets off the run
    // itself.
    prefetch.startPrefetching();
    prefetch.prefetchWhenIdle(loader('detail'));
    await advance(500);
    expect(order).toEqual(['detail']);
  });
});
