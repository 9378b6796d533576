/*
 * Follows the store's open-elsewhere flag and draws a layer over the whole app while it is set.
 * The button first waits for the boxes to be taken back and then restarts navigation; the order
 * matters because the splash screen's sequence opens boxes straight away.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { log } from '@/log';
import { restartApp } from '@/navigation/nav';
import { rootNavigation } from '@/navigation/rootNavigation';
import { isOpenElsewhere, subscribeOpenElsewhere, takeBoxesBack } from '@/store';
import { colors, fonts } from '@/ui/theme';

import * as elsewhereTexts from './OpenElsewherePage.texts';

/**
 * Covers the app while its boxes are open in another browser tab; its button takes them back and
 * starts the app here again from the splash screen, which reads them afresh.
 */
export function OpenElsewherePage() {
  // The third argument is the snapshot React uses when rendering on a server or hydrating; the
  // same reader serves for both.
  const isElsewhere = useSyncExternalStore(
    subscribeOpenElsewhere,
    isOpenElsewhere,
    isOpenElsewhere,
  );
  const texts = useTexts(elsewhereTexts);
  // Placed after the hooks, since React needs them called in the same order on every render.
  if (!isElsewhere) return null;

  async function takeBack() {
    try {
      await takeBoxesBack();
    } catch (e) {
      // A failure is logged and the restart below still goes ahead.
      log.debug('Error taking the boxes back', e);
    }
    // Navigation cannot be reset before its container is mounted, so the restart is skipped until
    // then.
    if (rootNavigation.isReady()) restartApp(rootNavigation);
  }

  return (
    <View style={styles.screen} testID="OpenElsewherePage">
      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.explanation}>{texts.explanation}</Text>
      <Pressable accessibilityRole="button" onPress={() => void takeBack()} style={styles.button}>
        <Text style={styles.buttonText}>{texts.takeBack}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 22,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  explanation: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.grey,
    textAlign: 'center',
    lineHeight: 21,
    marginBottom: 28,
  },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  buttonText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
});
