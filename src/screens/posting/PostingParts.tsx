/*
 * Supplies the input, upload box and button that the advert forms are built from, with the colours
 * and width they share. Values, messages and handlers come in as props; the only state kept here
 * is an input's focus and measured text height. Each part takes its width from the window and
 * `widthFraction`, so parts stacked in one form line up and follow a change of window size.
 */
import { Icon, type IconKey } from '@/ui/Icon';
import { useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';

import { colors, fonts } from '@/ui/theme';

/**
 * `widthFraction` is also read by pages that size their own blocks, which keeps these in line with
 * the fields: a window 400 wide gives 380. `as const` makes the values read-only to the type
 * checker.
 */
export const postingLook = {
  outline: '#E0E0E0',
  error: '#D32F2F',
  green: '#43A047',
  grey: '#949494',
  frame: '#B5B5B5',
  widthFraction: 0.95,
} as const;

/**
 * The input is controlled: typed text stays only if the owner stores what `onChangeText` reports
 * and passes it back as `value`.
 */
type FieldProps = {
  value: string;
  onChangeText(text: string): void;
  /** The hint inside an empty input. */
  hint: string;
  /** A label that floats over the box once the input holds text; none for hint-only inputs. */
  label?: string;
  /** Shown under the input in red. */
  message: string | null;
  /**
   * Also switches on the height measuring; a single-line input keeps its styled height.
   */
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** A green tick at the input's end that hides the keyboard, named for screen readers. */
  tickLabel?: string;
  /**
   * The message under the input gets this id with `-message` added, as in `edit-title-message`.
   */
  testID: string;
};

/** One input of the advert forms. */
export function PostingField({
  value,
  onChangeText,
  hint,
  label,
  message,
  multiline = false,
  keyboardType,
  maxLength,
  tickLabel,
  testID,
}: FieldProps) {
  const { width } = useWindowDimensions();
  const [isFocused, setFocused] = useState(false);
  // A multi-line input grows with its text (a browser's text area would otherwise keep its rows).
  const [contentHeight, setContentHeight] = useState(0);
  // An empty, unfocused input shows the label as its placeholder. Focus moves the label above the
  // text and removes the placeholder; leaving the input empty puts it back, while a value such as
  // '123' keeps it above. Without a label nothing floats and the hint remains the placeholder.
  const isFloating = label !== undefined && (isFocused || value !== '');
  // Null, not an empty string, means no error: any other `message` turns the border red and adds
  // the line below. A measured height counts only above 60, so text 45 high stays at the minimum
  // of 60 and text 90 high gets exactly 90.
  return (
    <View style={[styles.fieldWrap, { width: width * postingLook.widthFraction }]}>
      <View
        style={[
          styles.box,
          { borderColor: message !== null ? postingLook.error : postingLook.outline },
        ]}
      >
        <View style={styles.inputColumn}>
          {isFloating && <Text style={styles.floatingLabel}>{label}</Text>}
          <TextInput
            value={value}
            onChangeText={onChangeText}
            placeholder={isFloating ? undefined : (label ?? hint)}
            placeholderTextColor={colors.grey}
            accessibilityLabel={label ?? hint}
            multiline={multiline}
            keyboardType={keyboardType}
            maxLength={maxLength}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onContentSizeChange={
              multiline ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined
            }
            style={[
              styles.input,
              multiline && styles.multiline,
              multiline && contentHeight > 60 && { height: contentHeight },
            ]}
            testID={testID}
          />
        </View>
        {tickLabel !== undefined && (
          <Pressable
            onPress={() => Keyboard.dismiss()}
            accessibilityRole="button"
            accessibilityLabel={tickLabel}
            hitSlop={8}
            style={styles.tick}
          >
            <Icon name="ion:checkmark-circle" size={26} color={postingLook.green} />
          </Pressable>
        )}
      </View>
      {message !== null && (
        <Text style={styles.message} testID={`${testID}-message`}>
          {message}
        </Text>
      )}
    </View>
  );
}

/**
 * The width is not a prop, as the box takes the shared one; `height` is the owner's share of its
 * page. `line` doubles as the name read by screen readers.
 */
type UploadBoxProps = { line: string; hint: string; height: number; onPress(): void };

/** The framed box that opens the picker while no photo is chosen. */
export function UploadBox({ line, hint, height, onPress }: UploadBoxProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={line}
      style={[styles.upload, { width: width * postingLook.widthFraction, height }]}
      testID="upload-box"
    >
      <Icon name="ion:camera-outline" size={48} color={postingLook.grey} />
      <Text style={styles.uploadLine}>{line}</Text>
      <Text style={styles.uploadHint}>{hint}</Text>
    </Pressable>
  );
}

type ButtonProps = {
  label: string;
  icon: IconKey;
  onPress(): void;
  color: string;
  /** Filled in the colour with a white label, else outlined in it. */
  isFilled?: boolean;
  /**
   * Dims the button and reports it as busy and disabled to screen readers. Presses still reach
   * `onPress`, so the owner needs its own lock, as the edit form has with its `saving` ref.
   */
  isBusy?: boolean;
  testID?: string;
};

/**
 * Later entries of the style list win: the base gives a white background, `isFilled` paints over
 * it, and `isBusy` fades the whole button. The border has the given colour in both looks.
 */
export function PostingButton({
  label,
  icon,
  onPress,
  color,
  isFilled = false,
  isBusy = false,
  testID,
}: ButtonProps) {
  const { width } = useWindowDimensions();
  // Colours both icon and label, so they stay readable on either background: white on a filled
  // button, the button's own colour on a white one.
  const tint = isFilled ? colors.white : color;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ busy: isBusy, disabled: isBusy }}
      accessibilityLabel={label}
      style={[
        styles.button,
        { width: width * postingLook.widthFraction, borderColor: color },
        isFilled && { backgroundColor: color },
        isBusy && styles.busy,
      ]}
      testID={testID}
    >
      <Icon name={icon} size={22} color={tint} />
      <Text style={[styles.buttonLabel, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The 60 in `multiline` pairs with the threshold in `PostingField`, so change both together.
 * `textAlignVertical` matters on Android, where multi-line text would otherwise start in the
 * middle of the box.
 */
const styles = StyleSheet.create({
  fieldWrap: { alignSelf: 'center', marginBottom: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  inputColumn: { flex: 1, paddingVertical: 6 },
  floatingLabel: { fontSize: 12, fontFamily: fonts.regular, color: postingLook.grey },
  input: { fontSize: 15, fontFamily: fonts.regular, color: colors.text, paddingVertical: 4 },
  multiline: { minHeight: 60, textAlignVertical: 'top' },
  tick: { marginLeft: 8 },
  message: { color: postingLook.error, fontSize: 12, fontFamily: fonts.regular, marginTop: 4 },
  upload: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: postingLook.frame,
    borderRadius: 15,
    backgroundColor: colors.white,
    gap: 8,
    padding: 12,
  },
  uploadLine: { fontSize: 16, fontFamily: fonts.semiBold, color: colors.text },
  uploadHint: {
    fontSize: 12,
    fontFamily: fonts.regular,
    color: postingLook.grey,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    borderWidth: 2,
    borderRadius: 12,
    gap: 8,
    marginVertical: 6,
    backgroundColor: colors.white,
  },
  busy: { opacity: 0.6 },
  buttonLabel: { fontSize: 16, fontFamily: fonts.semiBold },
});
