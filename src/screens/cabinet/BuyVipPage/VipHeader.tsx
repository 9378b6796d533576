import { Icon } from '@/ui/Icon';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { cabinet, colors, fonts } from '@/ui/theme';

/** How far above the bottom the curve starts and ends at the two sides. */
const curveRise = 50;

/**
 * The outline of the dark area: from the top left corner straight down to 50 above the bottom, a
 * quadratic curve to the same height on the right side with its control point at the middle of
 * the bottom edge, up to the top right corner.
 */
export function headerPath(width: number, height: number): string {
  const side = height - curveRise;
  return `M0 0 L0 ${side} Q${width / 2} ${height} ${width} ${side} L${width} 0 Z`;
}

type Props = {
  width: number;
  height: number;
  pictureSide: number;
  headline: string;
  headlineSize: number;
  backLabel: string;
  pictureLabel: string;
  onBack(): void;
};

/** `vipTop`: the curved dark header with the back arrow, the headline and the VIP picture. */
export function VipHeader(props: Props) {
  const { width, height, pictureSide, headline, headlineSize } = props;
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ width, height: height + pictureSide / 2 }}>
      <View style={styles.curve} testID="vip-header-curve">
        <Svg width={width} height={height}>
          <Path d={headerPath(width, height)} fill={cabinet.vipHeader} />
        </Svg>
      </View>
      <View style={[styles.content, { paddingTop: top + 8, height: height - pictureSide / 2 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.backLabel}
          onPress={props.onBack}
          hitSlop={10}
          style={styles.back}
        >
          <Icon name="ion:arrow-back" size={26} color={colors.white} />
        </Pressable>
        <View style={styles.headlineBox}>
          <Text accessibilityRole="header" style={[styles.headline, { fontSize: headlineSize }]}>
            {headline}
          </Text>
        </View>
      </View>
      <Image
        source={require('../../../../assets/images/vip.png')}
        accessibilityLabel={props.pictureLabel}
        resizeMode="contain"
        style={[
          styles.picture,
          {
            width: pictureSide,
            height: pictureSide,
            top: height - pictureSide / 2 - curveRise / 2,
            left: (width - pictureSide) / 2,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  curve: { position: 'absolute', top: 0, left: 0 },
  content: { paddingHorizontal: 12 },
  back: { alignSelf: 'flex-start', padding: 4 },
  headlineBox: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  headline: { color: colors.white, fontFamily: fonts.semiBold, textAlign: 'center' },
  picture: { position: 'absolute' },
});
