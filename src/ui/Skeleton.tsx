/*
 * Fades a box down and back up for as long as it is mounted, and hides it from screen readers.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import type { SkeletonProps } from './Skeleton.types';
import { colors } from './theme';

/** A pulsing grey box standing in for content that is still loading. */
export function Skeleton({ style, color = colors.lightGrey }: SkeletonProps) {
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    // Each 1400 ms round ends at the opacity it began with, so the loop repeats without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  // The animated opacity comes last, so a caller's style can change the radius but not stop the
  // pulse.
  return (
    <Animated.View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ backgroundColor: color, borderRadius: 8 }, style, { opacity }]}
    />
  );
}
