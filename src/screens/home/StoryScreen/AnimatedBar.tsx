import { Animated, StyleSheet, View } from 'react-native';

export type BarPosition = 'before' | 'current' | 'after';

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
    <View style={[styles.bar, position === 'before' ? styles.seen : styles.ahead]} testID={testID}>
      {position === 'current' && (
        <Animated.View style={[styles.fill, { width }]} testID={`${testID}-fill`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    height: 5,
    marginHorizontal: 1.5,
    borderRadius: 3,
    borderWidth: 0.8,
    borderColor: 'rgba(0, 0, 0, 0.26)',
    overflow: 'hidden',
  },
  seen: { backgroundColor: '#FFFFFF' },
  ahead: { backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  fill: { height: '100%', backgroundColor: '#FFFFFF' },
});
