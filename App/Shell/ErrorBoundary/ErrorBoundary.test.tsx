/*
 * Renders the root boundary around screens that throw on demand, then checks what it shows, what
 * it reports and which kept data it forgets. Whether the next draw throws depends on a value
 * outside React: a flag, or the text in the mocked tab storage. Tests therefore change that value,
 * or let the boundary change it, before a button press draws the children again. The mocked
 * storage outlives a single test, so the tests that use it set both slots first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setupLocalization } from '#/Localization';
import { browserHistory, type ReloadSlot } from '#/Platform/BrowserHistory';
import { crashReporter } from '#/Platform/CrashReporter';
import { logger } from '#/Platform/Logger';
import { makeStore } from '#/Store/store';
import { initialTripState } from '#/Store/trip/reducer';

import { journeyOf } from '../journey';
import { CodeLoadFailure } from '../navigation/lazyScreen';
import { routeRecord } from '../navigation/routeTable';
import { ErrorBoundary } from './ErrorBoundary';

jest.mock('#/Platform/CrashReporter', () => ({ crashReporter: { init: jest.fn(), report: jest.fn() } }));
jest.mock('#/Platform/Logger');
// The tab's session storage, as the browser keeps it across the page's loads.
jest.mock('#/Platform/BrowserHistory', () => {
  // Jest hoists this factory above the imports, so the map is created inside it rather than taken
  // from the module's scope. These are plain functions, not jest mocks, so clearAllMocks leaves
  // the stored texts alone.
  const tab = new Map<string, string>();
  return {
    browserHistory: {
      // Passing undefined removes the slot, and reading it then gives undefined. Without a slot
      // name, both functions work on 'journey'.
      keepForReload: (text: string | undefined, slot = 'journey') =>
        text === undefined ? tab.delete(slot) : tab.set(slot, text),
      keptForReload: (slot = 'journey') => tab.get(slot),
    },
  };
});

/** A screen that throws while drawn as long as `broken` holds. */
const state = { broken: true, draws: 0 };
function FragileScreen() {
  // Counted before the throw, so that failed draws count too.
  state.draws += 1;
  if (state.broken) {
    throw new Error('cannot draw the fares');
  }
  return <Text>Fares</Text>;
}

function renderApp() {
  return render(
    <ErrorBoundary>
      <FragileScreen />
    </ErrorBoundary>,
  );
}

