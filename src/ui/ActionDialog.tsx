import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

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
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={actions[0]?.label}
        testID={testID === undefined ? undefined : `${testID}-backdrop`}
      >
        <Pressable
          style={styles.dialog}
          onPress={() => undefined}
          accessibilityRole="alert"
          testID={testID}
        >
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.actions}>
            {actions.map((a) => (
              <Pressable
                key={a.label}
                accessibilityRole="button"
                onPress={a.onPress}
                style={styles.action}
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
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.text, marginBottom: 8 },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.text, marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionLabel: { fontFamily: fonts.semiBold, fontSize: 15 },
});
