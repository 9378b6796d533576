/*
 * Draws the row above the feed: a box that looks like a search field and a filter button beside
 * it. The box is itself a button that takes no typing; both only report the tap to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/ui/theme';
import { Icon } from '@/ui/Icon';

type Props = {
  hint: string;
  /** The name of the filter button for those who cannot see its icon. */
  filterLabel: string;
  /**
   * The height of the box alone; the row's padding adds 8 above and below, so 40 makes a row of
   * 56.
   */
  height: number;
  onSearch: () => void;
  onFilter: () => void;
};

/** The search box and the filter icon at the top of the feed. */
export function SearchRow({ hint, filterLabel, height, onSearch, onFilter }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onSearch}
        style={[styles.box, { height }]}
        accessibilityRole="button"
        accessibilityLabel={hint}
        testID="home-search-box"
      >
        <Icon name="ion:search" size={20} color={hintColour} />
        <Text style={styles.hint} numberOfLines={1}>
          {hint}
        </Text>
      </Pressable>
      <Pressable
        onPress={onFilter}
        style={styles.filter}
        accessibilityRole="button"
        accessibilityLabel={filterLabel}
        hitSlop={8}
        testID="home-search-filter"
      >
        <Icon name="ion:options-outline" size={28} color="#1E1D21" />
      </Pressable>
    </View>
  );
}

/**
 * It must stand above the styles, which read it while the module loads. SearchRow may use it from
 * further up, as it runs only later.
 */
const hintColour = '#787878';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '2.5%',
    paddingVertical: 8,
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderColor: '#EAEAEA',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  hint: { marginLeft: 8, color: hintColour, fontSize: 16, fontFamily: fonts.regular },
  filter: { marginLeft: 12, padding: 4 },
});
