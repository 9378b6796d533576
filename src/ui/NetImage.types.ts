import type { ImageContentFit } from 'expo-image';
import type { StyleProp, ViewStyle } from 'react-native';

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
};
