import { bool, obj, readUntilBad, str, textForm } from './read';

export type AdvertSummary = {
  /** Held as text: the detail view is opened with it. */
  id: string;
  title: string;
  description: string;
  metroName: string;
  /** Absolute picture address; the placeholder logo address for an advert without photos. */
  images: string;
  isColored: boolean;
  isVip: boolean;
  /** Read only from the user's own list. */
  isActive?: boolean;
};

/** Advert list elements; `withActive` for the user's own list, which also carries `is_active`. */
export function decodeAdvertSummaries(
  items: unknown,
  opts: { withActive?: boolean } = {},
): AdvertSummary[] {
  return readUntilBad<AdvertSummary>(items, (item, out) => {
    const o = obj(item);
    const advert: AdvertSummary = {
      id: textForm(o, 'id'),
      title: str(o, 'title'),
      description: str(o, 'description'),
      metroName: str(o, 'metro_name'),
      images: str(o, 'images'),
      isColored: bool(o, 'is_colored'),
      isVip: bool(o, 'is_vip'),
    };
    if (opts.withActive) advert.isActive = bool(o, 'is_active');
    out.push(advert);
  });
}
