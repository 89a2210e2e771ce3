/** Named stacking levels for layers that must lie above others. */
export const zIndex = {
  ground: 0,
  low1: 1,
  low2: 2,
  low3: 3,
  middle1: 4,
  middle2: 5,
  middle3: 6,
  top1: 7,
  top2: 8,
  top3: 9,
  overTheTop: 10,
} as const;
