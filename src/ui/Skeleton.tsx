import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

type Props = { style?: StyleProp<ViewStyle>; color?: string };

/** A pulsing grey box standing in for content that is still loading. */
export const Skeleton = Platform.OS === 'web' ? CssSkeleton : AnimatedSkeleton;

function AnimatedSkeleton({ style, color = colors.lightGrey }: Props) {
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ backgroundColor: color, borderRadius: 8 }, style, { opacity }]}
    />
  );
}

// A browser runs a style animation off the script thread; driving the opacity from script would
// cost a style update of every placeholder on every frame.
const web = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.4 }, '100%': { opacity: 1 } }],
    animationDuration: '1400ms',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as ViewStyle,
});

function CssSkeleton({ style, color = colors.lightGrey }: Props) {
  return (
    <View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ backgroundColor: color, borderRadius: 8 }, style, web.pulse]}
    />
  );
}
