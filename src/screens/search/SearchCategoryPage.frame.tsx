/*
 * Draws a category listing's header above grey placeholders for the banner and cards, using only
 * what the route carries. The header is exported on its own and leaves both presses to its owner.
 * In the frame both buttons already work, so the user can leave or open the filter settings before
 * any advert shows.
 */
import { Icon } from '@/ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextsOnce } from '@/i18n';
import { useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import { AdvertPlaceholder } from '@/ui/AdvertClassWidget';
import { Skeleton } from '@/ui/Skeleton';
import { colors, fonts } from '@/ui/theme';

import { deleteCategoryFilter } from './categoryFilter';
import * as texts from './SearchCategoryPage.texts';

/**
 * The header does no navigation itself; whoever draws it decides what closing and filtering do.
 */
type HeaderProps = { title: string; onClose(): void; onFilter(): void };

/** The close button, then the category title with the filter button. */
export function ListingHeader({ title, onClose, onFilter }: HeaderProps) {
  const t = useTextsOnce(texts);
  return (
    <>
      <Pressable
        onPress={onClose}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={t.close}
        testID="listing-close"
        hitSlop={8}
      >
        <Icon name="ion:close" size={30} color="#000000" />
      </Pressable>
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={onFilter}
          accessibilityRole="button"
          accessibilityLabel={t.filter}
          testID="listing-filter"
          hitSlop={8}
        >
          <Icon name="ion:options-outline" size={28} color="#1E1D21" />
        </Pressable>
      </View>
    </>
  );
}

type Props = NativeStackScreenProps<RootStack, 'SearchCategoryPage'>;

/** The listing as it first shows, drawn while its code is still coming. */
export function SearchCategoryPageFrame({ route }: Props) {
  // Both values arrive with the route, so the title is there from the first draw; they are handed
  // on unchanged to the filter settings page.
  const { categoryId, title } = route.params;
  const nav = useNav();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The banner area takes a quarter of the height under the top inset: a window 840 high with an
  // inset of 40 gives 200. The placeholder cards have a fixed order and count, so their index
  // serves as key.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ListingHeader
        title={title}
        onClose={() => {
          // Leaves first and does not wait for the filter's removal, so closing is not held up by
          // it; `void` marks the promise as deliberately not awaited.
          nav.goBack();
          void deleteCategoryFilter();
        }}
        onFilter={() => nav.replace('SearchCategorySettingsPage', { categoryId, title })}
      />
      <View style={[styles.banners, { height: (height - insets.top) * 0.25 }]}>
        <Skeleton style={styles.bannerPlaceholder} />
      </View>
      <View style={styles.cards}>
        {[0, 1, 2, 3].map((i) => (
          <AdvertPlaceholder key={i} />
        ))}
      </View>
    </View>
  );
}

/**
 * The frame does not scroll, so `overflow: 'hidden'` cuts off cards that reach past the bottom of
 * the screen. The side margins of 2.5% leave the title row 95% of the width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  close: { alignSelf: 'flex-start', marginLeft: 10, marginTop: 5 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: '2.5%',
    marginVertical: 8,
  },
  title: { flex: 1, fontSize: 24, fontFamily: fonts.semiBold, color: '#000000' },
  banners: { alignItems: 'center', justifyContent: 'center' },
  bannerPlaceholder: { width: 200, height: 200, borderRadius: 25 },
  cards: { alignItems: 'center', gap: 5 },
});
