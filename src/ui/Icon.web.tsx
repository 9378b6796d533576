import { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { firstIconGlyphs } from './firstIconGlyphs';
import type { IconKey } from './iconGlyphs';

export type { IconKey } from './iconGlyphs';

export type IconProps = {
  /** The icon set and the icon's name in it: 'ion:close', 'fa5:subway', 'fa5brands:vk'. */
  name: IconKey;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

type Glyph = { readonly box: string; readonly d: string };

const first: Partial<Record<IconKey, Glyph>> = firstIconGlyphs;
let others: Partial<Record<IconKey, Glyph>> | null = null;
let fetching: Promise<void> | null = null;

/** The outlines of the icons the first page does not draw, fetched once. */
function fetchOthers(): Promise<void> {
  fetching ??= import('./iconGlyphs').then(
    (m) => {
      others = m.iconGlyphs;
    },
    () => {
      // Offline: the next icon that needs them asks again.
      fetching = null;
    },
  );
  return fetching;
}

function glyphOf(name: IconKey): Glyph | undefined {
  return first[name] ?? others?.[name];
}

/**
 * In a browser an icon is drawn inline from its glyph's outline, in the size and colour the
 * icon font would give it, so that the page downloads no icon font. The first page's icons come
 * with its script; any other is drawn once its outline has arrived, in a box of its own size
 * meanwhile, so nothing moves when it does.
 */
export function Icon({ name, size, color, style }: IconProps) {
  const glyph = glyphOf(name);
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (glyph !== undefined) return;
    let isMounted = true;
    void fetchOthers().then(() => {
      if (isMounted) setArrived((n) => n + 1);
    });
    return () => {
      isMounted = false;
    };
  }, [glyph]);
  const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox={glyph?.box}
      aria-hidden
      focusable={false}
      style={{ display: 'block', flexShrink: 0, ...(flat as object) }}
    >
      {glyph !== undefined && <path d={glyph.d} fill={color} />}
    </svg>
  );
}
