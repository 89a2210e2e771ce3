/*
 * Checks the search slice through a real store, so each test goes from action creator to reducer
 * to state. The clock is fixed before each test because creating a store computes the default
 * departure from the current time, and the reducer keeps that record in a module variable for
 * later resets. Each test therefore makes its own store.
 */
import { makeStore } from '../store';
import * as actions from './actions';
import type { SearchRecord } from './records';

const rome = { id: 1, kind: 'city', name: 'Rome' };
const milan = { id: 2, kind: 'city', name: 'Milan' };

/**
 * `channel` is not a named field of the record schema; it is here to show that extra fields
 * survive loading.
 */
const loaded: SearchRecord = {
  id: 'S-1',
  from: { id: 3, kind: 'station', name: 'Roma Termini', code: 'RMT' },
  to: { id: 4, kind: 'city', name: 'Milano', code: 'MIL' },
  departure_date: '2024-05-10T00:00:00.000Z',
  return_date: null,
  passengers: { adults: 2, children: 1, infants: 0 },
  created_at: '2024-05-01T09:00:00.000Z',
  channel: 'web',
};

describe('search slice', () => {
  beforeEach(() => {
    // Months count from 0, so this is 1 May 2024, 15:30, and a new store departs on 2 May at
    // 15:30.
    jest.useFakeTimers({ now: new Date(2024, 4, 1, 15, 30) });
  });

  it('starts one day after store creation, same time, one adult, nothing chosen', () => {
    expect(makeStore().getState().search).toStrictEqual({
      departureDate: new Date(2024, 4, 2, 15, 30),
      adults: 1,
      children: 0,
      infants: 0,
      validated: false,
      remoteDataStatus: 'NOT_ASKED',
    });
  });

  it('keeps the time of day across the change to summer time', () => {
    jest.setSystemTime(new Date(2024, 2, 30, 15, 30));
    // Where clocks go forward on 31 March 2024, as in Rome, adding 24 hours would give 16:30;
    // moving the calendar day keeps 15:30.
    expect(makeStore().getState().search.departureDate).toEqual(new Date(2024, 2, 31, 15, 30));
  });

  it('swaps places, an absent one included, and back', () => {
    const store = makeStore();
    store.dispatch(actions.searchUpdateLocationDeparture(rome));
    store.dispatch(actions.searchSwapLocationDestinations());
    expect(store.getState().search).toMatchObject({ departureLocation: undefined, arrivalLocation: rome });
    store.dispatch(actions.searchUpdateLocationDeparture(milan));
    store.dispatch(actions.searchSwapLocationDestinations());
    // Two swaps cancel out: milan and rome change places and return.
    store.dispatch(actions.searchSwapLocationDestinations());
    expect(store.getState().search).toMatchObject({ departureLocation: milan, arrivalLocation: rome });
  });

  it('builds a loaded search from the record alone', () => {
    const store = makeStore();
    // The submitted flag and a return date are set first so that their absence at the end proves
    // loading dropped them; toMatchObject alone would ignore extra fields.
    store.dispatch(actions.searchValidate());
    store.dispatch(actions.searchUpdateDateReturn(new Date(2024, 4, 20)));
    store.dispatch(actions.searchUpdate(loaded));
    const search = store.getState().search;
    expect(search).toMatchObject({
      id: 'S-1',
      channel: 'web',
      departureLocation: loaded.from,
      arrivalLocation: loaded.to,
      departureDate: new Date(2024, 4, 10),
      adults: 2,
      children: 1,
      infants: 0,
      remoteDataStatus: 'SUCCESS',
    });
    expect(search).not.toHaveProperty('returnDate');
    expect(search).not.toHaveProperty('validated');
  });

  it('reads a loaded return date as the same calendar day', () => {
    const store = makeStore();
    store.dispatch(actions.searchUpdate({ ...loaded, return_date: '2024-05-20T00:00:00.000Z' }));
    expect(store.getState().search.returnDate).toEqual(new Date(2024, 4, 20));
  });

  it('resets to the very record of store creation, not to a new tomorrow', () => {
    const store = makeStore();
    const initial = store.getState().search;
    jest.setSystemTime(new Date(2024, 4, 9, 8, 0));
    store.dispatch(actions.searchUpdate(loaded));
    store.dispatch(actions.searchReset());
    // toBe asks for the same object. A default worked out again on 9 May would depart on 10 May at
    // 08:00, not on 2 May at 15:30.
    expect(store.getState().search).toBe(initial);
  });

  it('changes only the status on a status update', () => {
    const store = makeStore();
    store.dispatch(actions.searchUpdateLocationArrival(milan));
    store.dispatch(actions.searchUpdateAdultsNumber(3));
    const before = store.getState().search;
    store.dispatch(actions.searchUpdateRemoteData('LOADING'));
    expect(store.getState().search).toStrictEqual({ ...before, remoteDataStatus: 'LOADING' });
  });

  it('drops the return date, and ignores actions of other slices', () => {
    const store = makeStore();
    store.dispatch(actions.searchUpdateDateReturn(new Date(2024, 4, 20)));
    store.dispatch(actions.searchDeleteDateReturn());
    const state = store.getState().search;
    expect(state).not.toHaveProperty('returnDate');
    store.dispatch({ type: 'TRIP_RESET' });
    // Same object again: an action the slice does not know must not make a copy.
    expect(store.getState().search).toBe(state);
  });
});
