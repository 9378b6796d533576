import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';

export const PLACEHOLDER_PATH = '/media/avatars/df/Kerek%20logo-03.png';
export const AVATAR_PLACEHOLDER_PATH = '/media/avatars/df/Kerek%20logo-05.png';

/**
 * The origin that media addresses start with: the configured public base URL, or, in development
 * without one, the origin the request was addressed to.
 */
export function publicBase(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.config.publicBaseUrl) return ctx.config.publicBaseUrl;
  return `${req.protocol}://${req.host}`;
}

/**
 * The placeholder logo is always given with the scheme "http" and the backend's host, because
 * that is how the app builds the same address from its base URL to recognise it.
 */
export function placeholderLogo(base: string): string {
  return `http://${new URL(base).host}${PLACEHOLDER_PATH}`;
}

export function avatarPlaceholderLogo(base: string): string {
  return `http://${new URL(base).host}${AVATAR_PLACEHOLDER_PATH}`;
}

/** Absolute address of a file stored under the media folder (`adverts/2026/12/ab12.jpg`). */
export function mediaUrl(base: string, file: string): string {
  return `${base}/media/${file.split('/').map(encodeURIComponent).join('/')}`;
}

/** A stored link: absolute addresses stay as they are, service paths get the public origin. */
export function linkUrl(base: string, link: string): string {
  return link.startsWith('/') ? base + link : link;
}

/** Media kept for a year: a generated name (a long hex part) never refers to other content. */
export const IMMUTABLE_MEDIA = 'public, max-age=31536000, immutable';
/** Media under fixed names (the placeholder logos) may change with a new release. */
export const NAMED_MEDIA = 'public, max-age=3600';

const GENERATED_NAME = /(^|[-_.])[0-9a-f]{16,}([-_.]|$)/;

/** The cache lifetime of a file of the media folder, by its name alone. */
export function mediaCacheControl(file: string): string {
  const name = file.slice(Math.max(file.lastIndexOf('/'), file.lastIndexOf('\\')) + 1);
  return GENERATED_NAME.test(name) ? IMMUTABLE_MEDIA : NAMED_MEDIA;
}
