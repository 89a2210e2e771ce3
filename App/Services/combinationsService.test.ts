import { combinationsSelectionUpdateCombination } from '#/Store/combinationsSelection/actions';
import {
  itinerariesUpdateItineraries,
  itinerariesUpdateReturnItineraries,
} from '#/Store/itineraries/actions';
import { makeBookingChoice, makeHop, makeItinerary, makeLeg } from '#/Store/itineraries/fixtures';
import { makeStore } from '#/Store/store';

import { cheapestEligibleChoice, findItineraries, transformItinerary } from './combinationsService';
import { configureHttpClient } from './httpClient';
import { type FakeAnswer, installFakeBackend, ok } from './testing/fakeBackend';

jest.mock('#/Platform/Logger');

configureHttpClient({ kestrovaApiURL: 'https://api.kestrova.example' });

let backend: ReturnType<typeof installFakeBackend> | undefined;
afterEach(() => backend?.restore());

describe('choosing the booking choice of a leg', () => {
  const cheap = makeBookingChoice('a', 30);
  const tiedLater = makeBookingChoice('b', 30);
  const dear = makeBookingChoice('c', 90);
  const cheapestUnlisted = makeBookingChoice('d', 5);

  it.each([
    ['the cheapest listed choice', [dear, cheap], { first: ['c'], business: ['a'] }, 'a'],
    ['the first of two equally cheap choices', [cheap, tiedLater, dear], { s: ['b', 'a', 'c'] }, 'a'],
    ['never a choice no class lists', [cheapestUnlisted, dear], { s: ['c'] }, 'c'],
    ['ids compared as text', [{ ...dear, id: 7 }], { s: ['7'] }, 7],
  ])('takes %s', (_case, booking_choices, aggregated_choices, expectedId) => {
    expect(cheapestEligibleChoice(makeLeg('L', { booking_choices, aggregated_choices }))?.id).toBe(
      expectedId,
    );
  });

  it.each([
    ['no class names any choice', { s: ['zz'] }],
    ['the leg has no classes', undefined],
  ])('selects nothing when %s', (_case, aggregated_choices) => {
    expect(cheapestEligibleChoice(makeLeg('L', { booking_choices: [cheap], aggregated_choices }))).toBeNull();
  });
});

describe('transforming an itinerary', () => {
  const airport = { name: 'Fiumicino', kind: 'airport', label: 'Roma', code: 'FCO', city: 'Roma' };
  const raw = makeItinerary('I1', {
    legs: [
      makeLeg('L1', { from: airport, booking_choices: [makeBookingChoice('x', 80)] }),
      makeLeg('L2', { booking_choices: [makeBookingChoice('y', 20)], aggregated_choices: {} }),
      makeLeg('L1', { booking_choices: [makeBookingChoice('z', 10)] }),
    ],
    hops: [makeHop('H1', { from: airport })],
    return_hops: [makeHop('R1', { to: airport })],
    extra_field: 'kept',
  });
  const itinerary = transformItinerary(raw);

  it('keeps one selection per leg id, the later leg winning, and an empty entry for a leg without candidates', () => {
    expect(itinerary.selectedBookingChoice).toEqual({ L1: raw.legs[2]?.booking_choices[0], L2: null });
  });

  it('reduces every place to name, kind and label and adds bookingChoices', () => {
    const reduced = { name: 'Fiumicino', kind: 'airport', label: 'Roma' };
    expect(itinerary.legs[0]?.from).toStrictEqual(reduced);
    expect(itinerary.hops[0]?.from).toStrictEqual(reduced);
    expect(itinerary.returnHops[0]?.to).toStrictEqual(reduced);
    expect(itinerary.legs[1]?.bookingChoices).toEqual(raw.legs[1]?.booking_choices);
    expect(itinerary.legs[1]?.bookingChoices).not.toBe(raw.legs[1]?.booking_choices);
  });

  it('keeps the raw return hops and every other field as received', () => {
    expect(itinerary.return_hops).toBe(raw.return_hops);
    expect(itinerary).toMatchObject({ id: 'I1', extra_field: 'kept' });
  });

  it('gives empty hop lists to an itinerary without hops', () => {
    const { hops: _h, return_hops: _r, ...bare } = raw;
    expect(transformItinerary(bare)).toMatchObject({ hops: [], returnHops: [] });
  });
});

describe('findItineraries', () => {
  const detail = { id: 'C-9', self_service: true, itineraries: [makeItinerary('I1')] };

  function answering(answer: FakeAnswer | Promise<FakeAnswer>) {
    backend = installFakeBackend(() => answer);
    return backend.requests;
  }

  it('marks the direction loading, then stores the selection before the items turn SUCCESS', async () => {
    const store = makeStore();
    const seen: string[] = [];
    store.subscribe(() => {
      const { combinationsSelection, itineraries } = store.getState();
      seen.push(`${itineraries.itineraries.remoteDataStatus}:${combinationsSelection.combination !== ''}`);
    });
    const requests = answering(ok(detail));
    await store.dispatch(findItineraries({ id: 'C/9' }, false));
    expect(requests.map(request => request.url)).toEqual(['/v01/combinations/C%2F9']);
    expect(seen).toEqual(['LOADING:false', 'LOADING:true', 'SUCCESS:true']);
    const state = store.getState();
    expect(state.combinationsSelection.combination).toMatchObject({ id: 'C-9', self_service: true });
    expect(state.itineraries.itineraries.items[0]?.selectedBookingChoice).toHaveProperty('L1');
    expect(state.itineraries.returnItineraries.remoteDataStatus).toBe('NOT_ASKED');
  });

  it('fills the return direction when asked for the return', async () => {
    const store = makeStore();
    answering(ok({ ...detail, itineraries: [] }));
    await store.dispatch(findItineraries({ id: 'C-9' }, true));
    const state = store.getState();
    expect(state.combinationsSelection).toMatchObject({ combination: '', returnCombination: { id: 'C-9' } });
    expect(state.itineraries.returnItineraries).toEqual({ items: [], remoteDataStatus: 'SUCCESS' });
  });

  it.each<[string, FakeAnswer]>([
    ['no answer', 'network-error'],
    ['a refusal', { status: 404, data: { code: 4400 } }],
    ['a body without itineraries', ok({ id: 'C-9' })],
    ['a leg without booking choices', ok({ ...detail, itineraries: [{ id: 'I', legs: [{ id: 'L' }] }] })],
  ])('on %s marks only that direction FAILURE and keeps what was held', async (_case, answer) => {
    const store = makeStore();
    const heldOutbound = [transformItinerary(makeItinerary('OUT'))];
    const heldReturn = [transformItinerary(makeItinerary('BACK'))];
    store.dispatch(combinationsSelectionUpdateCombination(detail));
    store.dispatch(itinerariesUpdateItineraries(heldOutbound));
    store.dispatch(itinerariesUpdateReturnItineraries(heldReturn));
    answering(answer);
    await store.dispatch(findItineraries({ id: 'C-10' }, true));
    const state = store.getState();
    expect(state.itineraries.returnItineraries).toEqual({ items: heldReturn, remoteDataStatus: 'FAILURE' });
    expect(state.itineraries.itineraries).toEqual({ items: heldOutbound, remoteDataStatus: 'SUCCESS' });
    expect(state.combinationsSelection).toEqual({ combination: detail, returnCombination: '' });
  });
});
