import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import sharp from 'sharp';

// Pictures are kept as they were given, and the places that draw them small load a copy sized for
// the largest phone they are drawn on: the card copy of an advert photo, the banner and the story
// cover copies of the home feed. A copy is never larger than its picture. Copies are WebP: at the
// same quality about half the bytes of a JPEG, and every browser and phone the app runs on draws it.

/**
 * The pixels a copy needs. `outside`: the picture fills its place and is cropped there, so the
 * copy covers the box; `inside`: it is drawn whole, so the copy fits within the box.
 */
export type CopySize = { width: number; height: number; fit: 'inside' | 'outside' };

/** The phone the copies are sized for, in points, and its pixels per point. */
const PHONE = { width: 430, height: 932, scale: 3 };
/** The height of the tab bar below the home feed, in points. */
const TAB_BAR = 56;

/**
 * A banner page is 65 % of 95 % of the screen width and at most a quarter of its height, with the
 * picture drawn whole inside it.
 */
export const BANNER_COPY: CopySize = {
  width: Math.ceil((65 * 95 * PHONE.width * PHONE.scale) / 10_000),
  height: Math.ceil((PHONE.height * PHONE.scale) / 4),
  fit: 'inside',
};

/**
 * A story cover fills a circle 32 points smaller than its row, the row being an eighth of the
 * height above the tab bar; a browser has no top inset, which makes the row its tallest.
 */
export const COVER_COPY: CopySize = (() => {
  const side = Math.ceil(((PHONE.height - TAB_BAR) / 8 - 32) * PHONE.scale);
  return { width: side, height: side, fit: 'outside' };
})();

/** How copies are encoded; part of what a cached copy depends on. */
export const COPY_QUALITY = 76;
export const COPY_EXTENSION = '.webp';

/** Encodes a copy of `source` (any picture sharp reads) sized to `size`, as WebP bytes. */
export async function sizedBytes(source: Buffer | string, size: CopySize): Promise<Buffer> {
  return sharp(source, { failOn: 'error' })
    .rotate()
    .resize({ width: size.width, height: size.height, fit: size.fit, withoutEnlargement: true })
    .flatten({ background: '#FFFFFF' })
    .webp({ quality: COPY_QUALITY })
    .toBuffer();
}

/** Sixteen hex digits of a hash of `bytes`: what makes a name refer to one content only. */
export function contentHash(bytes: Buffer): string {
  return crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 16);
}

/**
 * Writes a copy of the stored picture `file` (relative to `mediaDir`) sized to `size`, under the
 * path `nameOf` gives for the copy's bytes, and answers that path; null when the picture cannot be
 * decoded here (the picture itself is then shown).
 */
export async function makeCopy(
  mediaDir: string,
  file: string,
  size: CopySize,
  nameOf: (bytes: Buffer) => string,
): Promise<string | null> {
  let bytes: Buffer;
  try {
    bytes = await sizedBytes(path.join(mediaDir, file), size);
  } catch {
    return null;
  }
  const name = nameOf(bytes);
  const target = path.join(mediaDir, name);
  const tmp = `${target}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  try {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(tmp, bytes, { flag: 'wx' });
    fs.renameSync(tmp, target);
    return name;
  } catch {
    fs.rmSync(tmp, { force: true });
    return null;
  }
}

/**
 * The path of a copy named after its own bytes: the picture's name without its extension, then
 * `label` and the hash ("seed/banners/banner-1-ab12…-banner-cd34….webp").
 */
export function hashedCopyName(file: string, label: string, bytes: Buffer): string {
  return `${stemOf(file)}-${label}-${contentHash(bytes)}${COPY_EXTENSION}`;
}

/** A path without its extension. */
export function stemOf(file: string): string {
  const slash = file.lastIndexOf('/');
  const dot = file.lastIndexOf('.');
  return dot > slash ? file.slice(0, dot) : file;
}
