import { encodeFullUrl } from '@/api/media';
import { urlOpener } from '@/platform/urlOpener';

export type CarouselBanner = { image: string; url: string };

/** Opens a banner's link, percent-encoded as a full address (blanks, Cyrillic letters). */
export function openBanner(url: string): void {
  void urlOpener.openUrl(encodeFullUrl(url));
}
