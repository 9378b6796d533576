/*
 * Draws one glyph from an icon font. The part of `name` before the colon picks the font component
 * and the part after it names the glyph, while size, colour and style pass through unchanged.
 */
import { FontAwesome, FontAwesome5, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import type { StyleProp, TextStyle } from 'react-native';

import type { IconKey } from './iconGlyphs';

export type { IconKey } from './iconGlyphs';

export type IconProps = {
  /** The icon set and the icon's name in it: 'ion:close', 'fa5:subway', 'fa5brands:vk'. */
  name: IconKey;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/** One icon of the icon fonts the app bundles. */
export function Icon({ name, size, color, style }: IconProps) {
  const [set, glyph] = name.split(':') as [string, string];
  const common = { size, color, style };
  switch (set) {
    case 'ion':
      return <Ionicons name={glyph as keyof typeof Ionicons.glyphMap} {...common} />;
    case 'mci':
      return (
        <MaterialCommunityIcons
          name={glyph as keyof typeof MaterialCommunityIcons.glyphMap}
          {...common}
        />
      );
    case 'fa':
      return <FontAwesome name={glyph as keyof typeof FontAwesome.glyphMap} {...common} />;
    case 'fa5':
      return <FontAwesome5 name={glyph} solid {...common} />;
    // Any prefix not matched above ends here and is drawn in the brand style, as 'fa5brands:vk'
    // is. A new icon set therefore needs its own case.
    default:
      return <FontAwesome5 name={glyph} brand {...common} />;
  }
}
