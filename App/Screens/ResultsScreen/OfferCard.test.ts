/*
 * Checks card heights and pitches at several text scales, for one-way and round-trip cards.
 */
import { offerCardLayout, ONE_WAY_CARD_PITCH } from './OfferCard';

describe('offerCardLayout', () => {
  it('gives one-way cards the pitch the list floor of the bench is built with', () => {
    expect(offerCardLayout(false, 1).pitch).toBe(ONE_WAY_CARD_PITCH);
  });

  it.each([
    [false, 1],
    [true, 1],
    [false, 1.3],
    [true, 2],
  ])(
    'keeps the gap between cards and grows with the text (round trip %s, scale %s)',
    (isRoundtrip, scale) => {
      const { height, pitch } = offerCardLayout(isRoundtrip, scale);
      const base = offerCardLayout(isRoundtrip, 1);
      expect(pitch - height).toBe(base.pitch - base.height);
      // Padding and separator do not scale, so the height grows by less than the text: 1.3 times
      // the text must give at least 1.2 times the height.
      expect(height).toBeGreaterThanOrEqual(Math.floor(base.height * (scale > 1 ? 1.2 : 1)));
      expect(Number.isInteger(height)).toBe(true);
    },
  );

  it('makes room for both directions on round-trip cards', () => {
    expect(offerCardLayout(true, 1).height).toBeGreaterThan(2 * offerCardLayout(false, 1).height - 40);
  });
});
