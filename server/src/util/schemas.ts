/**
 * Shared JSON-schema pieces. Response schemas decide which keys reach the client (Fastify drops the
 * rest), so every answer key the app reads must be listed.
 */

/** Every refusal: `detail` and/or `Info` texts, and per-field message lists. */
export const errorBody = {
  type: 'object',
  properties: {
    detail: { type: 'string' },
    Info: { type: 'string' },
  },
  additionalProperties: { type: 'array', items: { type: 'string' } },
} as const;

/** Spread into `response` of every route: `{ 200: ..., ...errorResponses }`. */
export const errorResponses = { '4xx': errorBody, '5xx': errorBody } as const;

export const tokenPair = {
  type: 'object',
  required: ['refresh', 'access'],
  properties: { refresh: { type: 'string' }, access: { type: 'string' } },
} as const;

export const detailBody = {
  type: 'object',
  properties: { detail: { type: 'string' } },
} as const;

/** One text field of a JSON body; `maxLength` keeps every text bounded. */
export function text(maxLength: number, minLength = 0) {
  return { type: 'string', maxLength, minLength } as const;
}

export const emptyObject = { type: 'object', additionalProperties: false, properties: {} } as const;
