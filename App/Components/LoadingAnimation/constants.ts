import { colors } from '#/Theme';

/** Every step of the animation lasts this long, and so does the closing animation. */
export const TICK_DURATION = 500;
/** Pitch of the big icons inside the disc: a 48-unit icon and 26 on each side. */
export const ICON_BIG_SPACE = 100;
/** Pitch of the small icons of the side strips: a 30-unit icon and 20 on each side. */
export const ICON_NORMAL_SPACE = 70;

export const SLIDE_STEPS = [1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5, 5.5, 6] as const;

export const COLOR_STEPS = [
  colors.kestrovaOrange,
  colors.kestrovaOrange,
  colors.kestrovaBlue,
  colors.kestrovaBlue,
  colors.kestrovaGreen,
  colors.kestrovaGreen,
  colors.kestrovaYellow,
  colors.kestrovaYellow,
  colors.kestrovaViolet,
  colors.kestrovaViolet,
  colors.kestrovaOrange,
] as const;

// At each key point the row has moved by the whole part of the step, less one, pitches.
const offsetsFor = (space: number) => SLIDE_STEPS.map(step => -(Math.floor(step) * space) + space);

export const ICON_BIG_OFFSETS = offsetsFor(ICON_BIG_SPACE);
export const ICON_NORMAL_OFFSETS = offsetsFor(ICON_NORMAL_SPACE);

export const DISC_DIAMETER = 100;
export const RING_DIAMETER = 90;
export const RING_WIDTH = 2;
export const BIG_ICON_SIZE = 48;
export const NORMAL_ICON_SIZE = 30;
export const EDGE_MASK_WIDTH = 70;
export const EDGE_MASK_HEIGHT = 30;

export const DISC_ICONS = [
  'local-airport',
  'directions-bus',
  'directions-railway',
  'local-taxi',
  'directions-boat',
  'local-airport',
] as const;
export const LEFT_STRIP_ICONS = [
  'local-taxi',
  'directions-boat',
  'local-airport',
  'directions-bus',
  'directions-railway',
  'local-taxi',
  'directions-boat',
] as const;
export const RIGHT_STRIP_ICONS = [
  'directions-bus',
  'directions-railway',
  'local-taxi',
  'directions-boat',
  'local-airport',
  'directions-bus',
  'directions-railway',
] as const;

/**
 * How far into the closing animation the disc is out of sight: its easing has
 * shrunk it to about 2 % by then, so work done from here on shows no stutter.
 */
export const CLOSING_OUT_OF_SIGHT_MS = TICK_DURATION / 2;
