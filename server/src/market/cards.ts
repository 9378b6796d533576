import fs from 'node:fs';
import path from 'node:path';
import { COPY_EXTENSION, makeCopy, stemOf, type CopySize } from './copies';

// Every advert photo is kept as sent and gets a card-sized copy beside it: the lists draw photos
// about a third of the screen wide, so they point at the copy, and only the detail loads the
// original.

/** The shorter side of a card picture, in pixels: the widest card at three pixels a point. */
export const CARD_SIDE = 360;

/** A card shows its photo cropped to fill it. */
export const CARD_COPY: CopySize = { width: CARD_SIDE, height: CARD_SIDE, fit: 'outside' };

/** The card copy's path for a stored photo's path: same folder, "-card.webp" after the name. */
export function cardName(file: string): string {
  return `${stemOf(file)}-card${COPY_EXTENSION}`;
}

/** Where card copies made as JPEG (before they were WebP) lie; their photos' rows still name them. */
function jpegCardName(file: string): string {
  return `${stemOf(file)}-card.jpg`;
}

/**
 * Writes the card copy of the stored photo `file` (relative to `mediaDir`) and answers its path, or
 * null when the photo cannot be decoded here (the lists then show the original).
 */
export function makeCard(mediaDir: string, file: string): Promise<string | null> {
  return makeCopy(mediaDir, file, CARD_COPY, () => cardName(file));
}

/** The card copy of a stored photo when one was made, for the photo's database row. */
export function storedCard(mediaDir: string, file: string): string | null {
  const card = cardName(file);
  return fs.existsSync(path.join(mediaDir, card)) ? card : null;
}

/** Removes the card copy of a photo that is being removed, whichever way it was encoded. */
export function removeCard(mediaDir: string, file: string): void {
  for (const card of [cardName(file), jpegCardName(file)]) {
    fs.rmSync(path.join(mediaDir, card), { force: true });
  }
}
