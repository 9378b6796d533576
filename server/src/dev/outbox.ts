/*
 * Registers one GET route that reads back the messages the mailer has kept for an address and
 * picks the code out of each text. It stores nothing itself, and the mode is checked once, at
 * registration.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { errorResponses } from '../util/schemas';

/**
 * Development only: the mail the service would have sent to one address, oldest first, codes
 * included, so that tests and people can complete the code flows without a mailbox.
 */
export default async function devOutbox(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // Outside development the route does not exist at all, instead of existing and refusing.
  if (ctx.config.mode !== 'development') return;
  app.get(
    '/dev/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', minLength: 1, maxLength: 254 } },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              email: { type: 'string' },
              messages: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    to: { type: 'string' },
                    subject: { type: 'string' },
                    text: { type: 'string' },
                    code: { type: ['string', 'null'] },
                    sentAt: { type: 'string' },
                  },
                },
              },
            },
          },
          ...errorResponses,
        },
      },
    },
    async (req) => {
      const { email } = req.query as { email: string };
      // A mailer without `sentTo` gives an empty list. The code is the first run of exactly six
      // digits standing alone: "code 123456" gives 123456, while 1234567 gives null.
      const messages = (ctx.mailer.sentTo?.(email) ?? []).map((m) => ({
        ...m,
        code: /\b(\d{6})\b/.exec(m.text)?.[1] ?? null,
      }));
      return { email, messages };
    },
  );
}
