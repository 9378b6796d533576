/*
 * Draws a confirm-or-reject dialog from the wording and callbacks it is given, and keeps no state.
 * Neither button hides it: the parent does that by setting `visible` to false, so the dialog can
 * stay open while a confirmed purchase is under way.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/ui/DialogFrame';
import { cabinet, colors, fonts } from '@/ui/theme';

type Props = {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  rejectLabel: string;
  onConfirm(): void;
  onReject(): void;
};

/** The purchase dialog: its title, the centred text, then confirm (blue) and reject (red). */
export function PurchaseDialog(props: Props) {
  // The frame's own request to close is answered like the reject button, so dismissing the dialog
  // does not confirm the purchase.
  return (
    <DialogFrame visible={props.visible} onRequestClose={props.onReject}>
      <Text style={styles.title}>{props.title}</Text>
      <Text style={styles.text}>{props.text}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={props.onConfirm} style={styles.action}>
          <Text style={[styles.label, { color: colors.primary }]}>{props.confirmLabel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={props.onReject} style={styles.action}>
          <Text style={[styles.label, { color: cabinet.reject }]}>{props.rejectLabel}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * `label` has no colour of its own; each button adds one after it in the style array.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 10,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'center' },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  label: { fontFamily: fonts.semiBold, fontSize: 15 },
});
