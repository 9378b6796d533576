import { request, showErrorDetail } from '@/api';
import { config } from '@/config';
import { log } from '@/log';

import { setLoggedIn } from './loggedIn';
import { getTokenPair, saveTokenPair } from './tokens';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The start-up renewal of the stored pair; true when it was renewed. */
export async function isUserLogged(): Promise<boolean> {
  let pair;
  try {
    pair = await getTokenPair();
  } catch (e) {
    log.debug('Error reading the token pair', e);
    pair = null;
  }
  if (pair === null) {
    setLoggedIn(false);
    return false;
  }
  const res = await request('endpointRefreshTokens', {
    json: { refresh: pair.refresh },
    // Start-up must never hang on a backend that accepts the connection and stays silent.
    timeoutMs: config.startupTimeoutMs,
  });
  if (res.kind === 'ok') {
    const body = res.json;
    if (isObject(body) && typeof body.refresh === 'string' && typeof body.access === 'string') {
      void saveTokenPair(body.refresh, body.access).catch((e: unknown) =>
        log.debug('Error storing the renewed pair', e),
      );
      setLoggedIn(true);
      return true;
    }
    log.debug('Error renewing the pair: answer without both tokens');
  }
  if (res.kind === 'refused') showErrorDetail(res, { duration: 'short', small: true });
  // A guest for this run; the stored pair is kept and offered again at the next start.
  setLoggedIn(false);
  return false;
}
