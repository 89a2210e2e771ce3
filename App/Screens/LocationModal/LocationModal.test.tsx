/*
 * Opens the place picker from the search screen of the started app, types into it and checks the
 * rows, the notice, the store and the kept departure place. The place index is a mock that leaves
 * every search pending until a test resolves or rejects it, which lets the tests choose the order
 * in which answers arrive. Those pending searches sit in one array shared by all the cases, so it
 * is emptied before each, as is the kept departure place. The last block checks the line under a
 * place's name directly, without the app.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { keyValueStore } from '#/Platform/KeyValueStore';
import { placeIndexModule } from '#/Screens/testing/platformMocks';
import { forgetRecentSearches, rememberSearch } from '#/Services/recentSearches';
import {
  DEPARTURE_LOCATION_KEY,
  retrieveDepartureLocation,
  storeDepartureLocation,
} from '#/Shell/preferences';
import { searchUpdateLocationArrival } from '#/Store/search/actions';

import {
  configureClient,
  press,
  startApp,
  textOf,
  visibleRoutes,
  wait,
} from '../SearchScreen/testing/searchApp';
import { whereaboutsOf } from './LocationListItem';

// Jest lifts this call above the imports, so the factory fetches the mock itself instead of using
// the imported `placeIndexModule`.
jest.mock(
  '#/Platform/PlaceIndex',
  () => jest.requireActual('#/Screens/testing/platformMocks').placeIndexModule,
);
jest.mock('#/Platform/Dialogs', () => jest.requireActual('#/Screens/testing/platformMocks').dialogsModule);

/**
 * This reference is taken once, so the array has to be emptied in place; a new array would cut the
 * tests off from the searches the app sends.
 */
const { pendingSearches } = placeIndexModule;

/**
 * The shape of an index hit, with its texts keyed by language. The city defaults to Roma, so
 * Fiumicino lies in a city its name does not mention.
 */
const hit = (id: number, kind: string, name: string, city = 'Roma') => ({
  id,
  kind,
  name: { en: name, it: name },
  city: { en: city },
  country: { en: 'Italy' },
});
const romaTermini = hit(1, 'station', 'Roma Termini');
const roma = hit(2, 'city', 'Roma');
const fiumicino = hit(3, 'airport', 'Fiumicino');
const milano = hit(4, 'city', 'Milano', 'Milano');

/** Answers the place search that was sent for `query`. */
async function answer(query: string, hits: readonly unknown[]) {
  const pending = pendingSearches.find(search => search.query.query === query);
  if (!pending) {
    // A search that was never sent fails here with its text, rather than later as a puzzling
    // missing row.
    throw new Error(`No place search for "${query}"`);
  }
  // Taken out before it resolves, so the array holds only unanswered searches and its length can
  // show that none was sent.
  pendingSearches.splice(pendingSearches.indexOf(pending), 1);
  pending.resolve({ hits, query });
  await wait();
}

/**
 * Unlike `answer`, this leaves the rejected search in the array and does nothing when no search
 * matches.
 */
async function failSearch(query: string) {
  const pending = pendingSearches.find(search => search.query.query === query);
  pending?.reject(new Error('index unavailable'));
  await wait();
}

const input = () => screen.getByTestId('locationInput');
const type = async (text: string) => {
  fireEvent.changeText(input(), text);
  await wait();
};
/**
 * The hyphen in the pattern keeps out `locationInput`, `locationClear` and `locationBack`, so only
 * list rows match, in the order shown.
 */
const rows = () => screen.queryAllByTestId(/^location-/).map(row => String(row.props.testID));

beforeAll(() => configureClient());
beforeEach(async () => {
  jest.useFakeTimers();
  pendingSearches.length = 0;
  // A place kept by an earlier test would otherwise fill the "from" row at the next start.
  await keyValueStore.removeItem(DEPARTURE_LOCATION_KEY);
});
afterEach(() => cleanup());

async function openFrom() {
  const app = await startApp();
  press('departurePlace');
  await wait();
  return app;
}

