/*
 * Draws a question with a cancel and a confirm button inside the shared dialog frame. It keeps no
 * state: pressing a button only calls the matching callback, and the dialog stays up until the
 * parent passes visible as false.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame, dialogLook } from './DialogFrame';
import { colors, fonts } from './theme';

type Props = {
  visible: boolean;
  /** A heading above the text, for dialogs that have one. */
  title?: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Also runs on the system back action, so it must be fit to run without a button press.
   */
  onCancel: () => void;
  onConfirm: () => void;
};

/** A modal dialog with a text and two actions. */
export function ConfirmDialog({
  visible,
  title,
  text,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
}: Props) {
  // Only an undefined title drops the heading; an empty string still draws an empty one with its
  // margin.
  return (
    <DialogFrame visible={visible} onRequestClose={onCancel}>
      {title !== undefined ? <Text style={dialogLook.title}>{title}</Text> : null}
      <Text style={dialogLook.text}>{text}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={dialogLook.action}>
          <Text style={styles.cancel}>{cancelLabel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onConfirm} style={dialogLook.action}>
          <Text style={styles.confirm}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  cancel: { fontFamily: fonts.medium, fontSize: 15, color: colors.grey },
  confirm: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.primary },
});
