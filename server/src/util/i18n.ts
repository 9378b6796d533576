import type { FastifyRequest } from 'fastify';

export type Lang = 'ru' | 'ky';
export type Texts = { ru: string; ky: string };

/** The caller's language: "ky" when the Accept-Language header starts with it, Russian otherwise. */
export function langOf(req: FastifyRequest): Lang {
  const header = req.headers['accept-language'];
  const first = (Array.isArray(header) ? header[0] : (header ?? '')).trim().toLowerCase();
  return first.startsWith('ky') ? 'ky' : 'ru';
}

export function say(req: FastifyRequest, texts: Texts): string {
  return texts[langOf(req)];
}
