import { request } from '@/api';
import { pagedQuery } from '@/api/paging';
import { log } from '@/log';
import {
  decodeAdvertSummaries,
  decodeBanners,
  decodeCategories,
  decodeStories,
  listUnder,
  type AdvertSummary,
  type Banner,
  type Category,
  type Stories,
} from '@/records';
import { contentLengthOf } from '@/records/stories';
import { preloadPicture } from '@/ui/NetImage';
import { showNotice } from '@/ui/notice';

// The home tab's requests. They are anonymous and the same for every visitor.

export async function getCategoriesHomePage(): Promise<Category[]> {
  const res = await request('endpointGetHomeCategories');
  if (res.kind !== 'ok') return [];
  return decodeCategories(listUnder(res.json, 'result'));
}

export async function getStoriesHomePage(): Promise<Stories[]> {
  const res = await request('endpointGetHomeStories');
  if (res.kind !== 'ok') return [];
  const groups = decodeStories(listUnder(res.json, 'result'), contentLengthOf(res.headers));
  // A group whose items were all left out cannot be played; it is not offered.
  return groups.filter((g) => g.items.length > 0);
}

export async function getBannersHomePage(): Promise<Banner[]> {
  const res = await request('endpointGetHomeBannersSpecial');
  if (res.kind !== 'ok') return [];
  const banners = decodeBanners(listUnder(res.json, 'result'));
  // The first banner is the largest picture of the first screen and is drawn only once the
  // adverts are in as well; its loading starts now.
  if (banners.length > 0) preloadPicture(banners[0].image);
  return banners;
}

/** One page of adverts, or null when the answer brought none; a refusal shows `loadFailure`. */
export async function getHomeAdvertises(
  pageNumber: number,
  loadFailure: string,
): Promise<AdvertSummary[] | null> {
  const res = await request('endpointGetHomeAdvertises', { query: pagedQuery(pageNumber) });
  if (res.kind === 'ok') {
    const items = listUnder(res.json, 'results');
    return items === null ? null : decodeAdvertSummaries(items);
  }
  if (res.kind === 'refused') {
    log.debug(res.text);
    showNotice(loadFailure, { duration: 'short' });
  }
  return null;
}

/** The cards the first screen shows below the stories, tiles and banners. */
export const firstScreenCards = 2;

export type FirstFeed = {
  categories: Category[];
  stories: Stories[];
  banners: Banner[];
  /** The first page of adverts, or null when it brought none. */
  adverts: AdvertSummary[] | null;
};

/**
 * The first loading sequence: the four requests strictly one after another, a failing one not
 * stopping the next. It stops between them, answering null, once `isWanted` says nobody waits.
 * `categories` is the first answer when its request was already sent (see startHomePageData).
 */
export async function getHomePageData(
  loadFailure: string,
  isWanted: () => boolean,
  categoriesSent: Promise<Category[]> | null = null,
): Promise<FirstFeed | null> {
  const categories = await (categoriesSent ?? getCategoriesHomePage());
  if (!isWanted()) return null;
  const stories = await getStoriesHomePage();
  if (!isWanted()) return null;
  const banners = await getBannersHomePage();
  if (!isWanted()) return null;
  const adverts = await getHomeAdvertises(1, loadFailure);
  // The first cards' pictures are drawn with the feed; their loading starts before it is drawn.
  for (const advert of adverts?.slice(0, firstScreenCards) ?? []) preloadPicture(advert.images);
  return { categories, stories, banners, adverts };
}

let started: Promise<Category[]> | null = null;

/**
 * Sends the home tab's first request for the tab the start-up sequence is about to open, so that
 * it goes out before the tab is drawn; the tab's screen takes its answer and goes on from there.
 */
export function startHomePageData(): void {
  started = getCategoriesHomePage();
}

/** The first request sent for this tab, once; null when none was sent (every later visit). */
export function takeStartedHomePageData(): Promise<Category[]> | null {
  const categories = started;
  started = null;
  return categories;
}
