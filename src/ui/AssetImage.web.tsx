import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AssetImageProps } from './AssetImage.types';

export type { AssetImageProps } from './AssetImage.types';

/**
 * A picture bundled with the app, as a plain image element: the first page draws the logo, the tab
 * icons and the category tiles this way without the image library's script. A tinted picture is
 * the colour shown through the picture's shape.
 */
export function AssetImage({
  source,
  contentFit,
  tintColor,
  style,
  accessibilityLabel,
  priority = 'auto',
}: AssetImageProps) {
  // The web build's bundler gives a bundled picture as `{ uri, width, height }`.
  const uri = typeof source === 'object' ? source.uri : '';
  const isDecoration = accessibilityLabel === '';
  if (tintColor !== undefined) {
    const mask = `url("${uri}") center / ${contentFit} no-repeat`;
    return (
      <View
        style={style}
        role={isDecoration ? undefined : 'img'}
        aria-label={isDecoration ? undefined : accessibilityLabel}
        aria-hidden={isDecoration ? true : undefined}
      >
        <div style={{ ...fill, backgroundColor: tintColor, mask, WebkitMask: mask }} />
      </View>
    );
  }
  return (
    <View style={[styles.frame, style]}>
      <img
        src={uri}
        alt={accessibilityLabel}
        draggable={false}
        fetchPriority={priority}
        decoding="async"
        style={{ ...fill, objectFit: contentFit }}
      />
    </View>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
