import { request } from '@/api';
import { pagedQuery } from '@/api/paging';
import { getLanguage, pickTexts } from '@/i18n';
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

import * as texts from './HomePage.texts';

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
 */
export async function getHomePageData(
  loadFailure: string,
  isWanted: () => boolean = () => true,
): Promise<FirstFeed | null> {
  const categories = await getCategoriesHomePage();
  if (!isWanted()) return null;
  const stories = await getStoriesHomePage();
  if (!isWanted()) return null;
  const banners = await getBannersHomePage();
  if (!isWanted()) return null;
  const adverts = await getHomeAdvertises(1, loadFailure);
  return { categories, stories, banners, adverts };
}

let started: Promise<FirstFeed | null> | null = null;

/**
 * Starts the home tab's first loading sequence for the tab the start-up sequence is about to open,
 * so that its first request goes out before the tab is drawn; the tab's screen takes it.
 */
export function startHomePageData(): void {
  started = getHomePageData(pickTexts(texts, getLanguage()).loadFailure);
}

/** The sequence started for this tab, once; null when none was started (every later visit). */
export function takeStartedHomePageData(): Promise<FirstFeed | null> | null {
  const feed = started;
  started = null;
  return feed;
}
