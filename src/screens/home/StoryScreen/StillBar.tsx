import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type BarPosition = 'before' | 'current' | 'after';

type Props = {
  position: BarPosition;
  testID?: string;
  /** What fills the bar of the story shown, over its faint ground. */
  children?: ReactNode;
};

/**
 * One progress bar of the story viewer as it stands still: solid once seen, faint for the story
 * shown and the ones ahead. The viewer's frame draws these while the viewer's code loads.
 */
export function StillBar({ position, testID, children }: Props) {
  return (
    <View style={[styles.bar, position === 'before' ? styles.seen : styles.ahead]} testID={testID}>
      {children}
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
});
