import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type TextInputProps,
} from 'react-native';

import { fonts } from '@/ui/theme';

import { formLook } from './look';

export type FormTextFieldProps = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'selection'
  | 'onSelectionChange'
  | 'autoCapitalize'
  | 'inputMode'
  | 'maxLength'
> & {
  value: string;
  hint: string;
  message: string | null;
  onChangeText(text: string): void;
  /** Lines the message may take under the field. */
  messageLines?: number;
  trailing?: ReactNode;
  /** A field that colours its own outline (the code field) keeps it while a message shows. */
  outlineColor?: string;
  /** The outline while the field has the focus, on screens whose fields mark it. */
  focusedOutlineColor?: string;
  /** Share of the screen width, where a screen's field is wider than the account forms' own. */
  widthFraction?: number;
  /** The hint stays readable on the outline once the field holds a text. */
  hasFloatingLabel?: boolean;
};

/** The look every account field shares: an outlined box with its hint, and its message below. */
export function FormTextField({
  value,
  hint,
  message,
  onChangeText,
  messageLines = 1,
  trailing,
  outlineColor,
  focusedOutlineColor,
  widthFraction = formLook.widthFraction,
  hasFloatingLabel = false,
  ...input
}: FormTextFieldProps) {
  const { width } = useWindowDimensions();
  const [isFocused, setFocused] = useState(false);
  const hasMessage = message !== null;
  // A field's own colour wins over the message's red; the focus colour only over the plain outline.
  const outline = outlineColor ?? (isFocused && !hasMessage ? focusedOutlineColor : undefined);
  return (
    <View style={[styles.wrap, { width: width * widthFraction }]}>
      <View
        style={[
          styles.box,
          { borderColor: outline ?? (hasMessage ? formLook.error : formLook.outline) },
        ]}
      >
        <TextInput
          style={styles.input}
          value={value}
          placeholder={hint}
          placeholderTextColor={formLook.hint}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCorrect={false}
          autoCapitalize={input.autoCapitalize ?? 'none'}
          {...input}
        />
        {trailing}
        {hasFloatingLabel && value !== '' ? (
          <Text
            style={[
              styles.floating,
              { color: hasMessage ? formLook.error : (outline ?? formLook.hint) },
            ]}
            numberOfLines={1}
          >
            {hint}
          </Text>
        ) : null}
      </View>
      {hasMessage ? (
        <Text style={styles.message} numberOfLines={messageLines}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'center', marginBottom: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: formLook.fieldHeight,
    borderWidth: 1.5,
    borderRadius: formLook.radius,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
  },
  input: {
    flex: 1,
    minHeight: formLook.fieldHeight - 4,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: formLook.text,
    outlineStyle: 'none' as never,
  },
  floating: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
    fontSize: 12,
    fontFamily: fonts.regular,
  },
  message: {
    color: formLook.error,
    fontSize: 12,
    fontFamily: fonts.regular,
    marginTop: 4,
    marginLeft: 14,
  },
});
