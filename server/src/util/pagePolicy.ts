import type { FastifyReply } from 'fastify';

/**
 * Route option for the few HTML pages the backend serves itself: they load nothing from anywhere,
 * style themselves with one inline style block (allowed by its nonce), post forms only to this
 * service and may never be shown inside another site's frame.
 */
export const htmlPageHelmet = {
  enableCSPNonces: true,
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'none'"],
      styleSrc: [] as string[],
      imgSrc: ["'self'", 'data:'],
      formAction: ["'self'"],
      baseUri: ["'none'"],
      frameAncestors: ["'none'"],
    },
  },
  xFrameOptions: { action: 'deny' as const },
};

/** The nonce that lets the page's own style block in; empty outside `htmlPageHelmet` routes. */
export function styleNonce(reply: FastifyReply): string {
  return reply.cspNonce?.style ?? '';
}
