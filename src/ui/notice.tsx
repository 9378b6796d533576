import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { NoticeBody, takeNotice, visibleMs, type NoticeOptions } from './notice.shared';
import { notice as look } from './theme';

export {
  clearShownNotices,
  shownNotices,
  type NoticeOptions,
  type ShownNotice,
} from './notice.shared';

/**
 * A transient message near the bottom of the screen; it never blocks input. A text with nothing
 * to read (empty or only blanks) shows nothing at all rather than an empty pill.
 */
export function showNotice(text: string, opts: NoticeOptions = {}): void {
  const notice = takeNotice(text, opts);
  if (notice === null) return;
  Toast.show({
    type: notice.small ? 'noticeSmall' : 'notice',
    text1: notice.text,
    position: 'bottom',
    bottomOffset: look.bottomOffset,
    visibilityTime: visibleMs(notice.duration),
    autoHide: true,
    swipeable: false,
  });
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
