import { Animated, StyleSheet } from 'react-native';

import { StillBar, type BarPosition } from './StillBar';

export type { BarPosition } from './StillBar';

type Props = {
  position: BarPosition;
  /** From 0 to 1; read only by the current bar. */
  progress: Animated.Value;
  testID?: string;
};

/** One progress bar of the story viewer: solid once seen, filling while shown, faint ahead. */
export function AnimatedBar({ position, progress, testID }: Props) {
  const width = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0%', '100%'],
    extrapolate: 'clamp',
  });
  return (
    <StillBar position={position} testID={testID}>
      {position === 'current' && (
        <Animated.View style={[styles.fill, { width }]} testID={`${testID}-fill`} />
      )}
    </StillBar>
  );
}

const styles = StyleSheet.create({
  fill: { height: '100%', backgroundColor: '#FFFFFF' },
});
