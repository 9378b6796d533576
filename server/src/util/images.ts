import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';

import sharp from 'sharp';

export type ImageKind = { ext: 'jpg' | 'png' | 'gif' | 'webp' | 'heic' | 'avif'; mime: string };

const KINDS: Record<string, ImageKind> = {
  jpeg: { ext: 'jpg', mime: 'image/jpeg' },
  png: { ext: 'png', mime: 'image/png' },
  gif: { ext: 'gif', mime: 'image/gif' },
  webp: { ext: 'webp', mime: 'image/webp' },
};

/**
 * What kind of picture a file (its bytes, or its path) is, read by the image library from the
 * file itself; null for anything that does not decode as one of the photo formats. The client's
 * file name and content type are never trusted, and formats that can carry scripts (SVG) or that
 * the app cannot show are refused like any other non-picture.
 */
export async function readImageKind(input: Buffer | string): Promise<ImageKind | null> {
  const meta = await sharp(input, { failOn: 'none' })
    .metadata()
    .catch(() => null);
  if (meta === null) return null;
  if (!meta.width || !meta.height) return null;
  if (meta.format === 'heif') {
    if (meta.compression === 'av1') return { ext: 'avif', mime: 'image/avif' };
    if (meta.compression === 'hevc') return { ext: 'heic', mime: 'image/heic' };
    return null;
  }
  return KINDS[meta.format ?? ''] ?? null;
}

/**
 * Stores a picture under a generated name in `folder` (a fixed folder name such as "avatars") of the
 * media directory and answers its path relative to that directory.
 */
export function storeImage(
  mediaDir: string,
  folder: string,
  bytes: Buffer,
  kind: ImageKind,
): string {
  if (!/^[a-z0-9_-]+$/i.test(folder)) throw new Error('bad media folder');
  const dir = path.join(mediaDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  return `${folder}/${name}`;
}

/** Removes a stored picture; paths outside the media directory are ignored. */
export function removeStoredImage(mediaDir: string, relative: string | null): void {
  if (!relative) return;
  const root = path.resolve(mediaDir);
  const full = path.resolve(root, relative);
  if (!full.startsWith(root + path.sep)) return;
  fs.rmSync(full, { force: true });
}

/** The public path of a stored picture: "/media/" and the relative path, each segment percent-encoded. */
export function mediaPath(relative: string): string {
  return '/media/' + relative.split('/').map(encodeURIComponent).join('/');
}
