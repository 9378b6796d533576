import { whenNetworkQuiet } from '@/platform/networkQuiet';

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
