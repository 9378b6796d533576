import type { ImageContentFit } from 'expo-image';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type NetImageProps = {
  uri: string;
  /** Which placeholder logo stands in when the picture cannot be loaded. */
  kind?: 'advert' | 'avatar';
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** What the picture shows, for a screen reader; without it the picture is decoration. */
  accessibilityLabel?: string;
  /** The progress ring while loading; off for small pictures where it would only flicker. */
  showProgress?: boolean;
  /** Side of the progress ring (a full-screen picture shows a large one). */
  ringSize?: number;
  /**
   * Scales the picture to fit its frame and rounds the picture's own corners by this radius, not
   * the frame's, which the fitted picture leaves partly empty.
   */
  roundFitted?: number;
  /**
   * 'high' for the pictures of the first screenful that matter most (the first banner, the first
   * cards), fetched before anything else; 'low' in a browser for the first screen's others, which
   * would otherwise share the line with those. Devices fetch 'low' as 'auto'.
   */
  priority?: 'high' | 'auto' | 'low';
};

/** The largest box of the picture's proportions that fits the frame, or null when either is unknown. */
export function fitInside(
  frame: { width: number; height: number },
  picture: { width: number; height: number },
): { width: number; height: number } | null {
  if (!(frame.width > 0 && frame.height > 0 && picture.width > 0 && picture.height > 0))
    return null;
  const scale = Math.min(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The picture's frame and the centred box of its progress ring. */
export const netImageStyles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  noRadius: { borderRadius: 0, alignItems: 'center', justifyContent: 'center' },
  fitted: { overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
