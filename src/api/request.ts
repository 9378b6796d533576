import { config } from '@/config';
import { getLanguage } from '@/i18n/language';
import { log } from '@/log';
import { boxKeys, boxNames, openBox } from '@/store';

import { takeEarlyAnswer } from './earlyHome';
import { endpoints, type Endpoint, type EndpointName } from './endpoints';

export { probe } from './probe';

export type QueryValue = string | number;
export type Query = ReadonlyArray<readonly [string, QueryValue]> | Record<string, QueryValue>;

export type RequestOptions = {
  /** Placed right behind the endpoint text as given; percent-encode values with `encodeQueryValue`. */
  append?: string;
  /** Keys and values are percent-encoded here. */
  query?: Query;
  /** Sent as a JSON object with content type "application/json". */
  json?: unknown;
  /** Sent as multipart form data (files). */
  form?: FormData;
  /** An authorised request with this token instead of the stored one (the password-reset flow). */
  accessToken?: string;
  /** Requests have no time limit; start-up alone passes one so that it never hangs. */
  timeoutMs?: number;
};

export type OkResult = { kind: 'ok'; status: number; json: unknown; headers: Headers };
export type IgnoredResult = { kind: 'ignored'; status: number };
export type RefusedResult = { kind: 'refused'; status: number; text: string; json: unknown };
export type UnreachableResult = { kind: 'unreachable' };
export type RequestResult = OkResult | IgnoredResult | RefusedResult | UnreachableResult;

/**
 * A text as it can be percent-encoded: a lone half of a surrogate pair (a broken paste) becomes the
 * replacement character, where it would make the encoding throw.
 */
function wellFormed(text: string): string {
  let whole = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        whole += text[i] + text[i + 1];
        i++;
      } else whole += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) whole += '\uFFFD';
    else whole += text[i];
  }
  return whole;
}

/** Percent-encoding of a query component: "&", "=", "#", "+" and non-Latin letters included. */
export function encodeQueryValue(value: QueryValue): string {
  return encodeURIComponent(wellFormed(String(value)));
}

export function buildQuery(query: Query): string {
  const pairs = Array.isArray(query)
    ? (query as ReadonlyArray<readonly [string, QueryValue]>)
    : Object.entries(query as Record<string, QueryValue>);
  return pairs.map(([k, v]) => `${encodeQueryValue(k)}=${encodeQueryValue(v)}`).join('&');
}

export function endpointUrl(
  endpoint: Endpoint,
  opts: Pick<RequestOptions, 'append' | 'query'> = {},
) {
  let url = config.apiBaseUrl + endpoint.path + (opts.append ?? '');
  if (opts.query !== undefined) {
    const q = buildQuery(opts.query);
    if (q !== '') url += (url.includes('?') ? '&' : '?') + q;
  }
  return url;
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function storedAccessToken(): Promise<string | null> {
  try {
    const box = await openBox(boxNames.logins);
    const access: unknown = box.get(boxKeys.logins.access);
    return typeof access === 'string' ? access : null;
  } catch (e) {
    log.debug('Error reading the token pair', e);
    return null;
  }
}

/**
 * The one way the app talks to the backend. It never throws: the outcome is a value, and only the
 * endpoint's own success status counts as success.
 */
export async function request(
  which: EndpointName | Endpoint,
  opts: RequestOptions = {},
): Promise<RequestResult> {
  const endpoint = typeof which === 'string' ? endpoints[which] : which;
  const name = typeof which === 'string' ? which : endpoint.path;
  const headers: Record<string, string> = { 'Accept-Language': getLanguage() };

  if (endpoint.auth) {
    const access = opts.accessToken ?? (await storedAccessToken());
    if (access === null) {
      log.debug(`Error ${name}: no access token stored, request not sent`);
      return { kind: 'unreachable' };
    }
    headers.Authorization = `Bearer ${access}`;
  }

  let body: string | FormData | undefined;
  if (opts.form !== undefined) {
    body = opts.form;
  } else if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.json);
  }

  const url = endpointUrl(endpoint, opts);
  const controller = opts.timeoutMs !== undefined ? new AbortController() : null;
  const timer =
    controller !== null ? setTimeout(() => controller.abort(), opts.timeoutMs) : undefined;

  // An anonymous GET the page already sent while the scripts loaded is answered by that request.
  const early =
    endpoint.method === 'GET' && !endpoint.auth && body === undefined && controller === null
      ? takeEarlyAnswer(url, headers['Accept-Language'])
      : null;

  try {
    // No `cache` option: the native fetch polyfill would add a "_=" key to every GET address.
    const response =
      (await early) ??
      (await fetch(url, {
        method: endpoint.method,
        headers,
        body,
        credentials: 'omit',
        signal: controller?.signal,
      }));
    const text = endpoint.method === 'HEAD' ? '' : await response.text();
    const { status } = response;
    if (status >= 200 && status < 300) {
      if (endpoint.ok.includes(status)) {
        return { kind: 'ok', status, json: parseJson(text), headers: response.headers };
      }
      log.debug(`${name}: status ${status} ignored`);
      return { kind: 'ignored', status };
    }
    log.debug(`Error ${name} ${status}`, text);
    return { kind: 'refused', status, text, json: parseJson(text) };
  } catch (e) {
    log.debug(`Error ${name}`, e);
    return { kind: 'unreachable' };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
