import { isPlaceholderLogo } from '@/api/media';
import type { AdvertSummary } from '@/records';

export const accents = { vip: '#FB8500', colored: '#219EBC', plain: '#B5B5B5' } as const;

export type CardLayout = 'list' | 'grid';

export type OwnAdvertLook = {
  accent: string;
  isDimmed: boolean;
  fit: 'contain' | 'cover';
};

/** How an own advert's card is drawn: its accent colour, whether dimmed, how its picture fits. */
export function ownAdvertLook(advert: AdvertSummary, layout: CardLayout): OwnAdvertLook {
  const accent = advert.isVip ? accents.vip : advert.isColored ? accents.colored : accents.plain;
  const fit =
    isPlaceholderLogo(advert.images) || (layout === 'list' && !advert.isVip) ? 'contain' : 'cover';
  return { accent, isDimmed: advert.isActive === false, fit };
}

/** Grid rows: the adverts at even positions on the left, those at odd positions on the right. */
export function gridRows<T>(items: readonly T[]): Array<[T, T | null]> {
  const rows: Array<[T, T | null]> = [];
  for (let i = 0; i < items.length; i += 2) rows.push([items[i], items[i + 1] ?? null]);
  return rows;
}
