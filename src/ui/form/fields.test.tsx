/*
 * Renders the code field in a small form and checks that its outline shows only grey or green,
 * even while an error message stands under it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CodeField } from './fields';
import { formLook } from './look';
import { fullCode } from './rules';
import { useField } from './useField';

/**
 * Plays the screen's part: it keeps the valid flag that the field reports and hands it back as a
 * prop.
 */
function CodeForm() {
  const code = useField(fullCode('Код неполный'));
  const [isCodeValid, setCodeValid] = useState(false);
  return (
    <CodeField field={code} hint="Код" isCodeValid={isCodeValid} onFormValidated={setCodeValid} />
  );
}

/** The colour of the outlined box around the field's input. */
function outline(): unknown {
  // The hint is the input's placeholder. The border belongs to a box further up, so the search
  // climbs until a style has a border colour.
  let node: ReactTestInstance | null = screen.getByPlaceholderText('Код');
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style) as { borderColor?: unknown } | undefined;
    if (style?.borderColor !== undefined) return style.borderColor;
    node = node.parent;
  }
  return undefined;
}

describe('the code field outline', () => {
  it.each([
    { name: 'untouched', typed: null, colour: formLook.outline, message: false },
    { name: 'three digits: invalid', typed: '123', colour: formLook.outline, message: true },
    { name: 'six digits: valid', typed: '123456', colour: formLook.green, message: false },
  ])('$name: never red', ({ typed, colour, message }) => {
    render(<CodeForm />);
    if (typed !== null) fireEvent.changeText(screen.getByPlaceholderText('Код'), typed);
    expect(outline()).toBe(colour);
    // queryByText gives null for a missing message, where getByText would throw.
    expect(screen.queryByText('Код неполный') !== null).toBe(message);
  });

  it('turns light grey again when a digit is deleted from a valid code', () => {
    render(<CodeForm />);
    const input = screen.getByPlaceholderText('Код');
    fireEvent.changeText(input, '123456');
    // Five digits are left, so the flag must fall back to false.
    fireEvent.changeText(input, '123 45');
    expect(outline()).toBe(formLook.outline);
  });
});
