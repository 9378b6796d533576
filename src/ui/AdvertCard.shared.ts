import { useTexts } from '@/i18n';
import type { AdvertSummary } from '@/records';

import * as uiTexts from './ui.texts';

export const advertAccent = {
  vip: '#FB8500',
  coloured: '#219EBC',
  ordinary: '#B5B5B5',
} as const;

export const cardText = { title: '#1E1D21', description: '#949494' } as const;

export type AdvertKind = keyof typeof advertAccent;

/** VIP wins over the coloured highlight. */
export function advertKind(advert: Pick<AdvertSummary, 'isVip' | 'isColored'>): AdvertKind {
  if (advert.isVip) return 'vip';
  return advert.isColored ? 'coloured' : 'ordinary';
}

export type AdvertCardProps = {
  advert: AdvertSummary;
  onOpen: (id: string) => void;
  /** One of the first screenful's cards: its picture is fetched before the others. */
  isEarly?: boolean;
};

/** The card's accent colour, and its name for a screen reader: its title and metro station. */
export function useCardLook(advert: AdvertSummary): { accent: string; label: string } {
  const t = useTexts(uiTexts);
  return {
    accent: advertAccent[advertKind(advert)],
    label: t.card(advert.title, advert.metroName),
  };
}
