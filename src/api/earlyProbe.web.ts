import { config } from '@/config';

import { probe } from './probe';

/** What the page's own script left: the probe it sent while the scripts loaded (index.html). */
type PageProbe = { url: string; timeoutMs: number; outcome: Promise<boolean> };

let early: Promise<boolean> | null = null;

/**
 * The page sent the start-up connection probe before any script of the app had arrived; it is
 * taken when it asked the address and the time limit the app would ask. Otherwise (a page without
 * it, or other settings) the probe is sent now, as on a phone.
 */
export function probeEarly(): void {
  if (early !== null) return;
  const holder = globalThis as { __kerekEarlyProbe?: PageProbe };
  const sent = holder.__kerekEarlyProbe;
  delete holder.__kerekEarlyProbe;
  early =
    sent !== undefined &&
    sent.url === config.probeUrl &&
    sent.timeoutMs === config.startupTimeoutMs &&
    sent.outcome instanceof Promise
      ? sent.outcome
      : probe(config.probeUrl, config.startupTimeoutMs);
}

/** The early probe's outcome, for the first start-up sequence only; every later one probes anew. */
export function takeEarlyProbe(): Promise<boolean> | null {
  const outcome = early;
  early = null;
  return outcome;
}
