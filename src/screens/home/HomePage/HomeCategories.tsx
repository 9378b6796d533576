/*
 * Draws the home page's sideways-scrolling block of categories: two rows of picture tiles, closed
 * by one larger tile that opens the full list. The categories are numbered by their place in the
 * answer, cut into columns of two, and each takes its picture by that number. While the list is
 * null, skeleton tiles of the same cell size fill the columns, so the block keeps its height when
 * the real ones arrive. The component holds no state; taps go straight to the callbacks of the
 * caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/records';
import { AssetImage } from '@/ui/AssetImage';
import { FittedCaption } from '@/ui/FittedCaption';
import { Skeleton } from '@/ui/Skeleton';
import { fonts } from '@/ui/theme';

// The tiles take their pictures by position: the backend lists the home categories in this order.
const pictures = [
  require('../../../../assets/images/autoHome.png'),
  require('../../../../assets/images/medHomeImage.png'),
  require('../../../../assets/images/kgHome.png'),
  require('../../../../assets/images/flatHome.png'),
  require('../../../../assets/images/serviceHome.png'),
  require('../../../../assets/images/workHome.png'),
  require('../../../../assets/images/electoHome.png'),
  require('../../../../assets/images/clothesHome.png'),
  require('../../../../assets/images/hotelHome.png'),
  require('../../../../assets/images/childClotheHome.png'),
  require('../../../../assets/images/techHome.png'),
  require('../../../../assets/images/goodsHome.png'),
  require('../../../../assets/images/beautyHome.png'),
  require('../../../../assets/images/autogoodsHome.png'),
];

/**
 * A tile beyond the fourteenth has no picture of its own; it takes the picture of its position
 * modulo fourteen, so the grid keeps its look.
 */
export function homeCategoryPicture(position: number) {
  // Position 14 gives 14 % 14 = 0, the first picture again, and 15 gives the second. The position
  // must be a whole number from 0 up, since a negative one would find no picture.
  return pictures[position % pictures.length];
}

/** Fills two rows column by column: column c holds positions 2c and 2c + 1. */
export function intoColumns<T>(items: readonly T[]): T[][] {
  const columns: T[][] = [];
  // An odd count leaves one item in the last column, as slice stops at the end of the list: five
  // items become [0, 1], [2, 3], [4]. An empty list gives no columns.
  for (let i = 0; i < items.length; i += 2) columns.push(items.slice(i, i + 2));
  return columns;
}

type Props = {
  /** Null until the first loading has ended: ten placeholder tiles stand in. */
  categories: readonly Category[] | null;
  /** The tile side. */
  tile: number;
  /**
   * The text under the closing tile, also read out as its label.
   */
  caption: string;
  onOpenCategory: (category: Category) => void;
  onOpenAll: () => void;
};

/**
 * Ten placeholders make five columns of two.
 */
const placeholderCount = 10;

/**
 * The closing tile is drawn in both states, so the full list can be opened before the categories
 * have arrived.
 */
export function HomeCategories({ categories, tile, caption, onOpenCategory, onOpenAll }: Props) {
  // A tile of 56 gives a block of 212 and cells of 101, so two cells take 202 and 10 stay spare.
  // Within a cell the padding of 5, the picture of 56 and the caption's margin of 4 leave 36 for
  // two caption lines of at most size 12. Changing any of these numbers means checking the sum
  // again.
  const height = 2 * tile + 100;
  // Columns stand 15 apart: a column is exactly as wide as its tiles.
  const cell = { width: tile, height: (height - 10) / 2 };

  // The position is attached before the list is cut, because inside a column the index is only 0
  // or 1 and would give the wrong picture. Null and empty differ: null draws placeholders, an
  // empty list draws no columns.
  const columns =
    categories === null
      ? intoColumns(Array.from({ length: placeholderCount }, (_, i) => i)).map((col, c) => (
          <View key={c} style={[styles.column, c > 0 && styles.apart]}>
            {col.map((i) => (
              <View key={i} style={[styles.tile, cell]}>
                <Skeleton style={{ width: tile, height: tile, borderRadius: 10 }} />
                <Skeleton style={styles.titlePlaceholder} />
              </View>
            ))}
          </View>
        ))
      : intoColumns(categories.map((category, position) => ({ category, position }))).map(
          (col, c) => (
            <View key={c} style={[styles.column, c > 0 && styles.apart]}>
              {col.map(({ category, position }) => (
                <Pressable
                  key={position}
                  style={[styles.tile, cell]}
                  onPress={() => onOpenCategory(category)}
                  accessibilityRole="button"
                  accessibilityLabel={category.title}
                  testID={`home-category-${category.id}`}
                >
                  <AssetImage
                    // It only illustrates what the text beside it says.
                    accessibilityLabel=""
                    source={homeCategoryPicture(position)}
                    contentFit="cover"
                    // In a browser the first banner and cards come first on a slow line.
                    priority="low"
                    style={[styles.picture, { width: tile, height: tile }]}
                  />
                  <FittedCaption
                    text={category.title}
                    maxSize={12}
                    width={tile}
                    numberOfLines={2}
                    style={styles.title}
                  />
                </Pressable>
              ))}
            </View>
          ),
        );

  // The closing tile takes its left margin only when a column stands before it; otherwise the
  // block's own side padding is the whole distance to the edge.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height }}
      contentContainerStyle={styles.block}
      testID="home-categories"
    >
      {columns}
      <Pressable
        style={[styles.allTile, columns.length > 0 && styles.apart]}
        onPress={onOpenAll}
        accessibilityRole="button"
        accessibilityLabel={caption}
        testID="home-categories-tile"
      >
        <View style={styles.allSquare}>
          <View style={styles.dotsRow}>
            <View style={styles.dot} />
            <View style={styles.dot} />
          </View>
          <View style={styles.dotsRow}>
            <View style={styles.dot} />
            <View style={styles.dot} />
          </View>
        </View>
        <Text style={styles.allCaption}>{caption}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The gap of 15 is a left margin on every column but the first, so nothing is added at the outer
 * edges.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: '2.5%', alignItems: 'center' },
  column: { justifyContent: 'space-between' },
  apart: { marginLeft: 15 },
  tile: { alignItems: 'center', paddingTop: 5 },
  picture: { borderRadius: 10, borderWidth: 1, borderColor: '#EAEAEA' },
  title: {
    marginTop: 4,
    fontFamily: fonts.medium,
    color: '#1F1D21',
    textAlign: 'center',
  },
  titlePlaceholder: { marginTop: 6, width: '80%', height: 10, borderRadius: 5 },
  allTile: { alignItems: 'center', justifyContent: 'center' },
  allSquare: {
    width: 85,
    height: 85,
    borderRadius: 15,
    backgroundColor: '#8ECAE6',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  dotsRow: { flexDirection: 'row', gap: 10 },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#023047' },
  allCaption: { marginTop: 6, fontSize: 12, fontFamily: fonts.medium, color: '#1F1D21' },
});
