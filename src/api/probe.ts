/*
 * Tells whether an address answers a HEAD request with a 2xx status; other statuses, network
 * failures and an expired time limit all become false, so callers need no catch.
 */
import { log } from '@/log';

/** Any-2xx HEAD probe with no extra headers (the start-up connectivity check). */
export async function probe(url: string, timeoutMs?: number): Promise<boolean> {
  const controller = timeoutMs !== undefined ? new AbortController() : null;
  const timer = controller !== null ? setTimeout(() => controller.abort(), timeoutMs) : undefined;
  try {
    const response = await fetch(url, {
      method: 'HEAD',
      credentials: 'omit',
      signal: controller?.signal,
    });
    return response.status >= 200 && response.status < 300;
  } catch (e) {
    log.debug('Error probing the connection', e);
    return false;
  } finally {
    // A quick answer would otherwise leave the timer pending.
    if (timer !== undefined) clearTimeout(timer);
  }
}
