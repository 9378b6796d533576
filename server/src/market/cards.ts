import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import sharp from 'sharp';

// Every advert photo is kept as sent and gets a card-sized copy beside it: the lists draw photos
// about a third of the screen wide, so they point at the copy, and only the detail loads the
// original.

/** The shorter side of a card picture, in pixels: the widest card at three pixels a point. */
export const CARD_SIDE = 360;

/** The card copy's path for a stored photo's path: same folder, "-card.jpg" after the name. */
export function cardName(file: string): string {
  const slash = file.lastIndexOf('/');
  const dot = file.lastIndexOf('.');
  const stem = dot > slash ? file.slice(0, dot) : file;
  return `${stem}-card.jpg`;
}

/** Encodes the card copy of `source` (any picture sharp reads) as JPEG bytes. */
export async function cardBytes(source: Buffer | string): Promise<Buffer> {
  return sharp(source, { failOn: 'error' })
    .rotate()
    .resize({ width: CARD_SIDE, height: CARD_SIDE, fit: 'outside', withoutEnlargement: true })
    .flatten({ background: '#FFFFFF' })
    .jpeg({ quality: 76, mozjpeg: true })
    .toBuffer();
}

/**
 * Writes the card copy of the stored photo `file` (relative to `mediaDir`) and answers its path, or
 * null when the photo cannot be decoded here (the lists then show the original).
 */
export async function makeCard(mediaDir: string, file: string): Promise<string | null> {
  const card = cardName(file);
  const target = path.join(mediaDir, card);
  const tmp = `${target}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  try {
    fs.writeFileSync(tmp, await cardBytes(path.join(mediaDir, file)), { flag: 'wx' });
    fs.renameSync(tmp, target);
    return card;
  } catch {
    fs.rmSync(tmp, { force: true });
    return null;
  }
}

/** The card copy of a stored photo when one was made, for the photo's database row. */
export function storedCard(mediaDir: string, file: string): string | null {
  const card = cardName(file);
  return fs.existsSync(path.join(mediaDir, card)) ? card : null;
}

/** Removes the card copy of a photo that is being removed. */
export function removeCard(mediaDir: string, file: string): void {
  fs.rmSync(path.join(mediaDir, cardName(file)), { force: true });
}
