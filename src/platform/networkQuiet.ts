/**
 * Waiting for the first screen's downloads to be over. On a slow line its pictures keep arriving
 * for seconds; work the screen does not need (code for screens nobody has opened yet, platform
 * services nothing waits for) waits for them, though never longer than `maxQuietWaitMs`.
 */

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

/** Runs `run` once no download has ended for `quietMs`, or once `maxQuietWaitMs` have passed. */
export function whenNetworkQuiet(run: () => void): void {
  const started = now();
  const check = (): void => {
    const left = Math.min(lastDownloadEnd() + quietMs, started + maxQuietWaitMs) - now();
    if (left <= 0) run();
    else setTimeout(check, left);
  };
  check();
}
