import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from './theme';
import {
  indicatorRest,
  pullDistance,
  releasesRefresh,
  type PullToRefreshProps,
} from './PullToRefresh.types';

export type { PullToRefreshProps } from './PullToRefresh.types';

const indicatorSize = 40;

/** The browser's touch event carries its position on the touch itself, not on the event. */
function fingerY(e: GestureResponderEvent): number {
  const touch = e.nativeEvent.touches[0] as { pageY?: number } | undefined;
  return touch?.pageY ?? e.nativeEvent.pageY;
}

/**
 * The browser has no pull-to-refresh for a scrolling box of the page, so the pull is followed by
 * hand: a finger that starts on the column while it is scrolled to its top and moves down drags the
 * indicator after it, and letting go far enough refreshes. The indicator is the one a device draws:
 * a white disc with a spinning ring, resting under the top edge while the refresh runs.
 */
export function PullToRefresh({
  isRefreshing,
  onRefresh,
  style,
  contentContainerStyle,
  testID,
  children,
}: PullToRefreshProps) {
  const [distance, setDistance] = useState(0);
  const scrollTop = useRef(0);
  const startY = useRef<number | null>(null);
  const latest = useRef(0);

  useEffect(() => {
    if (!isRefreshing) setDistance(0);
  }, [isRefreshing]);

  function onTouchStart(e: GestureResponderEvent) {
    const touches = e.nativeEvent.touches;
    startY.current = scrollTop.current <= 0 && touches.length === 1 ? fingerY(e) : null;
  }

  function onTouchMove(e: GestureResponderEvent) {
    if (startY.current === null || isRefreshing) return;
    if (scrollTop.current > 0) {
      startY.current = null;
      setDistance(0);
      return;
    }
    latest.current = pullDistance(fingerY(e) - startY.current);
    setDistance(latest.current);
  }

  function onTouchEnd() {
    if (startY.current === null) return;
    startY.current = null;
    const pulled = latest.current;
    latest.current = 0;
    if (releasesRefresh(pulled, isRefreshing)) {
      setDistance(indicatorRest);
      onRefresh();
    } else {
      setDistance(0);
    }
  }

  const shown = isRefreshing ? Math.max(distance, indicatorRest) : distance;
  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        testID={testID}
        style={styles.scroll}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={16}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          scrollTop.current = e.nativeEvent.contentOffset.y;
        }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {children}
      </ScrollView>
      {shown > 0 ? (
        <View
          pointerEvents="none"
          testID="pull-to-refresh-indicator"
          style={[
            styles.indicator,
            {
              transform: [{ translateY: shown - indicatorSize }, { rotate: `${shown * 3}deg` }],
              opacity: isRefreshing ? 1 : Math.min(1, shown / indicatorRest),
            },
          ]}
        >
          <ActivityIndicator
            size="small"
            color={colors.primary}
            animating={isRefreshing}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // "contain" keeps the browser's own page refresh and bounce out of the pull.
  scroll: { flex: 1, overscrollBehaviorY: 'contain' } as never,
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
