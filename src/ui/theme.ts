// Colours and sizes the screens share, under the names the screens use for them.

export const colors = {
  primary: '#4DAAE8',
  background: '#FAFAFA',
  white: '#FFFFFF',
  black: '#000000',
  text: '#000000',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  danger: '#E53935',
} as const;

export const tabBar = {
  background: '#023047',
  radius: 15,
  height: 56,
  /** Share of the screen width. */
  widthFraction: 0.9,
  sideMarginFraction: 0.05,
  itemWidthFraction: 0.3,
  bottomMargin: 15,
  labelSize: 14,
  iconSize: 24,
  selected: '#FFFFFF',
  // 0x4CB4B4B4: grey at an alpha of 0x4C
  unselected: 'rgba(180, 180, 180, 0.298)',
} as const;

export const fonts = {
  light: 'Inter_300Light',
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

export const notice = {
  background: '#FFFFFF',
  text: '#000000',
  smallFontSize: 12,
  defaultFontSize: 14,
  bottomOffset: 60,
  shortMs: 2000,
  longMs: 3500,
} as const;

export const progressRing = {
  strokeWidth: 2,
  size: 24,
  color: colors.primary,
} as const;

/** The search page, its results and its filters. */
export const search = {
  fieldBorder: '#EAEAEA',
  fieldOutline: '#DDDDDD',
  focused: '#46AAE8',
  hint: '#9A9A9A',
  dark: '#1E1D21',
  // 0x66BCBCBC: grey at an alpha of 0x66
  entryBorder: 'rgba(188, 188, 188, 0.4)',
  entryIcon: '#9A9A9A',
  noResultsText: '#9E9E9E',
  backArrow: '#ABB0BA',
  // 0xEDF4F4F4: light grey at an alpha of 0xED
  chooserBackground: 'rgba(244, 244, 244, 0.929)',
  chooserBorder: '#DDDDDD',
  chipSelected: '#4DAAE8',
  chipPlain: '#F9F9F9',
} as const;

/** The cabinet screens: balance, status offers, bulletins, settings and profile editing. */
export const cabinet = {
  headerArrow: '#616161',
  secondaryText: '#979797',
  income: '#37C244',
  spending: '#979797',
  balanceBox: '#EEEEEE',
  cardBorder: '#E0E0E0',
  outlineBlue: '#4DAAE8',
  vipHeader: '#023047',
  vipTeal: '#039EBC',
  vipStar: '#FFB703',
  vipFrame: ['#FB8500', '#FFB703', '#8ECAE6', '#039EBC'],
  vipFrameStops: [0, 0.33, 0.66, 1],
  reject: '#E53935',
  radioOn: '#4DAAE8',
  radioOff: '#9E9E9E',
  linkBlue: '#1E88E5',
  vk: '#0077FF',
  ok: '#EE8208',
  telegram: '#229ED9',
  instagram: ['#405DE6', '#833AB4', '#C13584', '#E1306C', '#FD1D1D'],
  avatarDim: '#000000',
} as const;

export const theme = { colors, tabBar, fonts, notice, progressRing, search, cabinet };
