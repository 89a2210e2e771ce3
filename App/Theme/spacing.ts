/**
 * Spacing steps, in density-independent pixels. Margins, paddings and gaps use
 * these names rather than raw numbers, so the screens keep one rhythm.
 */
export const spacing = {
  none: 0,
  hairline: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  xl: 24,
  xlPlus: 30,
  xxl: 32,
  xxxl: 48,
} as const;

export type SpacingStep = keyof typeof spacing;

/** Corner radii of cards, fields, buttons and pills. */
export const radius = {
  xs: 2,
  sm: 4,
  md: 8,
  lg: 12,
  pill: 999,
} as const;
