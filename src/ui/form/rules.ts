// The field rules of the account forms. A rule answers null for a valid text, or the message to
// show under the field.

export type Rule = (text: string) => string | null;

export const passwordMinLength = 8;
export const nameMaxLength = 30;
export const phoneMaxLength = 15;
export const codeDigitCount = 6;

/** Not empty means a length above zero: a text of spaces passes, the backend judges the rest. */
export function notEmpty(message: string): Rule {
  return (text) => (text.length > 0 ? null : message);
}

/** At least eight UTF-16 code units, spaces included; no upper limit, no character classes. */
export function longEnoughPassword(message: string): Rule {
  return (text) => (text.length >= passwordMinLength ? null : message);
}

/** Six digits shown as "123 456": seven characters. */
export function fullCode(message: string): Rule {
  return (text) => (text.length >= codeDigitCount + 1 ? null : message);
}

/** Cuts typing beyond `max` characters, never splitting a character made of two code units. */
export function limitText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** "123456" shows as "123 456"; up to three digits show as they are. */
export function formatCode(digits: string): string {
  return digits.length > 3 ? `${digits.slice(0, 3)} ${digits.slice(3)}` : digits;
}

/** The text sent for a code field: its shown text without spaces. */
export function codeToSend(shown: string): string {
  return shown.replace(/ /g, '');
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Where the caret stands in the shown text once `digitsBefore` digits lie before it. */
function caretAfterDigits(shown: string, digitsBefore: number): number {
  if (digitsBefore <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < shown.length; i += 1) {
    if (shown[i] !== ' ') seen += 1;
    if (seen === digitsBefore) return i + 1;
  }
  return shown.length;
}

export type CodeEdit = { text: string; caret: number };
export type Selection = { start: number; end: number };

/** Where the edit left the caret in the raw text; the selection before the edit settles ties. */
function rawCaretOf(previous: string, next: string, before?: Selection): number {
  if (before !== undefined) {
    const { start, end } = before;
    const head = previous.slice(0, start);
    const tail = previous.slice(end);
    if (start === end && start > 0 && next === previous.slice(0, start - 1) + tail) {
      return start - 1;
    }
    if (next.length >= head.length + tail.length && next.startsWith(head) && next.endsWith(tail)) {
      return next.length - tail.length;
    }
  }
  let prefix = 0;
  const limit = Math.min(previous.length, next.length);
  while (prefix < limit && previous[prefix] === next[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < limit - prefix &&
    previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  return next.length - suffix;
}

/**
 * One edit of the code field: `previous` is the shown text before the edit and `next` the raw text
 * the input holds after it (a typed key, a deletion or a paste). The caret stays after the digit
 * just typed, however the space moves.
 */
export function editCode(previous: string, next: string, before?: Selection): CodeEdit {
  const previousDigits = digitsOf(previous);
  let digits = digitsOf(next);
  if (digits.length > codeDigitCount) {
    if (previousDigits.length >= codeDigitCount) {
      // A full field refuses further digits; the caret stays where it was.
      const kept = formatCode(previousDigits.slice(0, codeDigitCount));
      const caret = before !== undefined ? before.start : rawCaretOf(previous, next) - 1;
      return { text: kept, caret: Math.max(0, Math.min(caret, kept.length)) };
    }
    // A shorter field keeps the first six digits of a long paste.
    digits = digits.slice(0, codeDigitCount);
  }
  const text = formatCode(digits);
  const rawCaret = rawCaretOf(previous, next, before);
  const digitsBefore = Math.min(digitsOf(next.slice(0, rawCaret)).length, digits.length);
  return { text, caret: caretAfterDigits(text, digitsBefore) };
}
