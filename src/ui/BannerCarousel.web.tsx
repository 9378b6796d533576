import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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

// The same look and timing as on a phone: one page takes 65% of the width, the neighbours show at
// the sides at 70% of its size, and it advances every 1.5 s, of which 0.8 s is the slide itself.
// In a browser it is a scroll-snapping row drawn by the browser itself: a swipe or a wheel moves
// it page by page, and the neighbours shrink by a scroll-driven animation, so no script runs while
// a finger drags it.
const pageFraction = 0.65;
const neighbourScale = 0.7;
const slideMs = 800;
const periodMs = 1500;
const placeholderCount = 8;
// The pages are drawn three times over, and the row always rests in the middle copy: a slide past
// either end lands in a copy that looks the same and is then moved back, so it wraps around.
const copies = 3;

const styleSheetId = 'kerek-banner-carousel';

/** The page-scaling rules, added to the document once. */
function ensureScaleRules(pageWidth: number, width: number): string {
  // A neighbour's centre sits one page width from the middle: that point of the view timeline
  // gets the neighbours' scale.
  const edge = (100 * (0.5 - pageWidth / (width + pageWidth))).toFixed(2);
  const name = `kerek-banner-${edge.replace('.', '_')}`;
  let sheet = document.getElementById(styleSheetId) as HTMLStyleElement | null;
  if (sheet === null) {
    sheet = document.createElement('style');
    sheet.id = styleSheetId;
    document.head.appendChild(sheet);
  }
  if (!sheet.textContent?.includes(`.${name}`)) {
    const far = (100 - Number(edge)).toFixed(2);
    sheet.textContent += `
@keyframes ${name} { 0% { transform: scale(${neighbourScale}); } ${edge}% { transform: scale(${neighbourScale}); } 50% { transform: scale(1); } ${far}% { transform: scale(${neighbourScale}); } 100% { transform: scale(${neighbourScale}); } }
.${name} { animation: ${name} linear both; animation-timeline: view(inline); }
.${styleSheetId}-row::-webkit-scrollbar { display: none; }`;
  }
  return name;
}

let initialTarget: boolean | undefined;
const hasInitialTarget = (): boolean =>
  (initialTarget ??=
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('scroll-initial-target', 'nearest'));

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Slides the row to `target` over the slide time; resolves false when the user took over. */
function slideTo(row: HTMLElement, target: number, isStopped: () => boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const from = row.scrollLeft;
    const started = performance.now();
    // Snapping would pull every intermediate position to a page; it is off during the slide.
    row.style.scrollSnapType = 'none';
    const step = (now: number) => {
      if (isStopped()) {
        row.style.scrollSnapType = 'x mandatory';
        resolve(false);
        return;
      }
      const t = Math.min(1, (now - started) / slideMs);
      row.scrollLeft = from + (target - from) * easeInOut(t);
      if (t < 1) requestAnimationFrame(step);
      else {
        row.style.scrollSnapType = 'x mandatory';
        resolve(true);
      }
    };
    requestAnimationFrame(step);
  });
}

