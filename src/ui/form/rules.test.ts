/*
 * Checks the field rules and the code field's editing as pure functions, with tables of inputs and
 * expected results and no rendering. The rule tests build a rule with a known message, then expect
 * null for a valid text and that exact message otherwise. The code field tests hand over the text
 * before and after one edit, with the selection where it matters, and compare both the new text
 * and the caret.
 */
import {
  codeToSend,
  editCode,
  fullCode,
  limitText,
  longEnoughPassword,
  nameMaxLength,
  notEmpty,
  phoneMaxLength,
} from './rules';

describe('password rule', () => {
  // The rule counts with text.length: '😀😀😀a' is 2 + 2 + 2 + 1 = 7 and fails, while eight spaces
  // pass because nothing is trimmed.
  const rule = longEnoughPassword('short');
  it.each([
    { name: '8 characters', text: 'abcdefgh', valid: true },
    { name: '7 characters', text: 'abcdefg', valid: false },
    { name: '8 spaces', text: '        ', valid: true },
    { name: 'empty', text: '', valid: false },
    // Four emoji are eight UTF-16 code units.
    { name: 'four characters of two code units each', text: '😀😀😀😀', valid: true },
    { name: 'three characters of two code units and one plain', text: '😀😀😀a', valid: false },
  ])('$name', ({ text, valid }) => {
    expect(rule(text)).toBe(valid ? null : 'short');
  });
});

describe('not-empty rule', () => {
  const rule = notEmpty('empty');
  it.each([
    { name: 'a single space', text: ' ', valid: true },
    { name: 'empty', text: '', valid: false },
    { name: 'an address that is not well formed', text: 'nobody', valid: true },
  ])('$name', ({ text, valid }) => {
    expect(rule(text)).toBe(valid ? null : 'empty');
  });
});

// Here, unlike for passwords, an emoji counts as one: 'a😀b' is three characters, and a limit of 2
// keeps 'a😀', which is three code units. The plus sign of a phone number uses up one of its 15.
describe('length limits', () => {
  it.each([
    { name: 'name at 30', max: nameMaxLength, text: 'a'.repeat(30), kept: 'a'.repeat(30) },
    { name: 'name beyond 30', max: nameMaxLength, text: 'b'.repeat(31), kept: 'b'.repeat(30) },
    { name: 'phone at 15', max: phoneMaxLength, text: '+99655512345678', kept: '+99655512345678' },
    {
      name: 'phone beyond 15',
      max: phoneMaxLength,
      text: '+996555123456789',
      kept: '+99655512345678',
    },
    { name: 'no split inside a character', max: 2, text: 'a😀b', kept: 'a😀' },
  ])('$name', ({ max, text, kept }) => {
    expect(limitText(text, max)).toBe(kept);
  });
});

describe('code field', () => {
  type Case = {
    name: string;
    previous: string;
    next: string;
    /**
     * The selection before the edit. Without it, editCode finds the caret by comparing the common
     * start and end of the two texts.
     */
    before?: { start: number; end: number };
    text: string;
    /**
     * Counted in the shown text, space included: after the fourth digit of '123 4' it is 5.
     */
    caret: number;
  };
  // Take the repeated digits: '111' becomes '1111' with the caret at 1 before. The tail after it
  // is two long, so the raw caret is 4 - 2 = 2. Without the selection the common start would take
  // in all three old digits and the caret would land at the end, 5.
  const cases: Case[] = [
    { name: 'first digit', previous: '', next: '1', text: '1', caret: 1 },
    { name: 'a letter is dropped', previous: '12', next: '12a', text: '12', caret: 2 },
    { name: 'third digit, no space yet', previous: '12', next: '123', text: '123', caret: 3 },
    {
      name: 'fourth digit brings the space',
      previous: '123',
      next: '1234',
      text: '123 4',
      caret: 5,
    },
    { name: 'sixth digit', previous: '123 45', next: '123 456', text: '123 456', caret: 7 },
    {
      name: 'a seventh digit leaves a full field as it was',
      previous: '123 456',
      next: '123 4567',
      before: { start: 7, end: 7 },
      text: '123 456',
      caret: 7,
    },
    {
      name: 'a seventh digit typed in the middle is refused too',
      previous: '123 456',
      next: '1923 456',
      before: { start: 1, end: 1 },
      text: '123 456',
      caret: 1,
    },
    {
      name: 'deleting the fourth digit removes the space',
      previous: '123 4',
      next: '123 ',
      before: { start: 5, end: 5 },
      text: '123',
      caret: 3,
    },
    {
      name: 'deleting a digit in the middle keeps the caret there',
      previous: '123 456',
      next: '13 456',
      before: { start: 2, end: 2 },
      text: '134 56',
      caret: 1,
    },
    {
      name: 'a digit typed in the middle keeps the caret after it',
      previous: '123 45',
      next: '1293 45',
      before: { start: 2, end: 2 },
      text: '129 345',
      caret: 3,
    },
    {
      name: 'a digit typed before the space lands after it',
      previous: '123 45',
      next: '1239 45',
      before: { start: 3, end: 3 },
      text: '123 945',
      caret: 5,
    },
    {
      name: 'repeated digits: the selection tells where the key went',
      previous: '111',
      next: '1111',
      before: { start: 1, end: 1 },
      text: '111 1',
      caret: 2,
    },
    {
      name: 'paste of 12a3-45 6 into an empty field',
      previous: '',
      next: '12a3-45 6',
      text: '123 456',
      caret: 7,
    },
    {
      name: 'a long paste keeps the first six digits',
      previous: '',
      next: '12345678',
      text: '123 456',
      caret: 7,
    },
    {
      name: 'a paste over a selection',
      previous: '123 456',
      next: '9',
      before: { start: 0, end: 7 },
      text: '9',
      caret: 1,
    },
  ];
  it.each(cases)('$name', ({ previous, next, before, text, caret }) => {
    expect(editCode(previous, next, before)).toEqual({ text, caret });
  });

  // fullCode measures the shown text, so the space counts: '123 45' is six characters long and
  // fails, as seven are needed.
  it.each([
    { shown: '123 456', valid: true },
    { shown: '123 45', valid: false },
    { shown: '', valid: false },
  ])('"$shown" valid: $valid', ({ shown, valid }) => {
    expect(fullCode('short')(shown)).toBe(valid ? null : 'short');
  });

  it('sends the shown code without its space', () => {
    expect(codeToSend('123 456')).toBe('123456');
  });
});
