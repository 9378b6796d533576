/*
 * Requests the categories when it mounts, groups them into rows and draws each row with the tile
 * looks found at the same index in mosaicRows. One load value moves from loading to either failed
 * or loaded, and nothing here starts a second request. A tile pushes its listing on top of this
 * page, while the system back action leaves for tab 0 just as the header's close button does.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { request } from '@/api';
import { getLanguage, useTextsOnce } from '@/i18n';
import { useBackAction, useNav, toShell } from '@/navigation/nav';
import { decodeCategories, listUnder, type Category } from '@/records';
import { colors, fonts } from '@/ui/theme';

import { CategoriesHeader } from './CategoriesPage.frame';
import * as texts from './CategoriesPage.texts';
import { groupIntoRows, mosaicRows, type TileLook } from './mosaic';

/**
 * Rows exist only in the loaded phase, so a failed load cannot carry tiles. Empty rows stay in the
 * array because a row's index selects its looks.
 */
type Load = { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; rows: Category[][] };

/** All categories as the fixed seven-row mosaic; it replaces the tab shell and returns to tab 0. */
export function CategoriesPage() {
  const t = useTextsOnce(texts);
  // Passing the function itself makes React call it on the first render only, so the tile font
  // sizes keep that language for as long as the page is mounted.
  const [lang] = useState(getLanguage);
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [load, setLoad] = useState<Load>({ phase: 'loading' });
  // A ref rather than state, because getCategories must read the current value after its await,
  // not one captured by an earlier render.
  const isShown = useRef(true);

  const B = height - insets.top;
  const leave = () => toShell(nav, 0);
  useBackAction(leave);

  // The result starts as failed, so a refused request, an answer without a list and a list that
  // shrinks in decoding all end there. An empty list passes the length check (0 equals 0) and
  // loads a mosaic without tiles.
  async function getCategories() {
    const res = await request('endpointGetAllCategories');
    let next: Load = { phase: 'failed' };
    if (res.kind === 'ok') {
      const items = listUnder(res.json, 'result');
      const categories = items === null ? [] : decodeCategories(items);
      // One bad element rejects the whole answer: the mosaic is never drawn from part of it.
      if (items !== null && categories.length === items.length) {
        next = { phase: 'loaded', rows: groupIntoRows(categories) };
      }
    }
    // The answer may arrive after the page has gone; it is then dropped.
    if (isShown.current) setLoad(next);
  }

  // The flag is set again on setup because React's Strict Mode runs setup, cleanup and setup in
  // development. Without this line the flag would stay false and the answer would be ignored.
  useEffect(() => {
    isShown.current = true;
    void getCategories();
    return () => {
      isShown.current = false;
    };
  }, []);

  // Three tiles take 90% of the width and space-evenly splits the rest into four gaps: at width
  // 400, tiles of 120 and gaps of 10.
  const tileWidth = 0.3 * width;
  // With 800 left below the inset, a picture is about 133 high and its tile, 76 taller to leave
  // room for the title, about 209.
  const pictureHeight = B / 6;

  // Walks the looks rather than the categories, so a short row still yields a box for each
  // position and its tiles do not spread out. The index r counts from 0, the test id from 1.
  const rowCategoryDataLine1 = (row: Category[], r: number) => (
    <View key={r} style={styles.row} testID={`mosaic-row-${r + 1}`}>
      {mosaicRows[r].tiles.map((look: TileLook, i) => {
        const category = row[i];
        // A row that found fewer than three categories keeps its positions: the rest stay empty.
        if (category === undefined) return <View key={i} style={{ width: tileWidth }} />;
        return (
          <Pressable
            key={i}
            onPress={() =>
              nav.push('SearchCategoryPage', { categoryId: category.id, title: category.title })
            }
            style={[
              styles.tile,
              { width: tileWidth, height: pictureHeight + 76, backgroundColor: look.colour },
            ]}
            accessibilityRole="button"
            accessibilityLabel={category.title}
            testID={`mosaic-tile-${category.id}`}
          >
            <Text
              style={[
                styles.tileTitle,
                {
                  color: look.textColour,
                  fontSize: lang === 'ru' ? look.fontSize.ru : look.fontSize.ky,
                },
              ]}
            >
              {category.title}
            </Text>
            <Image
              // It only illustrates what the text beside it says.
              accessibilityLabel=""
              source={look.picture}
              contentFit="cover"
              contentPosition="left"
              style={[styles.picture, { width: tileWidth * 0.85, height: pictureHeight }]}
            />
          </Pressable>
        );
      })}
    </View>
  );

  // Empty rows become null inside the map instead of being filtered out first. Filtering would
  // shift the later indexes and give those rows another row's colours and pictures.
  const categoryPage = (rows: Category[][]) => (
    <ScrollView bounces contentContainerStyle={styles.mosaic} testID="categories-mosaic">
      {rows.map((row, r) => (row.length === 0 ? null : rowCategoryDataLine1(row, r)))}
    </ScrollView>
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="CategoriesPage">
      <CategoriesHeader />
      {load.phase === 'loading' && (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="categories-loading" />
        </View>
      )}
      {load.phase === 'failed' && (
        <View style={styles.center}>
          <Text style={styles.failure}>{t.failure}</Text>
        </View>
      )}
      {load.phase === 'loaded' && categoryPage(load.rows)}
    </View>
  );
}

/**
 * The picture is positioned absolutely in the bottom right corner, so it does not push the title,
 * and the tile's hidden overflow clips it to the rounded outline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failure: { fontSize: 18, fontFamily: fonts.medium, color: '#000000', textAlign: 'center' },
  mosaic: { paddingTop: 10, paddingBottom: 20, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: {
    borderTopLeftRadius: 30,
    borderBottomRightRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
  },
  tileTitle: { marginTop: 10, marginHorizontal: 6, textAlign: 'center', fontFamily: fonts.medium },
  picture: { position: 'absolute', right: 0, bottom: 0, borderBottomRightRadius: 30 },
});
