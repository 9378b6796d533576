/*
 * Checks the caption's sizing at two levels: the pure helpers that compute a size, split words and
 * judge line breaks, and the drawn component. No real text layout is relied on: the component
 * cases hand it `textLayout` events with made-up lines and read the resulting font size from the
 * flattened style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { breaksInsideWord, FittedCaption } from './FittedCaption';
import { captionWords, fittingCaptionSize } from './FittedCaption.shared';

describe('caption sizes', () => {
  // The second row works out as 63 / 79 * 12 = 9.57, floored to the half point 9.5. The third
  // gives 1.89, which the minimum raises to 7.
  it.each([
    { name: 'a word that fits keeps the size', widest: 50, width: 63, size: 12 },
    { name: 'a word too wide shrinks the caption', widest: 79, width: 63, size: 9.5 },
    { name: 'never below the minimum', widest: 400, width: 63, size: 7 },
    { name: 'nothing measured yet keeps the size', widest: 0, width: 63, size: 12 },
  ])('$name', ({ widest, width, size }) => {
    expect(fittingCaptionSize({ size: 12, width: widest }, width, 12)).toBe(size);
  });

  it('splits where a caption may break: blanks, after a hyphen or a slash', () => {
    expect(captionWords('Кийим-кече  и обувь/сумки')).toEqual([
      'Кийим-',
      'кече',
      'и',
      'обувь/',
      'сумки',
    ]);
  });

  it.each([
    { name: 'between words', lines: ['Кыймылсыз ', 'мүлк'], inside: false },
    { name: 'inside a word', lines: ['Кыймылсы', 'з мүлк'], inside: true },
    { name: 'after a hyphen', lines: ['Кийим-', 'кече'], inside: false },
    { name: 'on one line', lines: ['Авто'], inside: false },
  ])('tells a break $name', ({ lines, inside }) => {
    // The lines must join back into the exact text, blanks included, because break positions are
    // found by adding up line lengths.
    expect(
      breaksInsideWord(
        lines.join(''),
        lines.map((text) => ({ text })),
      ),
    ).toBe(inside);
  });
});

describe('FittedCaption', () => {
  it('is laid out smaller while its lines break inside a word, then keeps its size', () => {
    render(<FittedCaption text="Недвижимость" maxSize={12} width={63} numberOfLines={2} />);
    const caption = () => screen.getByText('Недвижимость');
    const sizeOf = () => StyleSheet.flatten(caption().props.style).fontSize;
    expect(sizeOf()).toBe(12);
    fireEvent(caption(), 'textLayout', {
      nativeEvent: { lines: [{ text: 'Недвижимо' }, { text: 'сть' }] },
    });
    expect(sizeOf()).toBe(11.5);
    // A single line has no break to examine, so the size stays at 11.5.
    fireEvent(caption(), 'textLayout', { nativeEvent: { lines: [{ text: 'Недвижимость' }] } });
    expect(sizeOf()).toBe(11.5);
  });
});
