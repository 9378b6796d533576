import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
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
  return 'ip:' + req.ip;
}

/**
 * Route config limiting requests per e-mail address (or per token, or per client address when the
 * request names none); runs after the body is parsed, so the address in the body counts.
 */
export function perAddressLimit(ctx: Ctx, group: string) {
  return {
    rateLimit: {
      max: ctx.config.rateLimit.max,
      timeWindow: ctx.config.rateLimit.windowMs,
      hook: 'preHandler' as const,
      groupId: group,
      keyGenerator: addressOf,
    },
  };
}