describe('the root error boundary', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    setupLocalization('en-GB', 'https://web.example');
    Object.assign(state, { broken: true, draws: 0 });
    // React reports a caught render error on the console as well; the boundary's own log is asserted.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // The language is module-wide state, and the last tests in this suite change it.
  afterEach(() => setupLocalization('en-GB', 'https://web.example'));

  it('shows the recovery screen for a screen that throws and reports the error', () => {
    renderApp();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This screen could not be shown because of an error in the app.')).toBeTruthy();
    expect(screen.queryByText('Fares')).toBeNull();
    expect(crashReporter.report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'cannot draw the fares' }),
    );
    expect(logger.error).toHaveBeenCalledWith(
      'A render error reached the root',
      expect.objectContaining({ message: 'cannot draw the fares' }),
    );
  });

  it.each(['Reload', 'Back to search'])('"%s" draws the app again once the fault is gone', label => {
    renderApp();
    // The fault has to go before the press, because the press draws the children at once and would
    // otherwise end on the recovery screen again.
    state.broken = false;
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText('Fares')).toBeTruthy();
    expect(screen.queryByTestId('RecoveryScreen')).toBeNull();
  });

  it('comes back to the recovery screen when the screen still throws', () => {
    renderApp();
    // React may draw a failing component more than once before it hands the error to a boundary,
    // so the test compares with this starting count instead of expecting a fixed number.
    const draws = state.draws;
    fireEvent.press(screen.getByText('Reload'));
    expect(state.draws).toBeGreaterThan(draws);
    expect(screen.getByTestId('RecoveryScreen')).toBeTruthy();
    // One report for the first failure and one for the failure after Reload, however many draws
    // each took.
    expect(crashReporter.report).toHaveBeenCalledTimes(2);
  });

  it("says the screen's code did not arrive when that is what failed, and Reload draws it once it has", () => {
    let hasArrived = false;
    function NotYetLoaded() {
      if (!hasArrived) {
        // The error type selects the message: a plain Error gives the text about an error in the
        // app, as in the first test, while this wrapper gives the one about the connection.
        throw new CodeLoadFailure(new TypeError('Failed to fetch dynamically imported module'));
      }
      return <Text>Fares</Text>;
    }
    render(
      <ErrorBoundary>
        <NotYetLoaded />
      </ErrorBoundary>,
    );
    expect(
      screen.getByText('This screen could not be loaded. Check your connection, then reload.'),
    ).toBeTruthy();
    hasArrived = true;
    fireEvent.press(screen.getByText('Reload'));
    expect(screen.getByText('Fares')).toBeTruthy();
  });

  describe('with a booking kept for the reload', () => {
    // Called without an argument, this passes undefined on, which the default parameter turns into
    // the 'journey' slot.
    const kept = (slot?: ReloadSlot) => browserHistory.keptForReload(slot);
    /** A kept fare selection that throws while it draws, as a reload brings it back. */
    function KeptFaresScreen() {
      // The throw depends on the stored text, not on a flag the test can flip. The search text can
      // appear only after the boundary has removed that text.
      if (kept() !== undefined) {
        throw new Error('cannot draw the kept fares');
      }
      return <Text>Search</Text>;
    }
    const renderKeptFares = () =>
      render(
        <ErrorBoundary>
          <KeptFaresScreen />
        </ErrorBoundary>,
      );

    beforeEach(() => {
      const bookingState = makeStore({ trip: { ...initialTripState, searchId: 'search-7' } }).getState();
      const fares = {
        key: 'fares',
        name: 'FareSelectionScreen',
        record: routeRecord('FareSelectionScreen'),
      } as const;
      const text = journeyOf(
        [{ key: 'search', name: 'SearchScreen', record: routeRecord('SearchScreen') }, fares],
        bookingState,
      );
      browserHistory.keepForReload(text);
      // Empties the slot a previous test may have filled, so that the first failure in each test
      // counts as the first.
      browserHistory.keepForReload(undefined, 'failedStep');
      // Guards the setup: had journeyOf given undefined, the slot would be empty and the screen
      // would not throw at all.
      expect(kept()).toBeDefined();
    });

    it('"Back to search" forgets it, so the search screen comes instead of the step that threw', () => {
      renderKeptFares();
      fireEvent.press(screen.getByText('Back to search'));
      expect(screen.getByText('Search')).toBeTruthy();
      expect([kept(), kept('failedStep')]).toEqual([undefined, undefined]);
    });

    it('"Reload" keeps it after one failure and forgets it once the same step fails again', () => {
      renderKeptFares();
      // The first Reload leaves the stored text in place, so the same screen throws a second time.
      // The Reload after that removes the text, and the search is drawn.
      fireEvent.press(screen.getByText('Reload'));
      expect(screen.getByTestId('RecoveryScreen')).toBeTruthy();
      expect(kept()).toBeDefined();
      fireEvent.press(screen.getByText('Reload'));
      expect(screen.getByText('Search')).toBeTruthy();
      expect(kept()).toBeUndefined();
    });
  });

  it.each([
    ['it', 'Qualcosa è andato storto', 'Ricarica', 'Torna alla ricerca'],
    ['es', 'Algo salió mal', 'Recargar', 'Volver a la búsqueda'],
  ] as const)('speaks %s', (locale, title, reload, back) => {
    setupLocalization(locale, 'https://web.example');
    // beforeEach has set the fault again, so the recovery screen is what gets drawn, in the
    // language chosen just before.
    renderApp();
    for (const text of [title, reload, back]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
