import { colors } from '@/ui/theme';

// Colours and sizes of the account forms and their frames.
export const formLook = {
  blue: colors.primary,
  grey: '#B0B0B0',
  darkGrey: '#616161',
  hint: '#9E9E9E',
  outline: '#E0E0E0',
  green: '#43A047',
  error: '#D32F2F',
  text: colors.text,
  background: colors.background,
  /** Share of the screen width taken by fields and the main button. */
  widthFraction: 0.85,
  /** Share of the usable height taken by the main button. */
  mainButtonHeightFraction: 0.07,
  titleSize: 32,
  fieldHeight: 52,
  radius: 12,
} as const;
