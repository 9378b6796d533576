import type { ImageContentFit } from 'expo-image';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type NetImageProps = {
  uri: string;
  /** Which placeholder logo stands in when the picture cannot be loaded. */
  kind?: 'advert' | 'avatar';
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The progress ring while loading; off for small pictures where it would only flicker. */
  showProgress?: boolean;
  /** Side of the progress ring (a full-screen picture shows a large one). */
  ringSize?: number;
  /** 'high' for the pictures of the first screenful, fetched before anything else. */
  priority?: 'high' | 'auto';
};

/** The picture's frame and the centred box of its progress ring. */
export const netImageStyles = StyleSheet.create({
  frame: { overflow: 'hidden' },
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
