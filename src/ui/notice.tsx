import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { fonts, notice as look } from './theme';

export type NoticeOptions = {
  duration?: 'short' | 'long';
  /** Font size 12 instead of the platform's default size. */
  small?: boolean;
};

export type ShownNotice = { text: string; duration: 'short' | 'long'; small: boolean };

const shown: ShownNotice[] = [];

/**
 * A transient message near the bottom of the screen; it never blocks input. A text with nothing
 * to read (empty or only blanks) shows nothing at all rather than an empty pill.
 */
export function showNotice(text: string, opts: NoticeOptions = {}): void {
  if (text.trim() === '') return;
  const duration = opts.duration ?? 'short';
  const small = opts.small ?? false;
  shown.push({ text, duration, small });
  if (shown.length > 100) shown.shift();
  Toast.show({
    type: small ? 'noticeSmall' : 'notice',
    text1: text,
    position: 'bottom',
    bottomOffset: look.bottomOffset,
    visibilityTime: duration === 'long' ? look.longMs : look.shortMs,
    autoHide: true,
    swipeable: false,
  });
}

/** Every notice shown since the last clear, oldest first. */
export function shownNotices(): readonly ShownNotice[] {
  return shown;
}

export function clearShownNotices(): void {
  shown.length = 0;
}

function NoticeBody({ text, small }: { text: string; small: boolean }) {
  return (
    <View style={styles.body} pointerEvents="none" accessibilityRole="alert">
      <Text style={[styles.text, small && styles.small]}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  notice: ({ text1 }) => <NoticeBody text={text1 ?? ''} small={false} />,
  noticeSmall: ({ text1 }) => <NoticeBody text={text1 ?? ''} small />,
};

/** Mounted once, above everything else. */
export function NoticeHost() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Toast config={config} />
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