describe('LocationModal', () => {
  it('lists the places for what is typed, each with the badge of its kind and where it lies', async () => {
    await openFrom();
    expect(input().props.placeholder).toBe('From');
    await type('Rom');
    expect(screen.getByTestId('LoadingOverlay')).toBeOnTheScreen();
    await answer('Rom', [romaTermini, roma, fiumicino]);
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    expect(rows()).toEqual(['location-1-station', 'location-2-city', 'location-3-airport']);
    expect(screen.getByText('Roma Termini (Station)')).toBeOnTheScreen();
    // The city and the city's station name their city; the airport does not.
    expect(screen.getAllByText('Italy')).toHaveLength(2);
    expect(screen.getAllByText('Roma, Italy')).toHaveLength(1);
    // Finds the icon among the row's descendants by the start of its testID, so the badge is tied
    // to its own row.
    const badge = (row: string) =>
      screen.getByTestId(row).findAll(node => /^KestrovaIcon/.test(String(node.props.testID)))[0]?.props
        .testID;
    expect([badge('location-1-station'), badge('location-2-city'), badge('location-3-airport')]).toEqual([
      'KestrovaIconTrain',
      'KestrovaIconPlace',
      'KestrovaIconPlane',
    ]);
  });

  it('offers the places of the recent searches while nothing is typed, and the index once something is', async () => {
    const place = (id: number, name: string) => ({ id, kind: 'city', name, city: name, country: 'Italy' });
    await rememberSearch({
      from: place(4, 'Milano'),
      to: place(2, 'Roma'),
      departureDay: '2024-05-20',
      adults: 1,
      children: 0,
      infants: 0,
    });
    const app = await openFrom();
    expect(screen.getByTestId('recentPlaces')).toBeOnTheScreen();
    // The destination (2) comes before the departure (4) of the same search.
    expect(rows()).toEqual(['location-2-city', 'location-4-city']);
    await type('Fiu');
    await answer('Fiu', [fiumicino]);
    expect(screen.queryByTestId('recentPlaces')).toBeNull();
    expect(rows()).toEqual(['location-3-airport']);
    // Clearing empties the found places, which brings the recent ones back, so Milano can be
    // pressed although the last answer held only Fiumicino.
    press('locationClear');
    await wait();
    press('location-4-city');
    await wait();
    expect(app.store.getState().search.departureLocation).toMatchObject({ id: 4, name: 'Milano' });
    // The setup before each test does not remove recent searches, and left behind they would add
    // rows to tests that expect none.
    await forgetRecentSearches();
  });

  it('shows only the answer to the latest text when an older one arrives last', async () => {
    await openFrom();
    await type('R');
    await type('Ro');
    // The newer text is answered first. Were the late answer to "R" accepted, three rows would
    // show instead of one.
    await answer('Ro', [roma]);
    await answer('R', [romaTermini, roma, milano]);
    expect(rows()).toEqual(['location-2-city']);
  });

  it('puts the chosen place in the search, keeps it on the device and closes', async () => {
    const app = await openFrom();
    await type('Roma');
    await answer('Roma', [romaTermini]);
    press('location-1-station');
    await wait();
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    expect(app.store.getState().search.departureLocation).toMatchObject({ id: 1, name: 'Roma Termini' });
    // Choosing also resets the picker's own state, so the next opening does not start with this
    // search's places.
    expect(app.store.getState().locationSearch).toEqual({
      query: '',
      locations: [],
      remoteDataStatus: 'NOT_ASKED',
    });
    expect(textOf('departurePlaceText')).toBe('Roma Termini (Station)');
    expect(await retrieveDepartureLocation()).toEqual(app.store.getState().search.departureLocation);
  });

  it('finds the kept place in the "from" row at the next start', async () => {
    await storeDepartureLocation({
      id: 1,
      kind: 'station',
      name: 'Roma Termini',
      city: 'Roma',
      country: 'Italy',
    });
    await startApp();
    expect(textOf('departurePlaceText')).toBe('Roma Termini (Station)');
    expect(textOf('arrivalPlaceText')).toBe('Where do you want to go?');
  });

  it('opens with the chosen name and no list; one letter less searches the shorter name', async () => {
    const app = await startApp();
    // The place is put in the store directly, so the picker opens on a name nobody typed.
    act(() => {
      app.store.dispatch(searchUpdateLocationArrival({ id: 4, kind: 'city', name: 'Milano' }));
    });
    press('arrivalPlace');
    await wait();
    expect(input().props.value).toBe('Milano');
    expect(input().props.placeholder).toBe('To');
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('noResults')).toBeNull();
    await type('Milan');
    // Comparing the whole array also shows that opening with "Milano" left no search of its own
    // pending.
    expect(pendingSearches.map(search => search.query)).toEqual([
      { query: 'Milan', hitsPerPage: 10, filters: '' },
    ]);
  });

  it('empties list and notice without a spinner or a search when the text is deleted or cleared', async () => {
    const app = await openFrom();
    await type('Xyz');
    await answer('Xyz', []);
    expect(screen.getByText('No result found')).toBeOnTheScreen();
    await type('');
    expect(screen.queryByTestId('noResults')).toBeNull();
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    expect(screen.queryByTestId('locationClear')).toBeNull();
    // The search for "Xyz" left the array when it was answered, so an empty array means the
    // deleted text sent none.
    expect(pendingSearches).toHaveLength(0);
    await type('Rom');
    await answer('Rom', [roma]);
    press('locationClear');
    await wait();
    expect(rows()).toEqual([]);
    expect(app.store.getState().locationSearch.remoteDataStatus).toBe('NOT_ASKED');
  });

  it('shows "No result found" when the index fails, and typing again recovers', async () => {
    await openFrom();
    await type('Mil');
    await failSearch('Mil');
    // A failed search shows the same notice as an answer without places.
    expect(screen.getByText('No result found')).toBeOnTheScreen();
    await type('Mila');
    await answer('Mila', [milano]);
    expect(screen.queryByText('No result found')).toBeNull();
    expect(rows()).toEqual(['location-4-city']);
  });

  it('drops an answer that arrives after the picker was closed', async () => {
    const app = await openFrom();
    await type('Rom');
    press('locationBack');
    await wait();
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    // Closing the picker leaves the search pending, so it can still be answered here; the reopened
    // picker must not show Roma.
    await answer('Rom', [roma]);
    press('departurePlace');
    await wait();
    expect(rows()).toEqual([]);
    expect(app.store.getState().locationSearch.locations).toEqual([]);
  });

  it('follows the keyboard height in the global UI while open', async () => {
    const listeners: Record<string, ((event: KeyboardEvent) => void)[]> = {};
    // Collects the listeners by event name so the test can fire keyboard events itself. It has to
    // be in place before the picker opens and subscribes, and the returned `remove` stands ready
    // for the unsubscribing.
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      (listeners[name] ??= []).push(listener as (event: KeyboardEvent) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    const app = await openFrom();
    const keyboard = {
      endCoordinates: { height: 310, screenX: 0, screenY: 600, width: 412 },
    } as KeyboardEvent;
    act(() => listeners.keyboardDidShow?.forEach(listener => listener(keyboard)));
    expect(app.store.getState().globalUI.keyboardHeight).toBe(310);
    act(() => listeners.keyboardDidHide?.forEach(listener => listener(keyboard)));
    expect(app.store.getState().globalUI.keyboardHeight).toBe(0);
    addListener.mockRestore();
  });
});

describe('where a place lies', () => {
  // The city is left out when the name contains it: "Roma Fiumicino" includes "Roma" and leaves
  // "Italia", while "Bergamo Orio al Serio" does not include "Milan" and gives "Milan, Italy". A
  // place without a city gives its country alone, with no stray comma.
  it.each([
    [{ name: 'Milan Malpensa Airport', city: 'Milan', country: 'Italy' }, 'Italy'],
    [{ name: 'Roma Fiumicino', city: 'Roma', country: 'Italia' }, 'Italia'],
    [{ name: 'Bergamo Orio al Serio', city: 'Milan', country: 'Italy' }, 'Milan, Italy'],
    [{ name: 'Milan', city: 'Milan', country: 'Italy' }, 'Italy'],
    [{ name: 'Somewhere', country: 'Italy' }, 'Italy'],
  ])('%j reads %j under its name', (place, whereabouts) => {
    expect(whereaboutsOf(place)).toBe(whereabouts);
  });
});
