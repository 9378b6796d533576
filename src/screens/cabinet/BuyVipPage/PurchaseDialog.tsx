import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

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
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onReject}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert">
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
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
