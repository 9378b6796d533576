import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { useLanguage } from '@/i18n';

import { captionWords, fittingCaptionSize, type FittedCaptionProps } from './FittedCaption.shared';

let canvas: CanvasRenderingContext2D | null = null;
const measureAt = 100;

/** The widest word's width at 100 px in the caption's own font, once that font is in. */
async function widestWord(words: string[], family: string, weight: string): Promise<number> {
  const font = `${weight} ${measureAt}px "${family}"`;
  if (document.fonts !== undefined) await document.fonts.load(font, words.join(' '));
  canvas ??= document.createElement('canvas').getContext('2d');
  if (canvas === null) return 0;
  canvas.font = font;
  return Math.max(0, ...words.map((w) => canvas!.measureText(w).width));
}

/**
 * A caption that breaks only between words: when its widest word does not fit the width at the
 * caption's size, the caption is drawn smaller, just enough for it to fit. The browser is told the
 * caption's language and never to break inside a word.
 */
export function FittedCaption({ text, maxSize, width, numberOfLines, style }: FittedCaptionProps) {
  const language = useLanguage();
  const [size, setSize] = useState(maxSize);
  const flat = StyleSheet.flatten(style) ?? {};
  const family = String(flat.fontFamily ?? 'sans-serif');
  const weight = String(flat.fontWeight ?? 'normal');

  useEffect(() => {
    let isShown = true;
    void widestWord(captionWords(text), family, weight).then((widest) => {
      if (isShown) setSize(fittingCaptionSize({ size: measureAt, width: widest }, width, maxSize));
    });
    return () => {
      isShown = false;
    };
  }, [text, family, weight, width, maxSize]);

  const setLang = useCallback(
    (node: unknown) => {
      if (node instanceof HTMLElement) node.lang = language;
    },
    [language],
  );

  return (
    <Text
      // The element's own attribute, set directly: given as a prop, react-native-web works out
      // the language's writing direction on every drawing, and its cache of that misses for every
      // left-to-right language.
      ref={setLang}
      numberOfLines={numberOfLines}
      style={[style, { fontSize: size }, unbroken]}
    >
      {text}
    </Text>
  );
}

// The page's text wraps anywhere by default; a caption wraps between words only.
const unbroken = { wordWrap: 'normal', overflowWrap: 'normal', hyphens: 'manual' } as TextStyle;
export type { FittedCaptionProps } from './FittedCaption.shared';
