/*
 * Turns the browser's own scrolling into a page number and an endless loop. An effect places the
 * row at the middle copy and listens to its scroll events: they update the lit dot, and once they
 * pause, a row that has left the middle jumps back to the same photo there. Offsets are read as
 * multiples of the width, so a page must be exactly that wide.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '@/i18n';

import { ImageViewer } from './ImageViewer';
import { NetImage } from './NetImage';
import { PhotoPlaceholders } from './PhotoPlaceholders';
import { colors } from './theme';
import type { SlideshowProps } from './Slideshow.types';
import * as uiTexts from './ui.texts';

/**
 * A looping photo slideshow with page dots over its bottom edge. It does not advance by itself; a
 * tap opens the photo in the full-screen viewer. In a browser it is a scroll-snapping row moved
 * by the browser itself; the photos are drawn three times over and the row rests in the middle
 * copy, so a swipe past either end wraps around.
 */
export function Slideshow({ uris, width, height, testID }: SlideshowProps) {
  const t = useTexts(uiTexts);
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const [page, setPage] = useState(0);
  const row = useRef<HTMLDivElement | null>(null);
  // 0 while the photos load; the change to the real count runs the effect again once the row
  // exists.
  const count = uris?.length ?? 0;

  useEffect(() => {
    const el = row.current;
    if (!el || count === 0) return;
    // The first photo of the middle copy: page 5 of 0 to 14 with 5 photos. A single photo leaves
    // nothing to scroll, so the browser keeps the row at 0.
    el.scrollLeft = count * width;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const at = Math.round(el.scrollLeft / width);
      // The second remainder keeps a negative offset in range: with 5 photos, page -1 becomes 4,
      // where % alone would give -1.
      setPage(((at % count) + count) % count);
      // Each event restarts the wait, so the jump comes 150 ms after the last one and does not cut
      // into a moving swipe.
      clearTimeout(settle);
      settle = setTimeout(() => {
        const now = Math.round(el.scrollLeft / width);
        // With 5 photos the middle is pages 5 to 9: page 4 jumps to 9, page 10 to 5. The scroll
        // event the jump causes finds the row in the middle and moves nothing.
        if (now < count || now >= 2 * count) {
          // Snapping must be put back by hand after the jump: React rewrites a style only when its
          // value changes between renders.
          el.style.scrollSnapType = 'none';
          el.scrollLeft = ((((now % count) + count) % count) + count) * width;
          el.style.scrollSnapType = 'x mandatory';
        }
      }, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // A jump still pending would use the old count and width.
    return () => {
      clearTimeout(settle);
      el.removeEventListener('scroll', onScroll);
    };
  }, [count, width]);

  if (uris === null) return <PhotoPlaceholders width={width} height={height} testID={testID} />;

  const rowStyle: CSSProperties = {
    display: 'flex',
    overflowX: count > 1 ? 'auto' : 'hidden',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    scrollbarWidth: 'none',
    overscrollBehaviorX: 'contain',
    width,
    height,
  };
  // Pages must not shrink to fit the row, and a fast swipe stops at the next photo.
  const pageStyle: CSSProperties = {
    flex: '0 0 auto',
    width,
    height,
    scrollSnapAlign: 'center',
    scrollSnapStop: 'always',
  };
  const copies = count > 1 ? 3 : 1;

  return (
    <View style={[styles.frame, { width, height }]} testID={testID}>
      <div ref={row} style={rowStyle}>
        {Array.from({ length: copies * count }, (_, i) => {
          const index = i % count;
          // The outer copies are hidden from assistive technology and carry no test id, so each
          // photo is found once.
          const isMiddle = copies === 1 || (i >= count && i < 2 * count);
          return (
            <div
              key={i}
              style={pageStyle}
              aria-hidden={isMiddle ? undefined : true}
              inert={isMiddle ? undefined : true}
            >
              <Pressable
                style={[styles.center, styles.photoBox]}
                onPress={() => setViewerIndex(index)}
                accessibilityRole="button"
                accessibilityLabel={t.photo(index + 1, count)}
                testID={isMiddle ? `slideshow-photo-${index}` : undefined}
              >
                <View pointerEvents="none" style={styles.photoBox}>
                  <NetImage
                    uri={uris[index]}
                    contentFit="contain"
                    roundFitted={15}
                    style={styles.photo}
                    priority={isMiddle && index === 0 ? 'high' : 'auto'}
                  />
                </View>
              </Pressable>
            </div>
          );
        })}
      </div>
      <View style={styles.dots} pointerEvents="none">
        {uris.map((uri, i) => (
          <View
            key={`${i}-${uri}`}
            style={[
              styles.dot,
              { backgroundColor: i === page ? colors.primary : colors.lightGrey },
            ]}
          />
        ))}
      </View>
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
  dots: { position: 'absolute', bottom: 8, alignSelf: 'center', flexDirection: 'row', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
