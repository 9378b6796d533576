/*
 * Shows banners in an endlessly looping parallax carousel that advances by itself while isPlaying
 * is set, and opens a banner's link when it is pressed. Until there are banners, the same carousel
 * settings cycle pulsing boxes instead, so the block keeps its size and motion when the real
 * pictures arrive.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { useTexts } from '@/i18n';

import { openBanner, type CarouselBanner } from './bannerLinks';
import { NetImage } from './NetImage';
import { Skeleton } from './Skeleton';
import * as uiTexts from './ui.texts';

export { openBanner, type CarouselBanner } from './bannerLinks';

type Props = {
  /** The banners to show; null (not ready, or none at all) cycles the pulsing placeholders. */
  banners: readonly CarouselBanner[] | null;
  width: number;
  height: number;
  /** Off while the carousel is scrolled out of view: nobody watches it advance. */
  isPlaying?: boolean;
  testID?: string;
};

// One page takes 65% of the width and the neighbours show at the sides at 70% of its size;
// the carousel advances every 1.5 s, of which 0.8 s is the slide itself.
const pageFraction = 0.65;
const neighbourScale = 0.7;
const slideMs = 800;
/**
 * Counted from the start of one slide to the start of the next. The carousel is given the rest
 * between slides, 1500 - 800 = 700 ms, so this must stay above slideMs.
 */
const periodMs = 1500;
const placeholderCount = 8;

export function BannerCarousel({ banners, width, height, isPlaying = true, testID }: Props) {
  const t = useTexts(uiTexts);
  // For a width of 400 a page is 260, and the parallax offset below becomes 400 - 260 = 140, which
  // draws the neighbours in to show at the sides.
  const pageWidth = width * pageFraction;
  const common = {
    style: { width, height },
    loop: true,
    autoplay: isPlaying,
    autoplayInterval: periodMs - slideMs,
    animation: { type: 'timing' as const, duration: slideMs },
    layout: {
      type: 'parallax' as const,
      scale: 1,
      adjacentScale: neighbourScale,
      offset: width - pageWidth,
    },
    // The pan starts only after 10 px of sideways movement, so a tap still reaches the banner and
    // a vertical drag can scroll the page around it.
    onConfigurePanGesture: (g: { activeOffsetX(o: [number, number]): unknown }) => {
      g.activeOffsetX([-10, 10]);
    },
  };

  // An empty list is treated like null, so the carousel below always has at least one banner.
  if (banners === null || banners.length === 0) {
    return (
      <View
        style={[styles.frame, { width, height }]}
        testID={testID}
        accessibilityLabel={t.bannersLoading}
      >
        <Carousel
          {...common}
          data={Array.from({ length: placeholderCount }, (_, i) => i)}
          renderItem={() => (
            <View style={styles.center}>
              <Skeleton style={styles.placeholder} />
            </View>
          )}
        />
      </View>
    );
  }

  return (
    <View style={[styles.frame, { width, height }]} testID={testID}>
      <Carousel
        {...common}
        data={[...banners]}
        renderItem={({ item, index }) => (
          <View style={styles.center}>
            <Pressable
              style={{ width: pageWidth, height }}
              onPress={() => openBanner(item.url)}
              accessibilityRole="link"
              accessibilityLabel={t.banner(index + 1, banners.length)}
              testID={`banner-${index}`}
            >
              <View pointerEvents="none" style={styles.fill}>
                <NetImage
                  uri={item.image}
                  contentFit="contain"
                  roundFitted={20}
                  style={styles.picture}
                />
              </View>
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  picture: { width: '100%', height: '100%' },
  placeholder: { width: 200, height: 200, borderRadius: 25 },
});
