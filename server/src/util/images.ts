import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';

export type ImageKind = { ext: 'jpg' | 'png' | 'gif' | 'webp' | 'heic' | 'avif'; mime: string };

/** Recognises a picture by its first bytes; the client's file name and content type are never trusted. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length < 12) return null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png' };
  }
  const ascii = bytes.subarray(0, 12).toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a'))
    return { ext: 'gif', mime: 'image/gif' };
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP')
    return { ext: 'webp', mime: 'image/webp' };
  if (ascii.slice(4, 8) === 'ftyp') {
    const brand = ascii.slice(8, 12);
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand))
      return { ext: 'heic', mime: 'image/heic' };
    if (brand === 'avif' || brand === 'avis') return { ext: 'avif', mime: 'image/avif' };
  }
  return null;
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
