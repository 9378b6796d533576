/*
 * Draws a fixed row of pulsing squares in a box of the given size, so the layout keeps its
 * dimensions while photos load. The row can't be scrolled by hand.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Skeleton } from './Skeleton';

type Props = { width: number; height: number; testID?: string };

const placeholderCount = 8;

/** What a row of photos shows while they load: eight square pulsing placeholders. */
export function PhotoPlaceholders({ width, height, testID }: Props) {
  // The shorter side decides, so a square fits either way: 300 by 200 gives squares of 180.
  const side = Math.min(width, height) * 0.9;
  return (
    <View style={[styles.frame, { width, height }]} testID={testID}>
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.placeholders}
      >
        {Array.from({ length: placeholderCount }, (_, i) => (
          <Skeleton key={i} style={{ width: side, height: side, borderRadius: 10 }} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  placeholders: { gap: 10, alignItems: 'center', paddingHorizontal: '2.5%' },
});
