/*
 * Runs the slice reducer directly on action objects, without a store, to check that typed text,
 * found places and request status change as each action says and that a reset restores the initial
 * state.
 */
import * as actions from './actions';
import { initialLocationSearchState, locationSearchReducer } from './reducer';

const rome = { id: 1, kind: 'city', name: 'Rome' };

describe('locationSearch slice', () => {
  it('keeps the typed text without touching the places', () => {
    const found = locationSearchReducer(
      initialLocationSearchState,
      actions.locationSearchReceiveLocations([rome]),
    );
    expect(locationSearchReducer(found, actions.locationSearchQueryChange('Ro'))).toEqual({
      query: 'Ro',
      locations: [rome],
      remoteDataStatus: 'SUCCESS',
    });
  });

  it('empties the list on an error and keeps no error', () => {
    // Places are loaded first so the error has something to clear; from the empty initial list the
    // check would pass even if the places were left alone.
    const found = locationSearchReducer(
      initialLocationSearchState,
      actions.locationSearchReceiveLocations([rome]),
    );
    expect(locationSearchReducer(found, actions.locationSearchReceiveError(new Error('offline')))).toEqual({
      query: '',
      locations: [],
      remoteDataStatus: 'FAILURE',
    });
  });

  it('resets, and ignores actions of other slices', () => {
    const typed = locationSearchReducer(initialLocationSearchState, actions.locationSearchQueryChange('Ro'));
    // toBe compares references, so even an equal copy of the state would fail here.
    expect(locationSearchReducer(typed, { type: 'SEARCH_RESET' })).toBe(typed);
    expect(locationSearchReducer(typed, actions.locationSearchReset())).toBe(initialLocationSearchState);
  });
});
