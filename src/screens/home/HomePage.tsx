import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextsOnce } from '@/i18n';
import { useNav } from '@/navigation/nav';
import { startPrefetching } from '@/navigation/prefetch';
import type { AdvertSummary, Banner, Category, Stories } from '@/records';
import { AdvertFeed } from '@/ui/AdvertClassWidget';
import { BannerCarousel } from '@/ui/BannerCarousel';
import { useFurtherPages } from '@/ui/useFurtherPages';
import { ProgressRing } from '@/ui/ProgressRing';
import { colors, fonts } from '@/ui/theme';

import {
  firstScreenCards,
  getHomeAdvertises,
  getHomePageData,
  takeStartedHomePageData,
} from './homeFeed';
import { HomeCategories } from './HomePage/HomeCategories';
import { SearchRow } from './HomePage/SearchRow';
import { StoryStrip } from './HomePage/StoryStrip';
import * as texts from './HomePage.texts';

type FeedState = {
  isLoaded: boolean;
  categories: Category[];
  stories: Stories[];
  banners: Banner[];
  adverts: AdvertSummary[];
};

const tabBarHeight = 56;

/** Tab 0: search row, stories, home categories, banners and the latest adverts page by page. */
export function HomePage() {
  const t = useTextsOnce(texts);
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<FeedState>({
    isLoaded: false,
    categories: [],
    stories: [],
    banners: [],
    adverts: [],
  });
  // Where the banners end within the header, and whether they are on screen.
  const bannerBottom = useRef(Number.POSITIVE_INFINITY);
  const [isBannerInView, setBannerInView] = useState(true);
  const bannerInView = useRef(true);
  const isShown = useRef(true);

  // The tab's frame is drawn first, with the shell; the placeholders of its content follow, drawn
  // in slices between frames.
  const isContentDrawn = useDeferredValue(true, false);

  const A = height - tabBarHeight - insets.top;
  const storyHeight = 0.125 * A;
  const tile = 0.05 * A + 24;

  const update = (change: (s: FeedState) => Partial<FeedState>) => {
    if (isShown.current) setState((s) => ({ ...s, ...change(s) }));
  };

  async function loadFirstPage() {
    // The four answers come one after another, but nothing of them is drawn before the last one
    // is in, so the screen is drawn once with all of them rather than after each.
    const feed = await getHomePageData(
      t.loadFailure,
      () => isShown.current,
      takeStartedHomePageData(),
    );
    if (feed === null) return;
    // The whole first screen is drawn from these: as a transition it is drawn in short slices, so
    // that the page goes on answering meanwhile instead of stalling for the length of one drawing.
    startTransition(() =>
      update((s) => ({
        categories: feed.categories,
        stories: feed.stories,
        banners: feed.banners,
        adverts: feed.adverts === null ? s.adverts : [...s.adverts, ...feed.adverts],
        isLoaded: true,
      })),
    );
  }

  const { isMoreLoading, onNearEnd } = useFurtherPages(async (page) => {
    const more = await getHomeAdvertises(page, t.loadFailure);
    update((s) => ({ adverts: more === null ? s.adverts : [...s.adverts, ...more] }));
  }, state.isLoaded);

  // The feed loads once, when the tab is created (after start-up, from the requests the start-up
  // sequence already sent for it).
  useEffect(() => {
    isShown.current = true;
    void loadFirstPage();
    return () => {
      isShown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once the first card is drawn, the screens reached from here are fetched when the page is idle.
  const hasCards = state.isLoaded && state.adverts.length > 0;
  useEffect(() => {
    if (hasCards) startPrefetching();
  }, [hasCards]);

  const openAdvert = useCallback(
    (id: string) => nav.push('AdvertiseAnotherUserPageFullView', { id }),
    [nav],
  );

  const { isLoaded, stories, categories, banners } = state;
  // The header does not change when a further page comes in, so it is not drawn again for one.
  const header = useMemo(
    () => (
      <View>
        <StoryStrip
          groups={isLoaded && stories.length > 0 ? stories : null}
          height={storyHeight}
          onOpen={(g) =>
            nav.push('StoryScreen', { items: g.items, cover: g.image, caption: g.title })
          }
        />
        <HomeCategories
          categories={isLoaded ? categories : null}
          tile={tile}
          caption={t.categoriesTile}
          onOpenCategory={(c) =>
            nav.push('SearchCategoryPage', { categoryId: c.id, title: c.title })
          }
          onOpenAll={() => nav.replace('CategoriesPage')}
        />
        <View
          onLayout={(e) => {
            const { y, height: h } = e.nativeEvent.layout;
            bannerBottom.current = y + h;
          }}
        >
          <BannerCarousel
            banners={isLoaded && banners.length > 0 ? banners : null}
            width={width * 0.95}
            height={height * 0.25}
            isPlaying={isBannerInView}
            testID="home-banners"
          />
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {t.advertsHeading}
        </Text>
      </View>
    ),
    [
      isLoaded,
      stories,
      categories,
      banners,
      storyHeight,
      tile,
      t,
      nav,
      width,
      height,
      isBannerInView,
    ],
  );

  const onScrolled = useCallback((offset: number) => {
    const inView = offset < bannerBottom.current;
    if (inView === bannerInView.current) return;
    bannerInView.current = inView;
    setBannerInView(inView);
  }, []);

  const footer = isMoreLoading ? (
    <View style={styles.more} testID="home-more-loading">
      <ProgressRing fraction={null} />
    </View>
  ) : null;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="HomePage">
      <SearchRow
        hint={t.searchHint}
        filterLabel={t.filters}
        height={0.06 * A}
        onSearch={() => nav.push('SearchPage')}
        onFilter={() => nav.push('SearchSettingsPage')}
      />
      {isContentDrawn && (
        <AdvertFeed
          testID="home-feed"
          isLoaded={state.isLoaded}
          adverts={state.adverts}
          showHeadings={false}
          header={header}
          footer={footer}
          onNearEnd={onNearEnd}
          onScrolled={onScrolled}
          onOpen={openAdvert}
          firstRows={firstScreenCards}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: {
    marginTop: 10,
    marginBottom: 5,
    marginHorizontal: '2.5%',
    fontSize: 18,
    fontFamily: fonts.regular,
    color: '#000000',
  },
  more: { alignItems: 'center', paddingVertical: 10 },
});
