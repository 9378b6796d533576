/*
 * Draws the filter screen's header and a placeholder with a spinner. `FilterHeader` leaves the
 * back action to its caller, so the placeholder and the full screen can share it and the header
 * looks the same in both. The placeholder needs only the route parameters and requests no data.
 */
import { Icon } from '@/ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextsOnce } from '@/i18n';
import { useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import { colors, fonts } from '@/ui/theme';

import * as texts from './SearchCategorySettingsPage.texts';

/** The back arrow and the screen title. */
export function FilterHeader({ onBack }: { onBack(): void }) {
  const t = useTextsOnce(texts);
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={t.back}
        testID="filter-back"
        hitSlop={8}
      >
        <Icon name="ion:arrow-back" size={28} color="#000000" />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {t.title}
      </Text>
    </View>
  );
}

/**
 * Typed for the same route as the full screen, so both take the same parameters.
 */
type Props = NativeStackScreenProps<RootStack, 'SearchCategorySettingsPage'>;

/** The filter screen as it first shows, drawn while its code is still coming. */
export function SearchCategorySettingsPageFrame({ route }: Props) {
  // Both values are handed back to the listing on return, which needs them to load its adverts and
  // show its title.
  const { categoryId, title } = route.params;
  const nav = useNav();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <FilterHeader onBack={() => nav.replace('SearchCategoryPage', { categoryId, title })} />
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    </View>
  );
}

/**
 * `center` takes the height left under the 48 high header, which keeps the spinner in the middle
 * of the remaining space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 48 },
  title: { marginLeft: 12, fontSize: 22, fontFamily: fonts.semiBold, color: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
