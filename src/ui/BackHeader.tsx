/*
 * Draws a header row that pads itself below the status bar or notch and calls onBack when its
 * arrow is pressed. It does no navigation of its own, so the caller decides what going back means.
 */
import { Icon } from './Icon';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextsOnce } from '@/i18n';

import * as headerTexts from './BackHeader.texts';
import { cabinet, colors, fonts } from './theme';

type Props = {
  title: string;
  onBack(): void;
  /** The title's size where a screen fixes one (20 by default). */
  titleSize?: number;
  /**
   * Applied after titleSize, so a fontSize given here wins over it.
   */
  titleStyle?: TextStyle;
  arrowColor?: string;
};

/** A screen's top row: a back arrow at the start, then the screen's title. */
export function BackHeader({ title, onBack, titleSize = 20, titleStyle, arrowColor }: Props) {
  const texts = useTextsOnce(headerTexts);
  // The device's top inset is added to a fixed 8, so an inset of 47 gives 55 of padding and an
  // inset of 0 still keeps the row off the edge.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        onPress={onBack}
        hitSlop={10}
        style={styles.back}
      >
        <Icon name="ion:arrow-back" size={26} color={arrowColor ?? cabinet.headerArrow} />
      </Pressable>
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: titleSize }, titleStyle]}
        numberOfLines={2}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: colors.background,
  },
  back: { padding: 4, marginRight: 8 },
  title: { flex: 1, fontFamily: fonts.medium, color: colors.text },
});
