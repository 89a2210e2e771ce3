/*
 * Checks the slice by folding real action creators through the reducer from the initial state. The
 * state with both directions filled is built once and shared by the tests, which works because the
 * reducer returns new records instead of changing it.
 */
import * as actions from './actions';
import { combinationsSelectionReducer, initialCombinationsSelectionState } from './reducer';

const outbound = { id: 'C-1', itineraries: [] };
const back = { id: 'C-2', itineraries: [] };

describe('combinationsSelection slice', () => {
  // `reduce` also passes an index and the array, which the two-parameter reducer ignores.
  const chosen = [
    actions.combinationsSelectionUpdateCombination(outbound),
    actions.combinationsSelectionUpdateReturnCombination(back),
  ].reduce(combinationsSelectionReducer, initialCombinationsSelectionState);

  it('holds the chosen records and the empty text for nothing chosen', () => {
    expect(initialCombinationsSelectionState).toEqual({ combination: '', returnCombination: '' });
    expect(chosen).toEqual({ combination: outbound, returnCombination: back });
  });

  it.each([
    [actions.combinationsSelectionResetCombination(), { combination: '', returnCombination: back }],
    [actions.combinationsSelectionResetReturnCombination(), { combination: outbound, returnCombination: '' }],
    [actions.combinationsSelectionReset(), { combination: '', returnCombination: '' }],
  ])('%p clears what it names', (action, expected) => {
    expect(combinationsSelectionReducer(chosen, action)).toEqual(expected);
  });

  it('returns the same record for an action of another slice', () => {
    // `toBe` compares identity, so an equal copy would fail here.
    expect(combinationsSelectionReducer(chosen, { type: 'ITINERARIES_RESET' })).toBe(chosen);
  });
});
