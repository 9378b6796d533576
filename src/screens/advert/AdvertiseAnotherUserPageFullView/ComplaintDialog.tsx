/*
 * Draws a modal list of complaint reasons and reports what the user does through callbacks,
 * holding no state of its own. The parent supplies the visible flag and the chosen title. A tap on
 * a reason calls onChoose, and the radio mark moves once the parent passes that title back as
 * chosen. Sending and closing work the same way, so the dialog stays up until visible turns false.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { fonts } from '@/ui/theme';
import { Icon } from '@/ui/Icon';

export type ComplaintReason = { id: number; title: string };

type Props = {
  visible: boolean;
  title: string;
  sendLabel: string;
  reasons: readonly ComplaintReason[];
  /**
   * Matched against a reason's title, not its id. With null, or a title that is not in the list,
   * every radio is off.
   */
  chosen: string | null;
  onChoose: (title: string) => void;
  /**
   * Gets no argument and runs even while chosen is null, so the parent has to consult its own
   * choice.
   */
  onSend: () => void;
  onDismiss: () => void;
};

/** The reasons as radio choices and one send button; a tap outside or the back action closes it. */
export function ComplaintDialog({
  visible,
  title,
  sendLabel,
  reasons,
  chosen,
  onChoose,
  onSend,
  onDismiss,
}: Props) {
  // The inner Pressable's empty handler takes taps on the dialog body. Without it they would reach
  // the backdrop and dismiss the dialog.
  return (
    <Modal transparent visible={visible} onRequestClose={onDismiss} animationType="fade">
      <Pressable style={styles.backdrop} onPress={onDismiss} testID="complaint-backdrop">
        <Pressable style={styles.dialog} onPress={() => undefined} testID="complaint-dialog">
          <Text style={styles.title}>{title}</Text>
          <ScrollView style={styles.choices}>
            {reasons.map((reason, i) => {
              // Two reasons with equal titles would both appear chosen. Their keys still differ,
              // because the index is part of the key.
              const isChosen = reason.title === chosen;
              return (
                <Pressable
                  key={`${i}-${reason.id}`}
                  style={styles.choice}
                  onPress={() => onChoose(reason.title)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: isChosen }}
                  aria-checked={isChosen}
                  accessibilityLabel={reason.title}
                >
                  <Icon
                    name={isChosen ? 'ion:radio-button-on' : 'ion:radio-button-off'}
                    size={22}
                    color={isChosen ? sendBlue : '#9E9E9E'}
                  />
                  <Text style={styles.choiceText}>{reason.title}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            style={styles.send}
            onPress={onSend}
            accessibilityRole="button"
            testID="complaint-send"
          >
            <Text style={styles.sendText}>{sendLabel}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Must stay above styles, which reads it while the module loads. The component above reads it at
 * render time, when it is already set.
 */
const sendBlue = '#4DAAE8';

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '85%',
    maxHeight: '70%',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 20,
  },
  title: { fontSize: 20, fontFamily: fonts.semiBold, color: '#000000', marginBottom: 10 },
  choices: { flexGrow: 0 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  choiceText: {
    marginLeft: 10,
    flex: 1,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: '#1E1D21',
  },
  send: {
    marginTop: 15,
    height: 48,
    borderRadius: 10,
    backgroundColor: sendBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.semiBold },
});
