import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setupLocalization } from '#/Localization';
import { crashReporter } from '#/Platform/CrashReporter';
import { logger } from '#/Platform/Logger';

import { ErrorBoundary } from './ErrorBoundary';

jest.mock('#/Platform/CrashReporter', () => ({ crashReporter: { init: jest.fn(), report: jest.fn() } }));
jest.mock('#/Platform/Logger');

/** A screen that throws while drawn as long as `broken` holds. */
const state = { broken: true, draws: 0 };
function FragileScreen() {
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
  afterEach(() => setupLocalization('en-GB', 'https://web.example'));

  it('shows the recovery screen for a screen that throws and reports the error', () => {
    renderApp();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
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
    state.broken = false;
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText('Fares')).toBeTruthy();
    expect(screen.queryByTestId('RecoveryScreen')).toBeNull();
  });

  it('comes back to the recovery screen when the screen still throws', () => {
    renderApp();
    const draws = state.draws;
    fireEvent.press(screen.getByText('Reload'));
    expect(state.draws).toBeGreaterThan(draws);
    expect(screen.getByTestId('RecoveryScreen')).toBeTruthy();
    expect(crashReporter.report).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['it', 'Qualcosa è andato storto', 'Ricarica', 'Torna alla ricerca'],
    ['es', 'Algo salió mal', 'Recargar', 'Volver a la búsqueda'],
  ] as const)('speaks %s', (locale, title, reload, back) => {
    setupLocalization(locale, 'https://web.example');
    renderApp();
    for (const text of [title, reload, back]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
