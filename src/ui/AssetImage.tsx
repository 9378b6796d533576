/*
 * Draws a bundled picture through expo-image, passing the source, fit, tint and label straight on.
 * The priority prop is not read here; it has an effect only in the browser variant.
 */
import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import type { AssetImageProps } from './AssetImage.types';

export type { AssetImageProps } from './AssetImage.types';

/** A picture bundled with the app (logo, tab icons, category tiles). */
export function AssetImage({
  source,
  contentFit,
  tintColor,
  style,
  accessibilityLabel,
}: AssetImageProps) {
  return (
    <Image
      source={source}
      contentFit={contentFit}
      tintColor={tintColor}
      style={style as StyleProp<ImageStyle>}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
