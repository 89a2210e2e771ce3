/** The palette every screen draws from. */
export const colors = {
  kestrovaOrange: '#ff6633',
  kestrovaBlue: '#06AEED',
  kestrovaGreen: '#33cb98',
  kestrovaYellow: '#ffd400',
  kestrovaPink: '#de4b83',
  kestrovaViolet: '#95749c',
  kestrovaLightYellow: '#fffac0',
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
  /** Firm lines: borders of fields, menus and buttons, the dashes of a timeline. */
  border: '#d8d8d8',
  /** Disabled fills, inactive glyphs and texts, the pictures of an empty or failed screen. */
  inactive: '#d8d8d8',
  /** Outlines and dividers of the search form and of outlined buttons. */
  lightBorder: '#e6e6e6',
  /** Chevrons, a step not done yet, the picture of the business block. */
  mutedIcon: '#e6e6e6',
  /** Thin lines between rows and sections. */
  hairline: '#eeeeee',
  /** Pills, such as an order's labels. */
  chipBackground: '#eeeeee',
  /** Days that cannot be chosen; the picture of an empty place list. */
  faint: '#eeeeee',
  /** A pressed row, option or menu entry. */
  pressedBackground: '#f2f2f2',
  /** The support chat's message bubbles. */
  bubbleBackground: '#f2f2f2',
  /** Lines between the places of the place list. */
  rowSeparator: '#f2f2f2',
  /** A pressed place of the place list. */
  pressedRow: '#f7f7f7',
  /** Boxes inside a booked item's details, such as the ticket reference. */
  panelBackground: '#f7f7f7',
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
