/*
 * Shows the adverts found for a search text, with banners above them and further pages added while
 * the user scrolls. On mount it loads the banners first and page 1 after them; later pages go
 * through the same loading method, called by the paging hook. All results live in one state
 * object, written through a helper that drops changes once the page is gone. The outcome of page 1
 * alone decides whether the feed or the no-results block is shown.
 */
import { Icon } from '@/ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { request, searchFilters } from '@/api';
import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import { useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import {
  decodeAdvertSummaries,
  decodeBanners,
  listUnder,
  type AdvertSummary,
  type Banner,
} from '@/records';
import { AdvertFeed } from '@/ui/AdvertClassWidget';
import { BannerCarousel } from '@/ui/BannerCarousel';
import { showNotice } from '@/ui/notice';
import { ProgressRing } from '@/ui/ProgressRing';
import { colors, fonts, search } from '@/ui/theme';
import { useFurtherPages } from '@/ui/useFurtherPages';

import { searchResultQuery } from './SearchResultPage.query';
import * as texts from './SearchResultPage.texts';

type Props = NativeStackScreenProps<RootStack, 'SearchResultPage'>;

/**
 * isLoaded turns true once page 1 has been tried, whether it succeeded or not. hasResults is
 * settled at that same moment and not changed afterwards. adverts grows by one page at a time, in
 * the order the pages arrive.
 */
type ResultsState = {
  isLoaded: boolean;
  hasResults: boolean;
  banners: Banner[];
  adverts: AdvertSummary[];
};

/** The adverts matching a search text and the search filters, page by page, under the banners. */
export function SearchResultPage({ route }: Props) {
  const { searchText } = route.params;
  const t = useTextsOnce(texts);
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // hasResults starts as true so that the no-results block does not appear while page 1 is still
  // on its way.
  const [state, setState] = useState<ResultsState>({
    isLoaded: false,
    hasResults: true,
    banners: [],
    adverts: [],
  });
  // Where the banners end within the header, and whether they are on screen.
  const bannerBottom = useRef(Number.POSITIVE_INFINITY);
  // Kept twice: the state redraws the carousel, while the ref below lets the scroll handler
  // compare against the current value without being created anew.
  const [isBannerInView, setBannerInView] = useState(true);
  const bannerInView = useRef(true);
  const isShown = useRef(true);

  // The change is worked out from the latest state, so a page appended in the meantime is not
  // lost. After unmounting the call does nothing.
  const update = (change: (s: ResultsState) => Partial<ResultsState>) => {
    if (isShown.current) setState((s) => ({ ...s, ...change(s) }));
  };

  // Any failure gives an empty list, which leaves the carousel on its placeholders and does not
  // hold up the adverts.
  async function getBannersCategoryPage(): Promise<Banner[]> {
    const res = await request('endpointGetHomeBanners');
    if (res.kind === 'refused') log.debug('Error ' + res.text);
    if (res.kind !== 'ok') return [];
    return decodeBanners(listUnder(res.json, 'result'));
  }

  /** One page, with the filters as they are now; gives how many adverts it appended. */
  async function getSearchResultAdvertises(pageNumber: number): Promise<number> {
    // The filters are read at the moment of the request, so page 2 may carry other filters than
    // page 1, while the search text stays the one the page was opened with.
    const res = await request('endpointGetCategoriesAdvertises', {
      append: searchResultQuery(pageNumber, searchFilters.get(), searchText),
    });
    if (res.kind === 'ok') {
      const items = listUnder(res.json, 'results');
      // An answer without a usable list counts as zero adverts and raises no notice.
      if (items === null) return 0;
      const more = decodeAdvertSummaries(items);
      update((s) => ({ adverts: [...s.adverts, ...more] }));
      return more.length;
    }
    // Only a refusal tells the user something; the other failures just count as an empty page.
    if (res.kind === 'refused') {
      log.debug(res.text);
      showNotice(t.loadFailure, { duration: 'short' });
    }
    return 0;
  }

  async function getStoryPageData() {
    const banners = await getBannersCategoryPage();
    // If the user left while the banners were loading, the adverts are not requested at all.
    if (!isShown.current) return;
    update(() => ({ banners }));
    const received = await getSearchResultAdvertises(1);
    // A failed page 1 also ends up here, with 0 received, and so leads to the no-results block.
    update(() => ({ isLoaded: true, hasResults: received > 0 }));
  }

  // The count is ignored on purpose: an empty or failed later page must not replace the cards
  // already shown with the no-results block.
  const { isMoreLoading, onNearEnd } = useFurtherPages(async (page) => {
    await getSearchResultAdvertises(page);
  }, state.isLoaded);

  useEffect(() => {
    // Needed when the effect runs again after its cleanup, as in React's Strict Mode during
    // development; otherwise the flag would stay false and every update would be dropped.
    isShown.current = true;
    void getStoryPageData();
    return () => {
      isShown.current = false;
    };
    // The results load once, for the text the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openAdvert = useCallback(
    (id: string) => nav.push('AdvertiseAnotherUserPageFullView', { id }),
    [nav],
  );

  // The height left below the top inset, from which the sizes below are derived. For 800 with an
  // inset of 40 it is 760: the carousel gets 190 and the no-results block 560.
  const B = height - insets.top;
  const { isLoaded, hasResults, banners } = state;
  // The banners arrive before page 1 but are held back until it has been tried. An empty list
  // keeps the placeholders for good.
  const isBannersReady = isLoaded && banners.length > 0;

  // Neither the adverts nor the loading of a further page is among the dependencies, so appending
  // a page does not rebuild the carousel.
  const header = useMemo(
    () => (
      <View>
        {searchText !== '' && (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {t.resultsTitlePrefix + searchText}
          </Text>
        )}
        <View
          style={styles.banners}
          onLayout={(e) => {
            // Measured within the header, so the title's height is included when there is one. A
            // title 30 high above banners 190 high gives 220.
            const { y, height: h } = e.nativeEvent.layout;
            bannerBottom.current = y + h;
          }}
        >
          <BannerCarousel
            banners={isBannersReady ? banners : null}
            width={width * 0.95}
            height={B * 0.25}
            isPlaying={isBannerInView}
            testID="search-banners"
          />
        </View>
      </View>
    ),
    [searchText, t, isBannersReady, banners, width, B, isBannerInView],
  );

  // Nobody watches the carousel advance once it is scrolled away.
  const onScrolled = useCallback((offset: number) => {
    // Before the first layout the bottom is infinite, so every offset counts as in view. With a
    // bottom of 220, an offset of 219 is in view and 220 is not.
    const inView = offset < bannerBottom.current;
    // Scroll events come in quick succession; only crossing the edge may cause a redraw.
    if (inView === bannerInView.current) return;
    bannerInView.current = inView;
    setBannerInView(inView);
  }, []);

  // The picture is square: its box is no taller than the picture drawn in it, so that the texts
  // under it stay on the first screen under the banners.
  const pictureWidth = width * 0.75;
  // With a width of 400 the picture is 300 wide. For B = 760 the limit is 412, so the height is
  // 300 too; for B = 500 it is 230. Zero is the floor because a very low window would make the
  // limit negative.
  const pictureHeight = Math.max(0, Math.min(B * 0.7 - 120, pictureWidth));
  const noResults = (
    <View style={[styles.noResults, { height: B * 0.75 - 10 }]} testID="search-no-results">
      <View accessible accessibilityRole="image" accessibilityLabel={t.noResultsPicture}>
        <Image
          source={require('../../../assets/images/noTransactions.png')}
          style={{ width: pictureWidth, height: pictureHeight }}
          contentFit="contain"
        />
      </View>
      <Text style={styles.noResultsTitle}>{t.noResultsTitle}</Text>
      <Text style={styles.noResultsText}>{t.noResultsText}</Text>
    </View>
  );

  // The no-results block wins over the progress ring, so it stays in place while a further page
  // loads.
  const footer = !hasResults ? (
    noResults
  ) : isMoreLoading ? (
    <View style={styles.more} testID="search-more-loading">
      <ProgressRing fraction={null} />
    </View>
  ) : null;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="SearchResultPage">
      <View style={[styles.closeRow, { marginHorizontal: width * 0.025 }]}>
        <Pressable
          onPress={() => nav.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t.close}
          hitSlop={8}
          testID="search-results-close"
        >
          <Icon name="ion:close" size={30} color={search.dark} />
        </Pressable>
      </View>
      <AdvertFeed
        testID="search-feed"
        isLoaded={isLoaded}
        adverts={hasResults ? state.adverts : noAdverts}
        showHeadings
        vipHeading={t.vipHeading}
        ordinaryHeading={t.ordinaryHeading}
        header={header}
        footer={footer}
        onNearEnd={onNearEnd}
        onScrolled={onScrolled}
        onOpen={openAdvert}
      />
    </View>
  );
}

/**
 * One shared array, so the feed gets the same reference on each render. Adverts from later pages
 * stay in the state but are not drawn while page 1 counts as empty.
 */
const noAdverts: AdvertSummary[] = [];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  closeRow: { height: 30, flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  title: {
    marginHorizontal: '2.5%',
    fontSize: 24,
    fontFamily: fonts.semiBold,
    color: colors.black,
  },
  banners: { alignItems: 'center' },
  more: { alignItems: 'center', paddingVertical: 10 },
  noResults: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: '2.5%' },
  noResultsTitle: {
    fontSize: 28,
    fontFamily: fonts.semiBold,
    color: colors.black,
    textAlign: 'center',
  },
  noResultsText: {
    marginTop: 8,
    fontSize: 18,
    fontFamily: fonts.medium,
    color: search.noResultsText,
    textAlign: 'center',
  },
});
