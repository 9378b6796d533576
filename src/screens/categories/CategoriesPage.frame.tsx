import { Icon } from '@/ui/Icon';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextsOnce } from '@/i18n';
import { toShell, useNav } from '@/navigation/nav';
import { colors, fonts } from '@/ui/theme';

import * as texts from './CategoriesPage.texts';

/** The close button and the page title; closing goes back to a new tab shell on tab 0. */
export function CategoriesHeader() {
  const t = useTextsOnce(texts);
  const nav = useNav();
  return (
    <View style={styles.header}>
      <Pressable
        onPress={() => toShell(nav, 0)}
        accessibilityRole="button"
        accessibilityLabel={t.close}
        testID="categories-close"
        hitSlop={8}
      >
        <Icon name="ion:close" size={30} color="#000000" />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {t.title}
      </Text>
      <View style={styles.headerSide} />
    </View>
  );
}

/** The page as it first shows, drawn while its code is still coming. */
export function CategoriesPageFrame() {
  // The header adds no safe-area padding itself, so whatever screen holds it has to apply the top
  // inset, or it would slide under the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <CategoriesHeader />
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    </View>
  );
}

/**
 * headerSide is an empty box as wide as the 30-point close icon. It balances the icon, so the
 * flexible title is centred on the whole window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  headerSide: { width: 30 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontFamily: fonts.medium, color: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
