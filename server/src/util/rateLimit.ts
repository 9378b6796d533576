import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { normalizeIP } from '@fastify/rate-limit';
import type { Ctx } from '../context';
import { HttpError, messages } from '../errors';
import { say } from './i18n';
import { normaliseEmail } from './users';

function addressOf(req: FastifyRequest): string {
  const body = req.body as { email?: unknown } | undefined;
  const query = req.query as { email?: unknown } | undefined;
  const email =
    typeof body?.email === 'string'
      ? body.email
      : typeof query?.email === 'string'
        ? query.email
        : null;
  if (email !== null && email.trim() !== '') return 'mail:' + normaliseEmail(email).slice(0, 254);
  const authorization = req.headers.authorization;
  if (typeof authorization === 'string' && authorization !== '') {
    return 'token:' + crypto.createHash('sha256').update(authorization).digest('base64url');
  }
  return 'ip:' + clientOf(req);
}

/** The client's address; an IPv6 client counts by its /64 network, as one machine usually has many. */
function clientOf(req: FastifyRequest): string {
  return normalizeIP(req.ip);
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The limit group of a sign-in, registration, reset or code endpoint (`perAddressLimit`). */
    limitGroup?: string;
  }
}

/**
 * Route config for the sign-in, registration, reset and code endpoints: the route belongs to the
 * limit group `group`, counted both per client address and per e-mail address (or token). Routes
 * naming the same group share both counts.
 */
export function perAddressLimit(_ctx: Ctx, group: string) {
  return { limitGroup: group };
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

async function enforce(limiter: Limiter, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const result = await limiter(req);
  if (result.isAllowed || !result.isExceeded) return;
  reply.header('retry-after', String(result.ttlInSeconds));
  throw new HttpError(429, { detail: say(req, messages.tooManyRequests) });
}

/**
 * Puts the limits on every route whose config names a limit group (`perAddressLimit`). The count
 * per client runs first, before the body is even read, so a flood from one client costs little and
 * keeps nobody else waiting; the count per e-mail address runs once the body is parsed.
 */
export function installRateLimits(app: FastifyInstance, ctx: Ctx): void {
  const { max, clientMax, windowMs } = ctx.config.rateLimit;
  const groups = new Map<string, { client: Limiter; address: Limiter }>();
  const limitersOf = (group: string) => {
    let found = groups.get(group);
    if (!found) {
      found = {
        client: app.createRateLimit({
          max: clientMax,
          timeWindow: windowMs,
          keyGenerator: (req) => `${group}|client:${clientOf(req)}`,
        }),
        address: app.createRateLimit({
          max,
          timeWindow: windowMs,
          keyGenerator: (req) => `${group}|${addressOf(req)}`,
        }),
      };
      groups.set(group, found);
    }
    return found;
  };

  app.addHook('onRoute', (route) => {
    const group = route.config?.limitGroup;
    if (typeof group !== 'string') return;
    const { client, address } = limitersOf(group);
    const add = (hook: 'onRequest' | 'preHandler', limiter: Limiter) => {
      const handler = (req: FastifyRequest, reply: FastifyReply) => enforce(limiter, req, reply);
      const existing = route[hook];
      route[hook] = [
        handler,
        ...(Array.isArray(existing) ? existing : existing ? [existing] : []),
      ] as never;
    };
    add('onRequest', client);
    add('preHandler', address);
  });
}
