import type { StyleProp, TextStyle } from 'react-native';

export type FittedCaptionProps = {
  text: string;
  /** The size the caption is drawn at when every word fits; it never grows beyond it. */
  maxSize: number;
  /** The width the caption has. */
  width: number;
  numberOfLines: number;
  /** Family, colour and alignment; the size comes from `maxSize`. */
  style?: StyleProp<TextStyle>;
};

/** The smallest size a caption shrinks to; a word still too long at it is cut with the ellipsis. */
export const minCaptionSize = 7;

/**
 * The size at which the widest word fits the width: the caption then breaks only between words.
 * Widths grow in proportion to the size, so one measurement at a known size tells them all. The
 * size goes down in half points and stays within the caption's minimum and maximum.
 */
export function fittingCaptionSize(
  widestWordAt: { size: number; width: number },
  width: number,
  maxSize: number,
): number {
  if (!(widestWordAt.width > 0) || !(width > 0)) return maxSize;
  const fits = (width / widestWordAt.width) * widestWordAt.size;
  const size = Math.floor(fits * 2) / 2;
  return Math.max(minCaptionSize, Math.min(maxSize, size));
}

/** The words of a caption, split where it may break. */
export function captionWords(text: string): string[] {
  return text.split(/[\s\u00A0]+|(?<=[-‐/])/u).filter((w) => w !== '');
}
