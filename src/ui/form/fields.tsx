/*
 * Builds the account forms' fields on one shared text field, adding to each the keyboard, autofill
 * hints and limits it needs. Value and message live in the field object the caller passes in; a
 * typed text goes through its change method and comes back as the value on the next render. Only
 * the code field also validates on each change here and controls its caret. Local state is kept
 * for what the form need not know: password visibility and the selection.
 */
import { useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet } from 'react-native';

import { useTextsOnce } from '@/i18n';

import * as formTexts from './form.texts';
import { FormTextField } from './FormTextField';
import { formLook } from './look';
import { codeDigitCount, editCode, limitText, nameMaxLength, phoneMaxLength } from './rules';
import type { Selection } from './rules';
import type { Field } from './useField';
import { Icon } from '../Icon';

type FieldProps = { field: Field; hint: string };
type OutlinedFieldProps = FieldProps & { focusedOutlineColor?: string; hasFloatingLabel?: boolean };

export function EmailField({ field, hint }: FieldProps) {
  return (
    <FormTextField
      value={field.value}
      hint={hint}
      message={field.message}
      onChangeText={field.change}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
    />
  );
}

type PasswordFieldProps = FieldProps & {
  /** A password the user has (`current`) or is choosing (`new`): what a password manager offers. */
  purpose: 'current' | 'new';
  /** The old-password field of the password change shows the visible-password keyboard. */
  isVisiblePasswordKeyboard?: boolean;
};

export function PasswordField({
  field,
  hint,
  purpose,
  isVisiblePasswordKeyboard,
}: PasswordFieldProps) {
  const texts = useTextsOnce(formTexts);
  // Hidden at first, and separate for each password field on a screen.
  const [isPasswordShown, setPasswordShown] = useState(false);
  // The visible-password keyboard type exists only on Android, so other platforms get the default
  // one.
  return (
    <FormTextField
      value={field.value}
      hint={hint}
      message={field.message}
      messageLines={2}
      onChangeText={field.change}
      secureTextEntry={!isPasswordShown}
      keyboardType={
        isVisiblePasswordKeyboard && Platform.OS === 'android' ? 'visible-password' : 'default'
      }
      autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
      textContentType={purpose === 'new' ? 'newPassword' : 'password'}
      trailing={
        <Pressable
          onPress={() => setPasswordShown((v) => !v)}
          accessibilityRole="button"
          accessibilityLabel={isPasswordShown ? texts.hidePassword : texts.showPassword}
          hitSlop={12}
          style={styles.icon}
        >
          <Icon
            name={isPasswordShown ? 'ion:eye-outline' : 'ion:eye-off-outline'}
            size={22}
            color={formLook.darkGrey}
          />
        </Pressable>
      }
    />
  );
}

/** A first name (`given`) or a last name (`family`). */
export function NameField({
  field,
  hint,
  part,
  focusedOutlineColor,
  hasFloatingLabel,
}: OutlinedFieldProps & { part: 'given' | 'family' }) {
  // maxLength limits the input itself; limitText is applied again before the text reaches the
  // form's state. The capitalisation given here replaces the shared field's default of none.
  return (
    <FormTextField
      focusedOutlineColor={focusedOutlineColor}
      hasFloatingLabel={hasFloatingLabel}
      value={field.value}
      hint={hint}
      message={field.message}
      onChangeText={(text) => field.change(limitText(text, nameMaxLength))}
      maxLength={nameMaxLength}
      autoCapitalize="words"
      autoComplete={part === 'given' ? 'given-name' : 'family-name'}
      textContentType={part === 'given' ? 'givenName' : 'familyName'}
    />
  );
}

export function PhoneField({
  field,
  hint,
  focusedOutlineColor,
  hasFloatingLabel,
}: OutlinedFieldProps) {
  const texts = useTextsOnce(formTexts);
  // A phone pad may have no key that closes it, so the check mark does that; it does not submit or
  // validate.
  return (
    <FormTextField
      focusedOutlineColor={focusedOutlineColor}
      hasFloatingLabel={hasFloatingLabel}
      value={field.value}
      hint={hint}
      message={field.message}
      onChangeText={(text) => field.change(limitText(text, phoneMaxLength))}
      maxLength={phoneMaxLength}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      trailing={
        <Pressable
          onPress={() => Keyboard.dismiss()}
          accessibilityRole="button"
          accessibilityLabel={texts.done}
          hitSlop={12}
          style={styles.icon}
        >
          <Icon name="ion:checkmark" size={24} color={formLook.green} />
        </Pressable>
      }
    />
  );
}

type CodeFieldProps = FieldProps & {
  /**
   * Drives the outline alone: green or plain grey. The shared field lets that colour win over the
   * error red, while the message below stays red.
   */
  isCodeValid: boolean;
  /** Every change validates the form; the screen keeps the outcome as its code-valid flag. */
  onFormValidated(isValid: boolean): void;
};

export function CodeField({ field, hint, isCodeValid, onFormValidated }: CodeFieldProps) {
  const [selection, setSelection] = useState<Selection>({ start: 0, end: 0 });
  // Holds the latest selection for the change handler, whose closure sees only the state of its
  // own render and could be behind when events arrive close together.
  const selectionRef = useRef(selection);
  return (
    <FormTextField
      value={field.value}
      hint={hint}
      message={field.message}
      outlineColor={isCodeValid ? formLook.green : formLook.outline}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      selection={selection}
      onSelectionChange={(e) => {
        selectionRef.current = e.nativeEvent.selection;
        setSelection(e.nativeEvent.selection);
      }}
      onChangeText={(text) => {
        // Takes the old text, the new text and the selection last known, and returns the text to
        // keep with the caret that fits it.
        const edit = editCode(field.value, text, selectionRef.current);
        const caret = { start: edit.caret, end: edit.caret };
        // The ref is updated together with the state, so a second change before the next render
        // starts from the right caret.
        selectionRef.current = caret;
        setSelection(caret);
        field.change(edit.text);
        // Validates the edited text passed in, because field.value still holds the old one until
        // the next render.
        onFormValidated(field.validate(edit.text));
      }}
    />
  );
}

/**
 * Passed on so that a screen can take the digit count from the same place as the field.
 */
export { codeDigitCount };

const styles = StyleSheet.create({
  icon: { paddingLeft: 8, paddingVertical: 6 },
});
