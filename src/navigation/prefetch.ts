/**
 * Screens' code fetched ahead of their first opening. Nothing is fetched until `startPrefetching`
 * (the home feed calls it once its first card is drawn); then, once the first screen's own
 * downloads (its pictures above all) are over and the page is next idle, the queued loaders run
 * one after another, each once the one before has ended. A fetch that fails is left for the
 * screen's first opening to try again.
 */
const queue: Array<() => unknown> = [];
let isStarted = false;
let isRunning = false;

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
};

/** How long no download may have ended before the network counts as free, and the longest wait. */
export const quietMs = 2000;
export const maxQuietWaitMs = 10_000;

const hasTiming = typeof performance !== 'undefined';
const now = (): number => (hasTiming ? performance.now() : Date.now());

/** When the last download the page knows of ended (Resource Timing), or 0 without that record. */
function lastDownloadEnd(): number {
  if (!hasTiming || typeof performance.getEntriesByType !== 'function') return 0;
  let last = 0;
  for (const entry of performance.getEntriesByType('resource')) {
    last = Math.max(last, (entry as PerformanceResourceTiming).responseEnd);
  }
  return last;
}

/**
 * Runs `run` once no download has ended for `quietMs`. On a slow line the first screen's pictures
 * keep arriving for seconds; code for screens nobody has opened yet waits for them, though never
 * longer than `maxQuietWaitMs`.
 */
function whenNetworkQuiet(run: () => void): void {
  const started = now();
  const check = (): void => {
    const left = Math.min(lastDownloadEnd() + quietMs, started + maxQuietWaitMs) - now();
    if (left <= 0) run();
    else setTimeout(check, left);
  };
  check();
}

async function drain(): Promise<void> {
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    try {
      await next();
    } catch {
      // The screen's first opening fetches it again.
    }
  }
  isRunning = false;
}

function run(): void {
  if (!isStarted || isRunning || queue.length === 0) return;
  isRunning = true;
  whenNetworkQuiet(() => whenIdle(() => void drain()));
}

/** Queues a screen's loader; it runs once prefetching has started. */
export function prefetchWhenIdle(load: () => unknown): void {
  queue.push(load);
  run();
}

/** Starts working through the queue; later calls do nothing more. */
export function startPrefetching(): void {
  isStarted = true;
  run();
}
