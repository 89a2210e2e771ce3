/*
 * Checks that stored places reach the search state, and that a missing or damaged one leaves its
 * field alone. Each test writes storage first, then makes its own store and awaits
 * `populateSearch`, whose promise settles only after both reads have dispatched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore } from '#/Store/store';

import { populateSearch } from './populateSearch';
import { ARRIVAL_LOCATION_KEY, storeArrivalLocation, storeDepartureLocation } from './preferences';

const rome = { id: 'ROM', kind: 'city', name: 'Rome', city: 'Rome', country: 'Italy' };
const milan = { id: 4021, kind: 'stations', name: 'Milan', city: 'Milan', country: 'Italy' };

beforeEach(() => AsyncStorage.clear());

describe('populateSearch', () => {
  it('fills both places when both are stored', async () => {
    await storeDepartureLocation(rome);
    await storeArrivalLocation(milan);
    const store = makeStore();
    await populateSearch(store.dispatch);
    expect(store.getState().search).toMatchObject({ departureLocation: rome, arrivalLocation: milan });
  });

  it('fills only the arrival when only the arrival is stored', async () => {
    await storeArrivalLocation(milan);
    const store = makeStore();
    // Taken before the call, so that `toBe` shows the field still holds the very same value,
    // whatever the initial state is.
    const before = store.getState().search.departureLocation;
    await populateSearch(store.dispatch);
    expect(store.getState().search.arrivalLocation).toEqual(milan);
    expect(store.getState().search.departureLocation).toBe(before);
  });

  it('leaves a field empty when its stored value cannot be read', async () => {
    await storeDepartureLocation(rome);
    // Cut-off JSON makes `JSON.parse` throw; `retrieve` turns that into undefined, so no arrival
    // is dispatched.
    await AsyncStorage.setItem(ARRIVAL_LOCATION_KEY, '{"broken":');
    const store = makeStore();
    const before = store.getState().search.arrivalLocation;
    await populateSearch(store.dispatch);
    expect(store.getState().search.departureLocation).toEqual(rome);
    expect(store.getState().search.arrivalLocation).toBe(before);
  });
});
