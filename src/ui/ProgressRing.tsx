/*
 * Draws an arc whose length follows the loaded share, or a turning quarter arc when the share is
 * null. One animated value drives the turn, and an effect starts and stops its loop as the share
 * becomes unknown or known.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { progressRing } from './theme';

type Props = {
  /** Loaded share from 0 to 1; null while the total size is unknown (the ring spins). */
  fraction: number | null;
  size?: number;
  color?: string;
};

/** A small circular progress indicator of stroke width 2. */
export function ProgressRing({
  fraction,
  size = progressRing.size,
  color = progressRing.color,
}: Props) {
  // Kept in a ref so that redraws go on with the same value instead of restarting the turn.
  const spin = useRef(new Animated.Value(0)).current;
  const isSpinning = fraction === null;

  useEffect(() => {
    if (!isSpinning) return;
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Runs when the share becomes known or the ring unmounts; without it the endless loop would go
    // on.
    return () => loop.stop();
  }, [isSpinning, spin]);

  const stroke = progressRing.strokeWidth;
  // A stroke is centred on its path, so half of it lies outside r: size 20 with stroke 2 gives r 9
  // and an outer edge at 10.
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const shown = isSpinning ? 0.25 : Math.max(0, Math.min(1, fraction));
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={
        isSpinning ? undefined : { min: 0, max: 100, now: Math.round(shown * 100) }
      }
    >
      <Animated.View style={[StyleSheet.absoluteFill, isSpinning && { transform: [{ rotate }] }]}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={stroke}
            fill="none"
            strokeDasharray={`${circumference * shown} ${circumference}`}
            strokeLinecap="round"
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
