/*
 * Shows one of three tab screens above a bottom bar and switches between them. The route parameter
 * supplies the first tab; after that the local `tab` state alone decides which screen is drawn and
 * which bar item is highlighted. Every tap goes through `choose`, which may redirect a guest
 * before the state changes. Leaving a tab unmounts its screen, so whatever that screen held in
 * local state is gone when the user returns.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTexts } from '@/i18n';
import type { RootStack, TabIndex } from '@/navigation/routes';
import { HomePage } from '@/screens/home/HomePage';
import { isLoggedIn } from '@/session';
import { AssetImage } from '@/ui/AssetImage';
import { colors, fonts, tabBar } from '@/ui/theme';

import * as texts from './HomeScreen.texts';
import { AdvertisePage } from './postTab';
import { ProfilePage } from './profileTab';
import { tabIcons } from './tabIcons';

type Props = NativeStackScreenProps<RootStack, 'HomeScreen'>;

/** The tab shell: the current tab's screen above the bottom bar. Only that tab's screen exists. */
export function HomeScreen({ route, navigation }: Props) {
  const [tab, setTab] = useState<TabIndex>(route.params.initialTab);
  const t = useTexts(texts);
  const { width } = useWindowDimensions();

  // The sign-in state is read at each tap, so a user who has signed in since the last tap gets the
  // post form without the shell being created again. For a guest on tab 0 who taps item 1, `next`
  // becomes 2: the profile screen opens, and its item, not the tapped one, is highlighted.
  const choose = (wanted: TabIndex) => {
    // A guest asked to post lands on the profile tab, which invites them to sign in.
    const next = wanted === 1 && !isLoggedIn() ? 2 : wanted;
    // `tab` in the comparison below is still the value from the last redraw, so calling `setTab`
    // first does not upset it. Tapping the open tab sets the same value, which keeps its screen
    // mounted and leaves the address alone.
    setTab(next);
    // In a browser the address names the tab shown, so that a reload comes back to it; the shell
    // itself reads its parameter only when it is created.
    if (Platform.OS === 'web' && next !== tab) navigation.setParams({ initialTab: next });
  };

  // The index ties four things together: the label here, the icon in `tabIcons`, the screen drawn
  // below and the guest rule in `choose`. Reordering the tabs means changing all of them. The list
  // is rebuilt on each redraw, so the labels follow the current texts.
  const items: Array<{ index: TabIndex; label: string }> = [
    { index: 0, label: t.home },
    { index: 1, label: t.advert },
    { index: 2, label: t.profile },
  ];

  // Each screen is drawn by its own condition instead of being hidden, so a change of tab removes
  // the old screen and creates the new one. The bar's width, margins and item widths are fractions
  // of the window width and follow a rotation or a resized browser window.
  return (
    <View style={styles.screen}>
      <View style={styles.page} role="main">
        {tab === 0 && <HomePage />}
        {tab === 1 && <AdvertisePage />}
        {tab === 2 && <ProfilePage />}
      </View>
      <View role="navigation" accessibilityLabel={t.tabBar}>
        <View
          accessibilityRole="tablist"
          style={[
            styles.bar,
            {
              width: width * tabBar.widthFraction,
              marginHorizontal: width * tabBar.sideMarginFraction,
            },
          ]}
        >
          {items.map(({ index, label }) => {
            // Compared with the state and not with the last tap, so the highlight agrees with the
            // screen shown even after a guest was redirected.
            const isSelected = index === tab;
            const tint = isSelected ? tabBar.selected : tabBar.unselected;
            return (
              <Pressable
                key={index}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                aria-selected={isSelected}
                accessibilityLabel={label}
                onPress={() => choose(index)}
                style={[styles.item, { width: width * tabBar.itemWidthFraction }]}
              >
                <AssetImage
                  // It only illustrates what the text beside it says.
                  accessibilityLabel=""
                  source={tabIcons[index]}
                  style={styles.icon}
                  tintColor={tint}
                  contentFit="contain"
                />
                <Text
                  style={[
                    styles.label,
                    { color: tint, fontFamily: isSelected ? fonts.medium : fonts.light },
                    isSelected ? styles.selectedWeight : styles.otherWeight,
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  bar: {
    height: tabBar.height,
    marginBottom: tabBar.bottomMargin,
    borderRadius: tabBar.radius,
    backgroundColor: tabBar.background,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  item: { height: tabBar.height, alignItems: 'center', justifyContent: 'center' },
  icon: { width: tabBar.iconSize, height: tabBar.iconSize },
  label: { fontSize: tabBar.labelSize },
  selectedWeight: { fontWeight: '500' },
  otherWeight: { fontWeight: '300' },
});
