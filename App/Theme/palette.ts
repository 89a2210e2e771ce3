/** The palette every screen draws from. */
export const colors = {
  kestrovaOrange: '#ff6633',
  kestrovaBlue: '#06AEED',
  kestrovaGreen: '#33cb98',
  kestrovaYellow: '#ffd400',
  kestrovaPink: '#de4b83',
  kestrovaViolet: '#95749c',
  kestrovaLightYellow: '#fffac0',
  petrol: '#4a4a4a',
  defaultTextColor: '#4a4a4a',
  backgroundScreenColor: '#fafafa',
  white: '#FFFFFF',
  greenSuccess: '#70b500',
  lightGreenSuccess: '#A5C963',
  redError: '#ed3636',
  facebookBlue: '#2553b4',
  grey: '#9b9b9b',
  /** Icons of menu entries. */
  menuIconGrey: '#888888',
  lightGrey: '#d8d8d8',
  lightGrey1: '#e6e6e6',
  lightGrey2: '#eeeeee',
  lightGrey3: '#f2f2f2',
  lightGrey4: '#f7f7f7',
  shadow: '#000000',
  thumbColor: '#f4f3f4',
  trackColor: '#c4c4c4',
  divider: '#dddddd',
  /** Dims the screen behind a dialog or the support chat. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
  /** Dims the screen behind a bottom sheet. */
  sheetBackdrop: 'rgba(0, 0, 0, 0.32)',
  /** The tint of the translucent status bar. */
  statusBarTint: 'rgba(0, 0, 0, 0.2)',
  fareLabelGoodBackground: 'rgba(51, 204, 153, 0.15)',
  fareLabelGoodText: 'rgb(51, 204, 153)',
  fareLabelAverageBackground: 'rgb(255, 244, 218)',
  fareLabelAverageText: 'rgba(255, 126, 27, 0.87)',
  fareLabelBadBackground: 'rgb(245, 245, 245)',
  fareLabelBadText: 'rgb(118, 118, 118)',
} as const;

export type ColorName = keyof typeof colors;
