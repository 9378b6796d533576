import { request, showErrorDetail, type RequestResult } from '@/api';
import { config } from '@/config';
import { log } from '@/log';
import { boxKeys, boxNames, openBox } from '@/store';

import { setLoggedIn } from './loggedIn';
import { getTokenPair, type TokenPair } from './tokens';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function renewedPair(res: RequestResult): TokenPair | null {
  if (res.kind !== 'ok') return null;
  const body = res.json;
  if (isObject(body) && typeof body.refresh === 'string' && typeof body.access === 'string') {
    return { refresh: body.refresh, access: body.access };
  }
  log.debug('Error renewing the pair: answer without both tokens');
  return null;
}

/**
 * Puts the renewed pair in place of the one it was exchanged for and hands back the writes on
 * their way to the file; null when the pair changed meanwhile (a sign-in or a log-out while a late
 * answer was on its way): that pair is newer and stays.
 */
async function storeRenewed(
  pair: TokenPair,
  sentRefresh: string,
): Promise<{ written: Promise<void> } | null> {
  const box = await openBox(boxNames.logins);
  if (box.get(boxKeys.logins.refresh) !== sentRefresh) {
    log.debug('Renewed pair dropped: the stored pair changed meanwhile');
    return null;
  }
  const first = box.put(boxKeys.logins.refresh, pair.refresh);
  const second = box.put(boxKeys.logins.access, pair.access);
  return { written: Promise.all([first, second]).then(() => undefined) };
}

const timedOut = Symbol('timed out');

/** `work`'s outcome, or `timedOut` once `ms` have passed; `work` itself goes on either way. */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof timedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** A renewal whose answer has not been handled yet, with the pair store that follows it. */
let inFlight: Promise<void> | null = null;

/** Resolves once no renewal is on its way (for tests and the next start). */
export function renewalSettled(): Promise<void> {
  return inFlight ?? Promise.resolve();
}

/**
 * The start-up renewal of the stored pair; true when it was renewed.
 *
 * The backend rotates the pair as soon as it takes the request, so an answer that comes after
 * start-up stopped waiting is still listened for and its pair stored: the refresh token on the
 * device would otherwise be one the backend has already retired. Such a late renewal counts from
 * the next start on; this run goes on as a guest.
 */
export async function isUserLogged(): Promise<boolean> {
  const started = Date.now();
  const leftOfLimit = () => Math.max(0, config.startupTimeoutMs - (Date.now() - started));
  // An earlier start's renewal still under way is exchanging the stored refresh token: offering
  // the same token again would only be refused. Its outcome is waited for within this start's
  // limit.
  if (inFlight !== null && (await within(inFlight, leftOfLimit())) === timedOut) {
    log.debug('An earlier renewal is still under way; a guest for this run');
    setLoggedIn(false);
    return false;
  }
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
  const sentRefresh = pair.refresh;
  const outcome = request('endpointRefreshTokens', { json: { refresh: sentRefresh } }).then(
    (res) => ({ res, renewed: renewedPair(res) }),
  );
  // The pair is stored whenever the answer comes, on time or late.
  const stored = outcome
    .then(({ renewed }) => (renewed === null ? null : storeRenewed(renewed, sentRefresh)))
    .catch((e: unknown) => {
      log.debug('Error storing the renewed pair', e);
      return null;
    });
  const settled = stored
    .then((put) => put?.written)
    .catch((e: unknown) => log.debug('Error writing the renewed pair', e))
    .then(() => undefined);
  inFlight = settled;
  void settled.then(() => {
    if (inFlight === settled) inFlight = null;
  });

  // Start-up must never hang on a backend that accepts the connection and stays silent.
  const answer = await within(outcome, leftOfLimit());
  if (answer === timedOut) {
    log.debug('Renewal answer not in yet; it is still listened for');
    setLoggedIn(false);
    return false;
  }
  const { res, renewed } = answer;
  if (renewed !== null && (await stored) !== null) {
    // In the box now; its writes to the file are not waited for.
    setLoggedIn(true);
    return true;
  }
  if (res.kind === 'refused') showErrorDetail(res, { duration: 'short', small: true });
  // A guest for this run; the stored pair is kept and offered again at the next start.
  setLoggedIn(false);
  return false;
}
