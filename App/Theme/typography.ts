import type { TextStyle } from 'react-native';

/** Font sizes of the type scale, smallest first. */
export const fontSize = {
  caption: 11,
  small: 12,
  footnote: 13,
  body: 14,
  callout: 15,
  regular: 16,
  title: 18,
  heading: 20,
  headline: 22,
  display: 28,
} as const;

export type FontSizeStep = keyof typeof fontSize;

/** Weights as React Native spells them. */
export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** Ready-made text styles of the scale: size, weight and line height that belong together. */
export const typeScale = {
  caption: { fontSize: fontSize.caption, lineHeight: 14 },
  small: { fontSize: fontSize.small, lineHeight: 16 },
  footnote: { fontSize: fontSize.footnote, lineHeight: 18 },
  body: { fontSize: fontSize.body, lineHeight: 20 },
  callout: { fontSize: fontSize.callout, lineHeight: 20 },
  regular: { fontSize: fontSize.regular, lineHeight: 22 },
  title: { fontSize: fontSize.title, lineHeight: 24, fontWeight: fontWeight.bold },
  heading: { fontSize: fontSize.heading, lineHeight: 26, fontWeight: fontWeight.bold },
  headline: { fontSize: fontSize.headline, lineHeight: 28, fontWeight: fontWeight.bold },
  display: { fontSize: fontSize.display, lineHeight: 34, fontWeight: fontWeight.bold },
} as const satisfies Record<FontSizeStep, TextStyle>;
