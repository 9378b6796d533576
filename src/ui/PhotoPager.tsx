import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ImageViewer } from './ImageViewer';
import { NetImage } from './NetImage';
import { PhotoPlaceholders } from './PhotoPlaceholders';
import { colors } from './theme';

type Props = {
  /** The photos; null while they load (eight square placeholders stand in). */
  uris: readonly string[] | null;
  width: number;
  height: number;
  /** Advances by itself every so many milliseconds and stops at the last photo; never when not given. */
  advanceMs?: number;
  /** 'contain' draws each photo whole, 'cover' fills its frame. */
  contentFit?: 'contain' | 'cover';
  /** Names photo n (counted from 1) for screen readers, in the user's language. */
  photoLabel(n: number): string;
  testID?: string;
};

/** The page a horizontal offset shows. */
export function pageAt(offset: number, width: number, count: number): number {
  if (width <= 0 || count === 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(offset / width)));
}

/**
 * A photo slideshow that does not loop: it stops at the first and the last photo. Page dots sit over
 * its bottom edge, and a tap opens the photo in the full-screen viewer.
 */
export function PhotoPager({
  uris,
  width,
  height,
  advanceMs,
  contentFit = 'contain',
  photoLabel,
  testID = 'photo-pager',
}: Props) {
  const [page, setPage] = useState(0);
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const scroller = useRef<ScrollView>(null);
  const count = uris?.length ?? 0;
  // A new set of photos starts again at the first; the same photos drawn again keep their place.
  const photoSet = uris === null ? null : uris.join('\n');

  useEffect(() => {
    setPage(0);
    scroller.current?.scrollTo({ x: 0, animated: false });
  }, [photoSet]);

  useEffect(() => {
    if (advanceMs === undefined || count < 2 || page >= count - 1 || viewerIndex !== null) return;
    const timer = setTimeout(() => {
      const next = page + 1;
      setPage(next);
      scroller.current?.scrollTo({ x: next * width, animated: true });
    }, advanceMs);
    return () => clearTimeout(timer);
  }, [advanceMs, count, page, width, viewerIndex]);

  if (uris === null) return <PhotoPlaceholders width={width} height={height} testID={testID} />;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = pageAt(e.nativeEvent.contentOffset.x, width, count);
    if (shown !== page) setPage(shown);
  };

  return (
    <View style={[styles.frame, { width, height }]} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ width, height }}
      >
        {uris.map((uri, index) => (
          <Pressable
            key={`${index}-${uri}`}
            style={{ width, height }}
            onPress={() => setViewerIndex(index)}
            accessibilityRole="button"
            accessibilityLabel={photoLabel(index + 1)}
            testID={`${testID}-photo-${index}`}
          >
            <View pointerEvents="none" style={styles.photoBox}>
              <NetImage uri={uri} contentFit={contentFit} style={styles.photo} />
            </View>
          </Pressable>
        ))}
      </ScrollView>
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none" testID={`${testID}-dots`}>
          {uris.map((uri, index) => (
            <View
              key={`${index}-${uri}`}
              style={[styles.dot, index === page && styles.dotActive]}
              testID={`${testID}-dot-${index}${index === page ? '-active' : ''}`}
            />
          ))}
        </View>
      )}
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
  photoBox: { width: '100%', height: '100%', padding: 2 },
  photo: { width: '100%', height: '100%', borderRadius: 15 },
  dots: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lightGrey },
  dotActive: { backgroundColor: colors.primary },
});
