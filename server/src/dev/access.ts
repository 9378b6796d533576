import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { refuse } from '../errors';

/** Where the development key travels: a header from code, a query parameter from a browser page. */
export const DEV_KEY_HEADER = 'x-dev-key';
export const DEV_KEY_PARAM = 'dev_key';

/** A request address for the log, the development key left out. */
export function withoutDevKey(url: string): string {
  return url.replace(new RegExp(`([?&]${DEV_KEY_PARAM}=)[^&#]*`, 'g'), '$1…');
}

function isLoopback(address: string): boolean {
  const plain = address.replace(/^::ffff:/i, '');
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}

/**
 * True when the development routes ask for the key: the server listens on anything but this
 * machine's loopback (all interfaces, a network address), or does not listen yet.
 */
export function devKeyRequired(app: FastifyInstance): boolean {
  const bound = app.server.address();
  return !(bound !== null && typeof bound === 'object' && isLoopback(bound.address));
}

function sameKey(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

function keyOf(req: FastifyRequest): string | null {
  const header = req.headers[DEV_KEY_HEADER];
  if (typeof header === 'string' && header !== '') return header;
  const query = req.query as Record<string, unknown> | undefined;
  const param = query?.[DEV_KEY_PARAM];
  return typeof param === 'string' && param !== '' ? param : null;
}

/**
 * The query parameter pages put on their own links and forms, so a browser that opened them with
 * the key keeps it on the next step; empty while the key is not asked for.
 */
export function devKeyParam(app: FastifyInstance, ctx: Ctx): string {
  if (!devKeyRequired(app) || ctx.config.devKey === null) return '';
  return `${DEV_KEY_PARAM}=${encodeURIComponent(ctx.config.devKey)}`;
}

/**
 * Guards the development routes of a scope: anyone able to reach the server over a network could
 * otherwise sign in as anybody, read anybody's codes and credit any balance. On loopback only this
 * machine can reach them, and no key is asked for.
 */
export function guardDevRoutes(scope: FastifyInstance, ctx: Ctx): void {
  scope.addHook('onRequest', async (req) => {
    if (!devKeyRequired(scope)) return;
    const given = keyOf(req);
    const expected = ctx.config.devKey;
    if (given === null || expected === null || !sameKey(given, expected)) {
      throw refuse(403, 'development routes need the development key');
    }
  });
}
