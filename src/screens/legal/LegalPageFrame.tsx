/*
 * Gives the legal pages their shared layout: a scrolling column with a close button, a title and
 * whatever the page passes as children. Pages build that content from the title, section and text
 * styles exported here, which keeps their look the same. The close button and the back action run
 * the same function.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackAction, useNav } from '@/navigation/nav';
import { CloseButton } from '@/ui/form';
import { colors, fonts } from '@/ui/theme';

/** The scrolling column of a legal page; it closes back to the screen below, unchanged. */
export function LegalPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const nav = useNav();
  // The side padding is 2.5 % of the window's width and follows a rotation or resize: a width of
  // 400 gives 10 on each side.
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const close = () => nav.goBack();
  useBackAction(close);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{
        paddingHorizontal: width * 0.025,
        paddingTop: top,
        paddingBottom: 32,
      }}
      bounces
      alwaysBounceVertical
    >
      <View style={styles.closeRow}>
        <CloseButton onPress={close} />
      </View>
      <LegalTitle text={title} />
      {children}
    </ScrollView>
  );
}

/** A title in the look of the page's own title (24 pt, semi-bold, centred). */
export function LegalTitle({ text }: { text: string }) {
  return (
    <Text style={legalText.title} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** A heading, a small gap, its body. */
export function terms(heading: string, body: string, key?: string) {
  // This is a plain function, not a component, so it sets the key itself on the view it returns.
  // The heading serves when no `key` is passed; sections of one list that share a heading need
  // keys of their own.
  return (
    <View key={key ?? heading} style={styles.section}>
      <Text style={legalText.heading}>{heading}</Text>
      <View style={styles.gap} />
      <Text style={legalText.body}>{body}</Text>
    </View>
  );
}

export const legalText = StyleSheet.create({
  title: {
    fontSize: 24,
    fontFamily: fonts.semiBold,
    textAlign: 'center',
    color: colors.text,
    marginVertical: 16,
  },
  heading: { fontSize: 18, fontFamily: fonts.medium, color: colors.text, textAlign: 'left' },
  body: {
    fontSize: 14,
    fontFamily: fonts.light,
    color: colors.text,
    textAlign: 'left',
    lineHeight: 20,
  },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  closeRow: { alignItems: 'flex-start', marginLeft: -16, marginTop: 8 },
  section: { marginTop: 18 },
  gap: { height: 6 },
});
