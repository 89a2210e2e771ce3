/*
 * Runs the empty-results screen inside the started app, with the platform layers mocked, and
 * checks what the traveller sees, where back leads and which analytics events go out. Each test
 * builds its own store, starts the app on it and opens a route by name. One test arrives through
 * the loading screen, the other opens the screen directly and then changes the search under it.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import {
  configureClient,
  open,
  startApp,
  storeWithTrip,
  visibleRoutes,
  wait,
} from '#/Screens/ResultsScreen/testing/offersApp';
import { analyticsTransportModule, trackedEvents } from '#/Screens/testing/platformMocks';
import { searchUpdate, searchUpdateDateReturn, searchUpdateInfantsNumber } from '#/Store/search/actions';

jest.mock('#/Platform/Logger');
jest.mock('#/Components/LoadingAnimation/animationDriver', () => ({ useNativeDriver: false }));

configureClient();

beforeEach(() => {
  jest.useFakeTimers();
  // The tests compare the whole list of tracked events, so calls left by an earlier test would
  // make them fail.
  analyticsTransportModule.analyticsTransport.track.mockClear();
});

describe('NoResultsFoundScreen', () => {
  afterEach(() => cleanup());

  it('shows the search above "No result found", reports it once, and goes back to the search', async () => {
    const store = storeWithTrip([]);
    // Months count from zero here, so 4 is May and the date matches the "12 May" expected at the
    // end of the summary.
    store.dispatch(searchUpdateDateReturn(new Date(2024, 4, 12)));
    store.dispatch(searchUpdateInfantsNumber(1));
    await startApp(store);
    await open('LoadingCombinationsScreen');
    await wait(0);
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-NoResultsFoundScreen']);
    expect(screen.getByLabelText('Title').props.children).toBe('Milano › Roma');
    expect(screen.getByTestId('TripSummaryTravellers').props.children).toBe('2');
    expect(String(screen.getByTestId('TripSummaryDates').props.children)).toMatch(/ – .*12 May $/);
    expect(screen.getByLabelText('No result found')).toBeTruthy();
    expect(trackedEvents('Viewed No Product Category')).toEqual([{ searchId: undefined }]);
    fireEvent.press(screen.getByLabelText('Back'));
    await wait(0);
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
  });

  it('reports again, with its id, when the search changes', async () => {
    const store = storeWithTrip([]);
    await startApp(store);
    await open('NoResultsFoundScreen');
    act(() => {
      store.dispatch(
        searchUpdate({
          id: 'S-9',
          from: { id: 11, kind: 'city', name: 'Milano' },
          to: { id: 12, kind: 'city', name: 'Roma' },
          departure_date: '2024-05-10T00:00:00.000Z',
          passengers: { adults: 1, children: 0, infants: 0 },
        }),
      );
    });
    // The first entry dates from the mount, when the search had no id; the second follows the
    // dispatched id.
    expect(trackedEvents('Viewed No Product Category')).toEqual([
      { searchId: undefined },
      { searchId: 'S-9' },
    ]);
  });
});
