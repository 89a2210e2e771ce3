/*
 * Runs the app's navigation through a failed outbound search and checks what the traveller then
 * sees and where back leads. The failure is put in the store before the app starts, so the loading
 * screen meets it as soon as it opens, with no request to answer.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import {
  configureClient,
  open,
  SEARCH_ID,
  startApp,
  storeWithTrip,
  visibleRoutes,
  wait,
} from '#/Screens/ResultsScreen/testing/offersApp';
import { tripUpdateRouteCombinationsRemoteData } from '#/Store/trip/actions';

jest.mock('#/Platform/Logger');
jest.mock('#/Components/LoadingAnimation/animationDriver', () => ({ useNativeDriver: false }));

configureClient();

beforeEach(() => jest.useFakeTimers());

describe('ErrorScreen', () => {
  afterEach(() => cleanup());

  it('after a failed search shows the search and "Something went wrong", and back returns to the search', async () => {
    const store = storeWithTrip([[1, ['train']]]);
    act(() => {
      store.dispatch(tripUpdateRouteCombinationsRemoteData(SEARCH_ID, 1, 'FAILURE'));
    });
    await startApp(store);
    await open('LoadingCombinationsScreen');
    await wait(0);
    // The loading screen is no longer among the routes, so the single back press below lands on
    // the search.
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-ErrorScreen']);
    expect(screen.getByLabelText('Title').props.children).toBe('Milano › Roma');
    expect(screen.getByLabelText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await wait(0);
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
  });
});
