/*
 * Shows the adverts of one category as a feed that grows page by page, with that category's
 * banners above it. On mount, `getStoryPageData` fetches the banners, reads the stored
 * sub-category filter and then loads page 1; later pages come through `useFurtherPages`, which
 * reads the filter again. Page loads go through `getPage`, which appends to the shared `state` by
 * way of `update`, and `update` does nothing once the screen is gone. Opening the filter screen
 * replaces this one, so coming back mounts it afresh and loads with the new filter. Closing the
 * listing drops the filter.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { request } from '@/api';
import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import { useBackAction, useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import { decodeAdvertSummaries, listUnder, shuffle, type AdvertSummary } from '@/records';
import { int, list, obj, readUntilBad, str } from '@/records/read';
import { AdvertFeed } from '@/ui/AdvertClassWidget';
import { BannerCarousel, type CarouselBanner } from '@/ui/BannerCarousel';
import { showNotice } from '@/ui/notice';
import { ProgressRing } from '@/ui/ProgressRing';
import { colors, fonts } from '@/ui/theme';
import { useFurtherPages } from '@/ui/useFurtherPages';

import { deleteCategoryFilter, readCategoryFilter } from './categoryFilter';
import { categoryListingQuery } from './categoryListingQuery';
import { ListingHeader } from './SearchCategoryPage.frame';
import * as texts from './SearchCategoryPage.texts';

type Props = NativeStackScreenProps<RootStack, 'SearchCategoryPage'>;

/**
 * `categories` serves only to pick the banners of the page and is stripped before they reach the
 * carousel.
 */
type CategoryBanner = CarouselBanner & { categories: number[] };

/** Banners with the categories they belong to; the partial-read rule holds. */
export function decodeCategoryBanners(items: unknown): CategoryBanner[] {
  return readUntilBad<CategoryBanner>(items, (item, out) => {
    const o = obj(item);
    const image = str(o, 'image');
    const url = str(o, 'url');
    // `int` reads a named field of an object, so a bare list element is wrapped first: `[3, 7]` is
    // read as `{ c: 3 }` and then `{ c: 7 }`.
    const categories = list(o, 'categories').map((c) => int({ c }, 'c'));
    // Pushed only after every field was read, so a banner with a bad field never gets in half
    // filled.
    out.push({ image, url, categories });
  });
}

/**
 * `banners` is filled before `hasBanners` is set, and `hasAdverts` tells whether page 1 brought
 * any advert, not whether `adverts` is empty at the moment.
 */
type ListingState = {
  isLoaded: boolean;
  hasBanners: boolean;
  hasAdverts: boolean;
  banners: CarouselBanner[];
  adverts: AdvertSummary[];
};

