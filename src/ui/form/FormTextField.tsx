import type { ReactNode } from 'react';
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
  ...input
}: FormTextFieldProps) {
  const { width } = useWindowDimensions();
  const hasMessage = message !== null;
  return (
    <View style={[styles.wrap, { width: width * formLook.widthFraction }]}>
      <View
        style={[
          styles.box,
          { borderColor: outlineColor ?? (hasMessage ? formLook.error : formLook.outline) },
        ]}
      >
        <TextInput
          style={styles.input}
          value={value}
          placeholder={hint}
          placeholderTextColor={formLook.hint}
          onChangeText={onChangeText}
          autoCorrect={false}
          autoCapitalize={input.autoCapitalize ?? 'none'}
          {...input}
        />
        {trailing}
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
  message: {
    color: formLook.error,
    fontSize: 12,
    fontFamily: fonts.regular,
    marginTop: 4,
    marginLeft: 14,
  },
});
