import { useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { NoticeBody, takeNotice, visibleMs, type NoticeOptions } from './notice.shared';
import { notice as look } from './theme';

export {
  clearShownNotices,
  shownNotices,
  type NoticeOptions,
  type ShownNotice,
} from './notice.shared';

/** How long the pill takes to come up and to go away. */
const enterMs = 350;
export const leaveMs = 250;

type Current = { text: string; small: boolean; isLeaving: boolean };

// One notice at a time: a new one takes the place of the one shown and gets its whole time.
let current: Current | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setCurrent(next: Current | null) {
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * A transient message near the bottom of the screen; it never blocks input. A text with nothing
 * to read (empty or only blanks) shows nothing at all rather than an empty pill.
 */
export function showNotice(text: string, opts: NoticeOptions = {}): void {
  const notice = takeNotice(text, opts);
  if (notice === null) return;
  clearTimeout(timer);
  const shown = { text: notice.text, small: notice.small, isLeaving: false };
  setCurrent(shown);
  timer = setTimeout(() => {
    setCurrent({ ...shown, isLeaving: true });
    timer = setTimeout(() => setCurrent(null), leaveMs);
  }, visibleMs(notice.duration));
}

/**
 * Mounted once, above everything else. The pill slides up and fades in, and back out, as a style
 * animation the browser runs by itself: no script runs frame by frame for it.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribe, () => current);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {notice !== null && (
        <View
          style={[styles.place, notice.isLeaving ? styles.leave : styles.enter]}
          pointerEvents="none"
        >
          <NoticeBody text={notice.text} small={notice.small} />
        </View>
      )}
    </View>
  );
}

// Below the bottom edge, where the pill comes from and goes back to.
const away = { opacity: 0, transform: `translateY(${look.bottomOffset + 80}px)` };
const here = { opacity: 1, transform: 'translateY(0px)' };

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: look.bottomOffset,
    alignItems: 'center',
  },
  enter: {
    animationKeyframes: [{ '0%': away, '70%': { opacity: 1 }, '100%': here }],
    animationDuration: `${enterMs}ms`,
    animationTimingFunction: 'cubic-bezier(0.2, 0.9, 0.3, 1.1)',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
  leave: {
    animationKeyframes: [{ '0%': here, '100%': away }],
    animationDuration: `${leaveMs}ms`,
    animationTimingFunction: 'ease-in',
    animationFillMode: 'forwards',
  } as unknown as ViewStyle,
});
