/*
 * Reads banner elements into image and address pairs, then shuffles them.
 */
import { obj, readUntilBad, str } from './read';

export type Banner = { image: string; url: string };

/**
 * Fisher–Yates shuffle that reorders and returns the given array itself. `random` must stay below
 * 1: at i = 2, 0.5 picks index 1.
 */
export function shuffle<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** Banners in a random order, shuffled once right after reading. */
export function decodeBanners(items: unknown, random: () => number = Math.random): Banner[] {
  const banners = readUntilBad<Banner>(items, (item, out) => {
    const o = obj(item);
    out.push({ image: str(o, 'image'), url: str(o, 'url') });
  });
  return shuffle(banners, random);
}
