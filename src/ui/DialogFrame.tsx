import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors, fonts } from './theme';

type Props = {
  visible: boolean;
  /** The system back action. */
  onRequestClose(): void;
  children: ReactNode;
};

/** A white box with rounded corners in the middle of the dimmed screen, read as an alert. */
export function DialogFrame({ visible, onRequestClose, children }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={dialogLook.backdrop}>
        <View style={dialogLook.dialog} accessibilityRole="alert">
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The frame's look, and the title, text and action of the app's plain dialogs. */
export const dialogLook = StyleSheet.create({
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
  title: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.text, marginBottom: 8 },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.text, marginBottom: 12 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});
