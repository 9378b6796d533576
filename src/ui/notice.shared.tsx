import { StyleSheet, Text, View } from 'react-native';

import { fonts, notice as look } from './theme';

export type NoticeOptions = {
  duration?: 'short' | 'long';
  /** Font size 12 instead of the platform's default size. */
  small?: boolean;
};

export type ShownNotice = { text: string; duration: 'short' | 'long'; small: boolean };

const shown: ShownNotice[] = [];

/**
 * The notice to show for a call, kept in the record of shown notices; null for a text with
 * nothing to read (empty or only blanks), which shows nothing at all rather than an empty pill.
 */
export function takeNotice(text: string, opts: NoticeOptions): ShownNotice | null {
  if (text.trim() === '') return null;
  const notice = { text, duration: opts.duration ?? 'short', small: opts.small ?? false };
  shown.push(notice);
  if (shown.length > 100) shown.shift();
  return notice;
}

/** How long a notice stays on screen. */
export function visibleMs(duration: ShownNotice['duration']): number {
  return duration === 'long' ? look.longMs : look.shortMs;
}

/** Every notice shown since the last clear, oldest first. */
export function shownNotices(): readonly ShownNotice[] {
  return shown;
}

export function clearShownNotices(): void {
  shown.length = 0;
}

/** The pill itself: read out as an alert, never taking a touch. */
export function NoticeBody({ text, small }: { text: string; small: boolean }) {
  return (
    <View style={styles.body} pointerEvents="none" accessibilityRole="alert">
      <Text style={[styles.text, small && styles.small]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    maxWidth: '85%',
    alignSelf: 'center',
    backgroundColor: look.background,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  text: {
    color: look.text,
    fontFamily: fonts.regular,
    fontSize: look.defaultFontSize,
    textAlign: 'center',
  },
  small: { fontSize: look.smallFontSize },
});
