import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fonts } from '@/ui/theme';

const appFonts = new Set<string>(Object.values(fonts));

/** Host texts, as the test renderer draws them. */
const isText = (n: ReactTestInstance) => (n.type as unknown) === 'Text';

function fontOf(node: ReactTestInstance | null): string | undefined {
  for (let n = node; n !== null; n = n.parent) {
    if (!isText(n)) continue;
    const family = StyleSheet.flatten(n.props.style)?.fontFamily;
    // A nested text takes its family from the text around it.
    if (family !== undefined) return family as string;
  }
  return undefined;
}

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((c) => (typeof c === 'string' ? c : textOf(c)))
    .join('')
    .trim();
}

/**
 * The texts on the screen drawn in another face than the app's own (the platform's font when no
 * family is set), each with the family it got. Icon glyphs are drawn by their own icon font and
 * are left out.
 */
export function textsInOtherFaces(): Array<{ text: string; family: string }> {
  const out: Array<{ text: string; family: string }> = [];
  for (const node of screen.root.findAll(isText, { deep: true })) {
    const family = fontOf(node);
    const text = textOf(node);
    if (text === '' || (family !== undefined && appFonts.has(family))) continue;
    // Icon fonts draw single private-use glyphs.
    if (/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text)) continue;
    out.push({ text, family: family ?? 'the platform font' });
  }
  return out;
}
