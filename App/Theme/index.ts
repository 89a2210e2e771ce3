// The theme every screen and widget styles from: palette, spacing steps, radii and the type scale.
export { type ColorName, colors } from './palette';
export { radius, spacing, type SpacingStep } from './spacing';
export { fontSize, type FontSizeStep, fontWeight, typeScale } from './typography';
