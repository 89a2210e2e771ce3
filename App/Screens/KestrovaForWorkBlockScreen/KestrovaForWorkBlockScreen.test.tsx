/*
 * Runs the block screen inside the app shell and checks where each of its two actions leads. The
 * screen is opened on top of a stubbed fare selection, so the list of visible routes tells going
 * back from being replaced. Alerts and links go to shared mocks: a test presses the screen's
 * button, reads the recorded alert and calls that alert's own button handler.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, screen } from '@testing-library/react-native';

import type { DialogRequest } from '#/Platform/Dialogs';
import {
  configureClient,
  open,
  press,
  session,
  startApp,
  stubScreen,
  visibleRoutes,
  wait,
} from '#/Screens/LoginModal/testing/accountApp';
import { dialogsModule, linkingModule } from '#/Screens/testing/platformMocks';
import type { AuthData } from '#/Shell/session';

import { KestrovaForWorkBlockScreen } from './index';

jest.mock('#/Platform/Logger');
// The factory loads the mocks itself because jest hoists it above the imports; it returns the same
// object as the import above, so the spy below sees the screen's alerts.
jest.mock('#/Platform/Dialogs', () => jest.requireActual('#/Screens/testing/platformMocks').dialogsModule);

configureClient();

const alert = dialogsModule.dialogs.alert as jest.Mock<void, [DialogRequest]>;
const screens = {
  KestrovaForWorkBlockScreen,
  FareSelectionScreen: stubScreen('fareSelection'),
  ContactDetailsScreen: stubScreen('contactDetails'),
};
const worker: AuthData = { id: 9, access_token: 'T', email: 'grace@work.example', isBusinessAccount: true };

// The mocks outlive each test, so their recorded calls are cleared; otherwise an earlier alert or
// logout would break the "not called" checks.
beforeEach(() => {
  jest.useFakeTimers();
  alert.mockClear();
  session.handleLogout.mockClear();
  linkingModule.linking.openURL.mockClear();
});
afterEach(() => cleanup());

async function openBlock(authData?: AuthData) {
  await startApp({ screens, authData });
  await open('FareSelectionScreen');
  await open('KestrovaForWorkBlockScreen');
  expect(visibleRoutes()).toEqual(['SearchScreen', 'FareSelectionScreen', 'KestrovaForWorkBlockScreen']);
}

/**
 * Answers the latest alert. Cancel carries no handler, so pressing it calls nothing, just as the
 * optional call allows.
 */
const pressAlertButton = async (label: string) => {
  const button = alert.mock.calls.at(-1)?.[0].buttons?.find(candidate => candidate.label === label);
  act(() => button?.onPress?.());
  await wait(0);
};

describe('KestrovaForWorkBlockScreen', () => {
  it('signed out, "Book a personal trip" goes back without an alert', async () => {
    await openBlock();
    press('KestrovaForWorkBlockScreen-personalTrip');
    await wait(0);
    expect(alert).not.toHaveBeenCalled();
    expect(visibleRoutes()).toEqual(['SearchScreen', 'FareSelectionScreen']);
  });

  it('signed in, "Logout" ends the session and the contact details take the screen’s place', async () => {
    await openBlock(worker);
    press('KestrovaForWorkBlockScreen-personalTrip');
    // Logout is matched loosely because it carries a function, whereas Cancel is compared by its
    // label alone.
    expect(alert).toHaveBeenCalledWith({
      message:
        'By logging out, you will be able to book a personal trip by using an email address different from your company one',
      buttons: [expect.objectContaining({ label: 'Logout' }), { label: 'Cancel' }],
    });
    await pressAlertButton('Logout');
    expect(session.handleLogout).toHaveBeenCalledTimes(1);
    // The block screen is gone from the stack, so going back from the contact details would lead
    // to the fare selection.
    expect(visibleRoutes()).toEqual(['SearchScreen', 'FareSelectionScreen', 'ContactDetailsScreen']);
  });

  it('signed in, "Cancel" leaves the session and the screen as they were', async () => {
    await openBlock(worker);
    press('KestrovaForWorkBlockScreen-personalTrip');
    await pressAlertButton('Cancel');
    expect(session.handleLogout).not.toHaveBeenCalled();
    expect(visibleRoutes()).toEqual(['SearchScreen', 'FareSelectionScreen', 'KestrovaForWorkBlockScreen']);
  });

  it('shows the web site without its scheme and opens it in the browser', async () => {
    await openBlock();
    expect(screen.getByText('127.0.0.1:8080')).toBeTruthy();
    press('KestrovaForWorkBlockScreen-webSite');
    expect(linkingModule.linking.openURL).toHaveBeenCalledWith('http://127.0.0.1:8080');
  });
});
