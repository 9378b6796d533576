import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { iconGlyphs, type IconKey } from './iconGlyphs';

export type { IconKey } from './iconGlyphs';

export type IconProps = {
  /** The icon set and the icon's name in it: 'ion:close', 'fa5:subway', 'fa5brands:vk'. */
  name: IconKey;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/**
 * In a browser an icon is drawn inline from its glyph's outline, in the size and colour the
 * icon font would give it, so that the page downloads no icon font.
 */
export function Icon({ name, size, color, style }: IconProps) {
  const glyph = iconGlyphs[name];
  const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox={glyph.box}
      aria-hidden
      focusable={false}
      style={{ display: 'block', flexShrink: 0, ...(flat as object) }}
    >
      <path d={glyph.d} fill={color} />
    </svg>
  );
}
