import type { StyleProp, ViewStyle } from 'react-native';

export type AssetImageProps = {
  /** A picture bundled with the app: the value of `require('…png')`. */
  source: number | { uri: string };
  contentFit: 'contain' | 'cover';
  /** Draws the picture's shape in this colour (the tab bar's icons). */
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  /** What the picture shows; an empty text marks it as decoration. */
  accessibilityLabel: string;
  /** 'low' in a browser for pictures that should not share the line with a screen's main ones. */
  priority?: 'auto' | 'low';
};
