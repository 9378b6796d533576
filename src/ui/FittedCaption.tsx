import { useState } from 'react';
import { Text, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';

import { minCaptionSize, type FittedCaptionProps } from './FittedCaption.shared';

export type { FittedCaptionProps } from './FittedCaption.shared';

/** Whether the laid-out lines break inside a word of the text. */
export function breaksInsideWord(text: string, lines: readonly { text: string }[]): boolean {
  let at = 0;
  for (let i = 0; i < lines.length - 1; i++) {
    at += lines[i].text.length;
    const before = text[at - 1] ?? '';
    const after = text[at] ?? '';
    if (/[\p{L}\p{N}]/u.test(before) && /[\p{L}\p{N}]/u.test(after)) return true;
  }
  return false;
}

/**
 * A caption that breaks only between words: when the text's layout breaks inside a word, the
 * caption is laid out again half a point smaller, until every word fits its line.
 */
export function FittedCaption({ text, maxSize, numberOfLines, style }: FittedCaptionProps) {
  const [fit, setFit] = useState({ text, maxSize, size: maxSize });
  const size = fit.text === text && fit.maxSize === maxSize ? fit.size : maxSize;

  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    if (size <= minCaptionSize) return;
    // The lines are those of the whole text, before the cut to the allowed number.
    if (breaksInsideWord(text, e.nativeEvent.lines)) {
      setFit({ text, maxSize, size: Math.max(minCaptionSize, size - 0.5) });
    }
  };

  return (
    <Text
      numberOfLines={numberOfLines}
      style={[style, { fontSize: size }]}
      android_hyphenationFrequency="none"
      onTextLayout={onTextLayout}
    >
      {text}
    </Text>
  );
}
