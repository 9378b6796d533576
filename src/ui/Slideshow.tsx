/*
 * Draws the photos in a looping carousel, or placeholders while the list is null. Two pieces of
 * state tie the parts together: the carousel writes its position into a shared value that the dots
 * read, and the index of a tapped photo opens the viewer, which clears it again on closing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import { useTexts } from '@/i18n';

import { ImageViewer } from './ImageViewer';
import { NetImage } from './NetImage';
import { PhotoPlaceholders } from './PhotoPlaceholders';
import { colors } from './theme';
import type { SlideshowProps } from './Slideshow.types';
import * as uiTexts from './ui.texts';

/**
 * A looping photo slideshow with page dots over its bottom edge. It does not advance by itself; a
 * tap opens the photo in the full-screen viewer.
 */
export function Slideshow({ uris, width, height, testID }: SlideshowProps) {
  const t = useTexts(uiTexts);
  const progress = useSharedValue(0);
  // Null means the viewer is closed; 0 cannot stand for that, being the first photo's index.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);

  // Stays below the hooks: they must run in the same order before and after the photos arrive.
  if (uris === null) return <PhotoPlaceholders width={width} height={height} testID={testID} />;

  // The spread gives the carousel a mutable copy of the readonly list.
  return (
    <View style={[styles.frame, { width, height }]} testID={testID}>
      <Carousel
        style={{ width, height }}
        data={[...uris]}
        loop
        progress={progress}
        onConfigurePanGesture={(g) => {
          // The pan takes over only after 10 points of sideways movement, so a slightly drifting
          // tap still reaches the photo and a vertical drag is left to a scrolling parent.
          g.activeOffsetX([-10, 10]);
        }}
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.center}
            onPress={() => setViewerIndex(index)}
            accessibilityRole="button"
            accessibilityLabel={t.photo(index + 1, uris.length)}
            testID={`slideshow-photo-${index}`}
          >
            <View pointerEvents="none" style={styles.photoBox}>
              <NetImage uri={item} contentFit="contain" roundFitted={15} style={styles.photo} />
            </View>
          </Pressable>
        )}
      />
      <Pagination
        count={uris.length}
        progress={progress}
        containerStyle={styles.dots}
        dotStyle={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lightGrey }}
        activeDotStyle={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary }}
      />
      <ImageViewer
        uris={viewerIndex === null ? null : uris}
        initialIndex={viewerIndex ?? 0}
        onClose={() => setViewerIndex(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photoBox: { width: '100%', height: '100%' },
  photo: { width: '100%', height: '100%' },
  dots: { position: 'absolute', bottom: 8, alignSelf: 'center', gap: 6 },
});
