import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SkeletonProps } from './Skeleton.types';
import { colors } from './theme';

/**
 * A pulsing grey box standing in for content that is still loading. A browser runs a style
 * animation off the script thread; driving the opacity from script would cost a style update of
 * every placeholder on every frame.
 */
export function Skeleton({ style, color = colors.lightGrey }: SkeletonProps) {
  return (
    <View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ backgroundColor: color, borderRadius: 8 }, style, styles.pulse]}
    />
  );
}

const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.4 }, '100%': { opacity: 1 } }],
    animationDuration: '1400ms',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as ViewStyle,
});