/** The adverts of one category page by page, under the banners attached to that category. */
export function SearchCategoryPage({ route }: Props) {
  const { categoryId, title } = route.params;
  const t = useTextsOnce(texts);
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // `hasAdverts` starts as true so that nothing counts as empty before the first answer has been
  // judged.
  const [state, setState] = useState<ListingState>({
    isLoaded: false,
    hasBanners: false,
    hasAdverts: true,
    banners: [],
    adverts: [],
  });
  // Turned off on unmount; the async steps below look at it after their awaits.
  const isShown = useRef(true);
  const storedFilter = useRef<number[] | null>(null);

  // Merges a partial change into the newest state rather than the state of the render that started
  // the request, so pages and banners arriving apart do not undo one another.
  const update = (change: (s: ListingState) => Partial<ListingState>) => {
    if (isShown.current) setState((s) => ({ ...s, ...change(s) }));
  };

  // A failed request gives an empty list instead of an error, so the adverts still load without
  // banners.
  async function getBannersCategoryPage(): Promise<CarouselBanner[]> {
    const res = await request('endpointGetHomeBanners');
    if (res.kind === 'refused') log.debug('Error while fetch data from user ' + res.text);
    if (res.kind !== 'ok') return [];
    // With `categoryId` 7, a banner with categories `[3, 7]` stays and one with `[3]` goes; what
    // remains is cut down to `image` and `url`.
    const kept = decodeCategoryBanners(listUnder(res.json, 'result'))
      .filter((b) => b.categories.includes(categoryId))
      .map(({ image, url }) => ({ image, url }));
    // Shuffled once per load, so the order stays put while the screen re-renders.
    return shuffle(kept);
  }

  // Null means no filter is stored, which differs from a stored filter whose id list is empty.
  async function getCategorySettings(): Promise<number[] | null> {
    const filter = await readCategoryFilter();
    return filter === null ? null : filter.ids;
  }

  /** One page; gives how many adverts it appended. */
  async function getPage(pageNumber: number, ids: readonly number[] | null): Promise<number> {
    // Both the filtered and the unfiltered listing use this endpoint; only the query built from
    // `ids` differs.
    const res = await request('endpointGetCategoriesAdvertises', {
      append: categoryListingQuery(categoryId, pageNumber, ids),
    });
    if (res.kind === 'ok') {
      const items = listUnder(res.json, 'results');
      // An answer without a usable list counts as zero adverts and shows no notice.
      if (items === null) return 0;
      const more = decodeAdvertSummaries(items);
      // Appends to the list as it is when the update runs. With 20 adverts shown and 10 decoded,
      // the feed holds 30 and the method returns 10.
      update((s) => ({ adverts: [...s.adverts, ...more] }));
      return more.length;
    }
    // Only a refusal shows the notice; other failures just fall through to the zero below.
    if (res.kind === 'refused') {
      log.debug(res.text);
      showNotice(t.loadFailure, { duration: 'short' });
    }
    return 0;
  }

  const getCategoryAdvertises = (pageNumber: number) => getPage(pageNumber, null);
  const getSubCategoryAdvertises = (pageNumber: number, ids: readonly number[]) =>
    getPage(pageNumber, ids);

  // The order matters: the filter must be known before page 1 is requested, and `isLoaded` is set
  // last, so the feed is not called loaded while page 1 is still on its way.
  async function getStoryPageData() {
    const banners = await getBannersCategoryPage();
    // Leaving during the banner request also saves the filter read and the advert request.
    if (!isShown.current) return;
    // The banners wait in the state unseen, because the header passes them on only once
    // `hasBanners` is set below.
    update(() => ({ banners }));
    const ids = await getCategorySettings();
    storedFilter.current = ids;
    const received =
      ids === null ? await getCategoryAdvertises(1) : await getSubCategoryAdvertises(1, ids);
    // The three flags change in one update, so no render sees a loaded page with an outdated
    // `hasAdverts`. A failed first page gives `received` 0 and ends in the empty block.
    update(() => ({ isLoaded: true, hasBanners: banners.length > 0, hasAdverts: received > 0 }));
  }

  // Page 1 belongs to `getStoryPageData`; this callback loads the page number the hook hands it,
  // and the hook is told through `state.isLoaded` whether the first load is done.
  const { isMoreLoading, onNearEnd } = useFurtherPages(async (page) => {
    const ids = await getCategorySettings();
    storedFilter.current = ids;
    if (ids === null) await getCategoryAdvertises(page);
    else await getSubCategoryAdvertises(page, ids);
  }, state.isLoaded);

  useEffect(() => {
    // Set again here because the cleanup turns it off, and React may run an effect, its cleanup
    // and the effect once more on the same component.
    isShown.current = true;
    void getStoryPageData();
    return () => {
      isShown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The filter lives only as long as the listing is open, so the next category starts without it.
  // Navigation does not wait for the deletion.
  const close = () => {
    nav.goBack();
    void deleteCategoryFilter();
  };
  // The system back action takes the same path as the header's close button, so it clears the
  // filter too.
  useBackAction(close);

  // For a 400 by 800 window with a top inset of 50, the carousel is 380 wide and 187.5 high.
  const header = (
    <BannerCarousel
      banners={state.hasBanners ? state.banners : null}
      width={width * 0.95}
      height={(height - insets.top) * 0.25}
      testID="listing-banners"
    />
  );

  const emptyBlock = (
    <View style={styles.empty} testID="listing-empty">
      <Image
        // It only illustrates what the text beside it says.
        accessibilityLabel=""
        source={require('../../../assets/images/noTransactions.png')}
        style={styles.emptyPicture}
        contentFit="contain"
      />
      <Text style={styles.emptyHeading}>{t.emptyHeading}</Text>
      <Text style={styles.emptyText}>{t.emptyText}</Text>
    </View>
  );

  const isEmpty = state.isLoaded && !state.hasAdverts;
  // The ring wins over the empty block when both would apply, since the feed has a single footer
  // slot.
  const footer = isMoreLoading ? (
    <View style={styles.more} testID="listing-more-loading">
      <ProgressRing fraction={null} />
    </View>
  ) : isEmpty ? (
    emptyBlock
  ) : null;

  // The filter button uses `replace` and leaves the stored filter alone, unlike `close`, so the
  // filter screen can show the current ticks.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="SearchCategoryPage">
      <ListingHeader
        title={title}
        onClose={close}
        onFilter={() => nav.replace('SearchCategorySettingsPage', { categoryId, title })}
      />
      <AdvertFeed
        testID="listing-feed"
        isLoaded={state.isLoaded}
        adverts={isEmpty ? [] : state.adverts}
        showHeadings
        vipHeading={t.premiumHeading}
        ordinaryHeading={t.ordinaryHeading}
        header={header}
        footer={footer}
        onNearEnd={onNearEnd}
        onOpen={(id) => nav.push('AdvertiseAnotherUserPageFullView', { id })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  more: { alignItems: 'center', paddingVertical: 10 },
  empty: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 20 },
  emptyPicture: { width: 200, height: 200 },
  emptyHeading: {
    marginTop: 10,
    fontSize: 28,
    fontFamily: fonts.semiBold,
    color: '#000000',
    textAlign: 'center',
  },
  emptyText: {
    marginTop: 8,
    fontSize: 18,
    fontFamily: fonts.regular,
    color: '#949494',
    textAlign: 'center',
  },
});
