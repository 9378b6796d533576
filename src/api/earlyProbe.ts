import { config } from '@/config';

import { probe } from './probe';

let early: Promise<boolean> | null = null;

/**
 * Sends the start-up connection probe at once, from the process entry, while the rest of the
 * app's code is still being loaded: on a slow phone its answer is in by the time the start-up
 * sequence asks. Nothing else is sent before the sequence runs.
 */
export function probeEarly(): void {
  early ??= probe(config.probeUrl, config.startupTimeoutMs);
}

/** The early probe's outcome, for the first start-up sequence only; every later one probes anew. */
export function takeEarlyProbe(): Promise<boolean> | null {
  const outcome = early;
  early = null;
  return outcome;
}
