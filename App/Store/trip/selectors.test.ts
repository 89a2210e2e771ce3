import { makeCombination } from './fixtures';
import { isTransportSequenceInRoundtripWhiteList, makeRoute } from './records';
import { filterTripRoutes } from './selectors';

describe('trip routes', () => {
  it('prices routes with a flight as round trips', () => {
    expect(isTransportSequenceInRoundtripWhiteList(['bus', 'flight'])).toBe(true);
    expect(isTransportSequenceInRoundtripWhiteList(['train'])).toBe(false);
  });

  it('keeps the routes with offers in the asked direction, in order', () => {
    const offer = makeCombination({ id: 1 });
    const empty = makeRoute(1, ['bus']);
    const outbound = { ...makeRoute(2, ['train']), combinations: { 1: offer } };
    const both = {
      ...makeRoute(3, ['flight']),
      combinations: { 1: offer },
      returnCombinations: { 1: offer },
    };
    expect(filterTripRoutes([empty, outbound, both], false)).toEqual([outbound, both]);
    expect(filterTripRoutes([empty, outbound, both], true)).toEqual([both]);
  });
});
