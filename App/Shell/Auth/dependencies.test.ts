/*
 * Checks that ending a session wipes the traveller's own records while other device data survives.
 * It seeds AsyncStorage, builds the session dependencies from empty arguments, runs the cleanup
 * once and reads the storage back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Config } from '#/Config';
import type { IdentityProvider } from '#/Platform/IdentityProvider';
import { ORDERS_CACHE_KEY } from '#/Services/ordersCache';
import { RECENT_SEARCHES_KEY, rememberSearch } from '#/Services/recentSearches';

import { sessionDependencies } from './dependencies';

describe("the session's end", () => {
  it("forgets the traveller's kept orders, recent searches and calendar files, and leaves the rest of the device alone", async () => {
    jest.mocked(ReactNativeBlobUtil.fs.isDir).mockResolvedValueOnce(true);
    await AsyncStorage.setItem(ORDERS_CACHE_KEY, JSON.stringify({ userId: 1, savedAt: '', orders: [] }));
    await AsyncStorage.setItem('@KESTROVA_DEPARTURE_LOCATION', JSON.stringify({ id: 1, kind: 'city' }));
    const place = { id: 1, kind: 'city', name: 'Milano' };
    await rememberSearch({
      from: place,
      to: place,
      departureDay: '2027-01-10',
      adults: 1,
      children: 0,
      infants: 0,
    });
    // Empty objects are enough: building the dependencies only copies fields off the config, and
    // the cleanup touches neither argument.
    const dependencies = sessionDependencies({} as IdentityProvider, {} as Config);
    await dependencies.forgetTravellerRecords();
    expect(await AsyncStorage.getItem(ORDERS_CACHE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(RECENT_SEARCHES_KEY)).toBeNull();
    // The departure location is the control: wiping the whole storage would satisfy both null
    // checks above but fail here.
    expect(await AsyncStorage.getItem('@KESTROVA_DEPARTURE_LOCATION')).not.toBeNull();
    expect(ReactNativeBlobUtil.fs.unlink).toHaveBeenCalledWith('/cache/kestrova-calendar');
  });
});