export function BannerCarousel({ banners, width, height, isPlaying = true, testID }: Props) {
  const t = useTexts(uiTexts);
  const pageWidth = width * pageFraction;
  const side = (width - pageWidth) / 2;
  const row = useRef<HTMLDivElement | null>(null);
  const touched = useRef(0);
  const isLoading = banners === null || banners.length === 0;
  const count = isLoading ? placeholderCount : banners.length;
  // A row of other pages is a new row, placed anew.
  const rowKey = isLoading ? 'placeholders' : String(count);
  const scaleClass = typeof document === 'undefined' ? '' : ensureScaleRules(pageWidth, width);

  // The page in the middle copy that shows, from the row's position.
  const pageAt = (el: HTMLElement) => Math.round(el.scrollLeft / pageWidth);
  const leftOf = (page: number) => page * pageWidth;

  // Start in the middle copy, on its first page, before the browser paints the row. A new row is
  // placed there by the browser itself where it can (its first layout scrolls to the page marked
  // as the initial target); set from here, the position makes the browser lay out the whole page
  // at once, in the middle of drawing it.
  const placed = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const isNew = placed.current !== el;
    placed.current = el;
    if (isNew && hasInitialTarget()) return;
    el.scrollLeft = leftOf(count);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rowKey, count, pageWidth]);

  // After any movement, a page outside the middle copy is swapped for its twin inside it.
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const recentre = () => {
      const page = pageAt(el);
      if (page < count || page >= 2 * count) {
        const twin = (((page % count) + count) % count) + count;
        el.style.scrollSnapType = 'none';
        el.scrollLeft = leftOf(twin) + (el.scrollLeft - leftOf(page));
        el.style.scrollSnapType = 'x mandatory';
      }
    };
    const onScroll = () => {
      clearTimeout(settle);
      settle = setTimeout(recentre, 150);
    };
    const onTouch = () => (touched.current = performance.now());
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('pointerdown', onTouch, { passive: true });
    el.addEventListener('wheel', onTouch, { passive: true });
    el.addEventListener('touchstart', onTouch, { passive: true });
    return () => {
      clearTimeout(settle);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', onTouch);
      el.removeEventListener('wheel', onTouch);
      el.removeEventListener('touchstart', onTouch);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rowKey, count, pageWidth]);

  // The automatic advance: a pause, then a slide to the next page; a touch restarts the pause.
  useEffect(() => {
    if (!isPlaying) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      timer = setTimeout(advance, periodMs - slideMs);
    };
    const advance = async () => {
      const el = row.current;
      if (stopped || !el) return;
      if (performance.now() - touched.current < periodMs) {
        wait();
        return;
      }
      const since = touched.current;
      const next = pageAt(el) + 1;
      const done = await slideTo(el, leftOf(next), () => stopped || touched.current !== since);
      if (done && el.isConnected) {
        const twin = next >= 2 * count ? next - count : next;
        el.style.scrollSnapType = 'none';
        el.scrollLeft = leftOf(twin);
        el.style.scrollSnapType = 'x mandatory';
      }
      if (!stopped) wait();
    };
    wait();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isPlaying, rowKey, count, pageWidth]);

  const rowStyle: CSSProperties = {
    display: 'flex',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    scrollbarWidth: 'none',
    overscrollBehaviorX: 'contain',
    width,
    height,
    paddingLeft: side,
    paddingRight: side,
    boxSizing: 'border-box',
  };
  const pageStyle: CSSProperties = {
    flex: '0 0 auto',
    width: pageWidth,
    height,
    scrollSnapAlign: 'center',
    scrollSnapStop: 'always',
  };

  const firstPageStyle = { ...pageStyle, scrollInitialTarget: 'nearest' } as CSSProperties;

  const pages = Array.from({ length: copies * count }, (_, i) => {
    const index = i % count;
    const isMiddle = i >= count && i < 2 * count;
    return (
      <div
        key={i}
        className={scaleClass}
        style={i === count ? firstPageStyle : pageStyle}
        aria-hidden={isMiddle ? undefined : true}
        // Twins outside the middle copy are drawn but never reached by the keyboard.
        inert={isMiddle ? undefined : true}
      >
        {isLoading ? (
          <View style={styles.center}>
            <Skeleton style={styles.placeholder} />
          </View>
        ) : (
          <Pressable
            style={styles.fill}
            onPress={() => openBanner(banners[index].url)}
            accessibilityRole="link"
            accessibilityLabel={t.banner(index + 1, count)}
            testID={isMiddle ? `banner-${index}` : undefined}
          >
            <View pointerEvents="none" style={styles.fill}>
              <NetImage
                uri={banners[index].image}
                contentFit="contain"
                roundFitted={20}
                style={styles.picture}
                priority={isMiddle && index === 0 ? 'high' : 'low'}
              />
            </View>
          </Pressable>
        )}
      </div>
    );
  });

  return (
    <View
      style={[styles.frame, { width, height }]}
      testID={testID}
      accessibilityLabel={isLoading ? t.bannersLoading : undefined}
    >
      <div key={rowKey} ref={row} className={`${styleSheetId}-row`} style={rowStyle}>
        {pages}
      </div>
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
