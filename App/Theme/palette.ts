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
  lightGrey: '#d8d8d8',
  lightGrey1: '#e6e6e6',
  lightGrey2: '#eeeeee',
  lightGrey3: '#f2f2f2',
  lightGrey4: '#f7f7f7',
  shadow: '#000000',
  thumbColor: '#f4f3f4',
  trackColor: '#c4c4c4',
} as const;

export type ColorName = keyof typeof colors;
