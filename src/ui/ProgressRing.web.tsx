import type { CSSProperties } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { addPageStyle } from './pageStyle';
import { progressRing } from './theme';

// The spin is a style animation, run off the script thread, and the ring is plain vector markup:
// a feed draws one for each picture that is still loading.
const web = StyleSheet.create({
  spin: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '900ms',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as unknown as ViewStyle,
});

type Props = {
  /** Loaded share from 0 to 1; null while the total size is unknown (the ring spins). */
  fraction: number | null;
  size?: number;
  color?: string;
};

const block: CSSProperties = { display: 'block' };

function RingOutline({ fraction, size, color }: Required<Props>) {
  const stroke = progressRing.strokeWidth;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const shown = fraction === null ? 0.25 : Math.max(0, Math.min(1, fraction));
  const c = size / 2;
  return (
    <svg width={size} height={size} style={block} aria-hidden>
      <circle
        cx={c}
        cy={c}
        r={r}
        stroke={color}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${circumference * shown} ${circumference}`}
        strokeLinecap="round"
        transform={`rotate(-90 ${c} ${c})`}
      />
    </svg>
  );
}

/** A small circular progress indicator of stroke width 2. */
export function ProgressRing({
  fraction,
  size = progressRing.size,
  color = progressRing.color,
}: Props) {
  const isSpinning = fraction === null;
  return (
    <View
      style={[{ width: size, height: size }, isSpinning && web.spin]}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={
        isSpinning
          ? undefined
          : { min: 0, max: 100, now: Math.round(Math.max(0, Math.min(1, fraction)) * 100) }
      }
    >
      <RingOutline fraction={fraction} size={size} color={color} />
    </View>
  );
}

addPageStyle(
  'spinner',
  '@keyframes spinner-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}' +
    '.spinner{animation:spinner-turn 900ms linear infinite}',
);

/**
 * The spinning ring as plain elements, for what a feed draws dozens of at a time (the pictures of
 * its cards): the same look as `ProgressRing` with no fraction, at a fraction of its drawing cost.
 */
export function Spinner({
  size = progressRing.size,
  color = progressRing.color,
}: Omit<Props, 'fraction'>) {
  return (
    <div role="progressbar" className="spinner" style={{ width: size, height: size }}>
      <RingOutline fraction={null} size={size} color={color} />
    </div>
  );
}
