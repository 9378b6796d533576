/*
 * Draws the sideways-scrolling strip of story groups at the top of the home feed, each a round
 * cover in a gradient ring with its title below. All circle sizes are worked out from the strip's
 * height, and the placeholders use the same outer size, so the strip does not shift when the
 * groups arrive. A tap hands the whole group back to the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Stories } from '@/records';
import { NetImage } from '@/ui/NetImage';
import { Skeleton } from '@/ui/Skeleton';
import { fonts } from '@/ui/theme';

type Props = {
  /** Null until the stories are ready: pulsing circles stand in. */
  groups: readonly Stories[] | null;
  /** The strip's height; the circles are sized from it. */
  height: number;
  onOpen: (group: Stories) => void;
};

/**
 * Colours and stops pair up by index, so the two lists must stay equally long: '#FFB703' is
 * reached at 0.33 of the diagonal from top left to bottom right.
 */
const ringColours = ['#FB8500', '#FFB703', '#8ECAE6', '#039EBC'] as const;
const ringStops = [0, 0.33, 0.66, 1] as const;
const placeholderCount = 5;

export function StoryStrip({ groups, height, onOpen }: Props) {
  // At a height of 100 the three circles measure 79, 73 and 68: the gradient shows as a ring 3
  // wide, then white 2.5 wide, then the cover. The 21 kept back hold the caption, its margin of 2
  // and one line. The height must be above 32, or nothing is left for the cover.
  const outer = height - 21;
  const inner = height - 27;
  const cover = height - 32;

  // Null draws the placeholders, while an empty list draws no circles and the strip keeps its
  // height. The index is part of each key because two groups may share a title.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height }}
      contentContainerStyle={styles.strip}
      testID="story-strip"
    >
      {groups === null
        ? Array.from({ length: placeholderCount }, (_, i) => (
            <View key={i} style={[styles.item, i > 0 && styles.apart, { width: outer }]}>
              <Skeleton style={{ width: outer, height: outer, borderRadius: outer / 2 }} />
              <Skeleton style={styles.captionPlaceholder} />
            </View>
          ))
        : groups.map((group, i) => (
            <Pressable
              key={`${i}-${group.title}`}
              // The circles stand 15 apart: an item is exactly as wide as its circle.
              style={[styles.item, i > 0 && styles.apart, { width: outer }]}
              onPress={() => onOpen(group)}
              accessibilityRole="button"
              accessibilityLabel={group.title}
              testID={`story-group-${i}`}
            >
              <LinearGradient
                colors={ringColours}
                locations={ringStops}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={[styles.ring, { width: outer, height: outer, borderRadius: outer / 2 }]}
              >
                <View
                  style={[
                    styles.ring,
                    styles.white,
                    { width: inner, height: inner, borderRadius: inner / 2 },
                  ]}
                >
                  <NetImage
                    uri={group.image}
                    contentFit="cover"
                    showProgress={false}
                    // In a browser the first banner and cards come first on a slow line.
                    priority="low"
                    style={[styles.white, { width: cover, height: cover, borderRadius: cover / 2 }]}
                  />
                </View>
              </LinearGradient>
              <Text style={styles.caption} numberOfLines={1}>
                {group.title}
              </Text>
            </Pressable>
          ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: '2.5%', alignItems: 'center' },
  item: { alignItems: 'center' },
  apart: { marginLeft: 15 },
  ring: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  caption: {
    marginTop: 2,
    fontSize: 14,
    fontFamily: fonts.medium,
    color: '#1E1D21',
    textAlign: 'center',
  },
  captionPlaceholder: { marginTop: 5, width: '80%', height: 10, borderRadius: 5 },
});
