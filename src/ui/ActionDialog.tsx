import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogLook } from './DialogFrame';
import { fonts } from './theme';

export type DialogAction = { label: string; color: string; onPress(): void; testID?: string };

type Props = {
  visible: boolean;
  title: string;
  text: string;
  /** In the order drawn, left to right. */
  actions: readonly DialogAction[];
  /** A tap outside the dialog and the system back action. */
  onDismiss(): void;
  testID?: string;
};

/** A modal dialog with rounded corners, a title, a text and coloured actions. */
export function ActionDialog({ visible, title, text, actions, onDismiss, testID }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable
        style={dialogLook.backdrop}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={actions[0]?.label}
        testID={testID === undefined ? undefined : `${testID}-backdrop`}
      >
        <Pressable
          style={[dialogLook.dialog, styles.rounder]}
          onPress={() => undefined}
          accessibilityRole="alert"
          testID={testID}
        >
          <Text style={dialogLook.title}>{title}</Text>
          <Text style={dialogLook.text}>{text}</Text>
          <View style={styles.actions}>
            {actions.map((a) => (
              <Pressable
                key={a.label}
                accessibilityRole="button"
                onPress={a.onPress}
                style={dialogLook.action}
                testID={a.testID}
              >
                <Text style={[styles.actionLabel, { color: a.color }]}>{a.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

// A tap beside the dialog dismisses it, so the backdrop and box are drawn here, in the frame's look.
const styles = StyleSheet.create({
  rounder: { borderRadius: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  actionLabel: { fontFamily: fonts.semiBold, fontSize: 15 },
});
