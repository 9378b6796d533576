/*
 * Lets a caller restyle or recolour a Skeleton; both are optional.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type SkeletonProps = { style?: StyleProp<ViewStyle>; color?: string };
