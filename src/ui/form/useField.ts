import { useCallback, useRef, useState } from 'react';

import type { Rule } from './rules';

export type Field = {
  value: string;
  /** The message under the field, or null. */
  message: string | null;
  /** A change made by the user: from the first one on, the field validates itself. */
  change(text: string): void;
  /** Validates and shows the message; `text` is the value about to be set, if not yet set. */
  validate(text?: string): boolean;
};

/**
 * One field of an account form: its text, its rule and whether its message is shown yet. A field
 * prefilled with `initial` still waits for the user's first edit before it shows a message.
 */
export function useField(rule: Rule, initial = ''): Field {
  const [value, setValue] = useState(initial);
  const [isShown, setShown] = useState(false);
  const latest = useRef(initial);
  const ruleRef = useRef(rule);
  ruleRef.current = rule;

  const change = useCallback((text: string) => {
    latest.current = text;
    setValue(text);
    setShown(true);
  }, []);

  const validate = useCallback((text?: string) => {
    setShown(true);
    return ruleRef.current(text ?? latest.current) === null;
  }, []);

  return { value, message: isShown ? rule(value) : null, change, validate };
}

/** Validates every field, so that each invalid one shows its message; true when all are valid. */
export function validateForm(fields: readonly Field[]): boolean {
  return fields.map((f) => f.validate()).every(Boolean);
}
