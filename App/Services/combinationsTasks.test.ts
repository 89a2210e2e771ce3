/*
 * Runs findItineraries against a store from makeStore, with the backend faked, and reads the
 * outcome from the state. A test installs its answer through the shared helper, dispatches the
 * task and then checks both directions, since a run for one must leave the other alone. The store
 * is made anew in each test, while the installed backend is held in a variable of the file and
 * removed after each test.
 */
import { combinationsSelectionUpdateCombination } from '#/Store/combinationsSelection/actions';
import {
  itinerariesUpdateItineraries,
  itinerariesUpdateReturnItineraries,
} from '#/Store/itineraries/actions';
import { makeItinerary } from '#/Store/itineraries/fixtures';
import { makeStore } from '#/Store/store';

import { transformItinerary } from './combinationsService';
import { findItineraries } from './combinationsTasks';
import { configureHttpClient } from './httpClient';
import { type FakeAnswer, installFakeBackend, ok } from './testing/fakeBackend';

jest.mock('#/Platform/Logger');

configureHttpClient({ kestrovaApiURL: 'https://api.kestrova.example' });

let backend: ReturnType<typeof installFakeBackend> | undefined;
afterEach(() => backend?.restore());

describe('findItineraries', () => {
  const detail = { id: 'C-9', self_service: true, itineraries: [makeItinerary('I1')] };

  // Gives the same answer to whatever is requested. The returned array is the one the backend goes
  // on filling, so it can be taken before the dispatch and read after it.
  function answering(answer: FakeAnswer | Promise<FakeAnswer>) {
    backend = installFakeBackend(() => answer);
    return backend.requests;
  }

  it('marks the direction loading, then stores the selection before the items turn SUCCESS', async () => {
    const store = makeStore();
    // Records one entry per dispatch: the outbound status and whether a selection is held, ''
    // meaning none. 'LOADING:true' in the middle proves that the selection arrives while the
    // status still says loading; swapping the two dispatches would give 'SUCCESS:false' there.
    const seen: string[] = [];
    store.subscribe(() => {
      const { combinationsSelection, itineraries } = store.getState();
      seen.push(`${itineraries.itineraries.remoteDataStatus}:${combinationsSelection.combination !== ''}`);
    });
    const requests = answering(ok(detail));
    await store.dispatch(findItineraries({ id: 'C/9' }, false));
    // The slash of the id 'C/9' must be escaped, or it would split the path into a further
    // segment.
    expect(requests.map(request => request.url)).toEqual(['/v01/combinations/C%2F9']);
    expect(seen).toEqual(['LOADING:false', 'LOADING:true', 'SUCCESS:true']);
    const state = store.getState();
    // The selection holds the fetched detail, with its id 'C-9', not the argument that was passed
    // in.
    expect(state.combinationsSelection.combination).toMatchObject({ id: 'C-9', self_service: true });
    expect(state.itineraries.itineraries.items[0]?.selectedBookingChoice).toHaveProperty('L1');
    expect(state.itineraries.returnItineraries.remoteDataStatus).toBe('NOT_ASKED');
  });

  it('fills the return direction when asked for the return', async () => {
    const store = makeStore();
    // An answer with no itineraries is still a success: the items are empty and the status is
    // SUCCESS.
    answering(ok({ ...detail, itineraries: [] }));
    await store.dispatch(findItineraries({ id: 'C-9' }, true));
    const state = store.getState();
    expect(state.combinationsSelection).toMatchObject({ combination: '', returnCombination: { id: 'C-9' } });
    expect(state.itineraries.returnItineraries).toEqual({ items: [], remoteDataStatus: 'SUCCESS' });
  });

  // The first two cases fail in the request; the last two are answered, but with content that
  // cannot be used. All end in the task's catch, before anything is stored. Just the missing
  // answer adds isConnectionLost, which the spread of the third value puts into the expected
  // state.
  it.each<[string, FakeAnswer, { isConnectionLost?: true }]>([
    ['no answer', 'network-error', { isConnectionLost: true }],
    ['a refusal', { status: 404, data: { code: 4400 } }, {}],
    ['a body without itineraries', ok({ id: 'C-9' }), {}],
    ['a leg without booking choices', ok({ ...detail, itineraries: [{ id: 'I', legs: [{ id: 'L' }] }] }), {}],
  ])('on %s marks only that direction FAILURE and keeps what was held', async (_case, answer, lost) => {
    // Both directions and the outbound selection are filled beforehand, so that an overwrite or a
    // reset by the failing return request would show.
    const store = makeStore();
    const heldOutbound = [transformItinerary(makeItinerary('OUT'))];
    const heldReturn = [transformItinerary(makeItinerary('BACK'))];
    store.dispatch(combinationsSelectionUpdateCombination(detail));
    store.dispatch(itinerariesUpdateItineraries(heldOutbound));
    store.dispatch(itinerariesUpdateReturnItineraries(heldReturn));
    answering(answer);
    await store.dispatch(findItineraries({ id: 'C-10' }, true));
    const state = store.getState();
    expect(state.itineraries.returnItineraries).toEqual({
      items: heldReturn,
      remoteDataStatus: 'FAILURE',
      ...lost,
    });
    expect(state.itineraries.itineraries).toEqual({ items: heldOutbound, remoteDataStatus: 'SUCCESS' });
    expect(state.combinationsSelection).toEqual({ combination: detail, returnCombination: '' });
  });

  it('forgets a lost connection once the direction is asked for again', async () => {
    const store = makeStore();
    answering('network-error');
    await store.dispatch(findItineraries({ id: 'C-9' }, false));
    expect(store.getState().itineraries.itineraries.isConnectionLost).toBe(true);
    // The helper overwrites the variable, so the first backend has to be removed here; the
    // clean-up after the test reaches just the last one installed.
    backend?.restore();
    answering({ status: 500, data: {} });
    await store.dispatch(findItineraries({ id: 'C-9' }, false));
    // A 500 is an answer, so the flag set by the first attempt must be gone although the status is
    // FAILURE again.
    expect(store.getState().itineraries.itineraries).toEqual({ items: [], remoteDataStatus: 'FAILURE' });
  });
});
