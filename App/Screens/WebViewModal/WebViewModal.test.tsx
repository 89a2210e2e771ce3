import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, screen } from '@testing-library/react-native';

import { InformationModal } from '#/Screens/InformationModal';
import {
  byId,
  configureClient,
  open,
  pressLabel,
  startApp,
  visibleRoutes,
  wait,
} from '#/Screens/LoginModal/testing/accountApp';
import { linkingModule } from '#/Screens/testing/platformMocks';

import { WebViewModal } from './index';

jest.mock('#/Platform/Logger');
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, { ...props, testID: 'native-web-view' }) };
});
jest.mock('react-native-pdf', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The PDF component is a default export, so the mock needs `__esModule` beside `default` for
    // the import to resolve to this function.
    default: (props: object) => createElement(View, { ...props, testID: 'native-pdf' }),
  };
});

// Runs once as the module loads, before any test starts the app.
configureClient();

/**
 * Both modals are registered for all the tests, so either can be opened by its route name.
 */
const screens = { WebViewModal, InformationModal };
const ticket = 'http://127.0.0.1:8080/v01/orders/O-1/tickets/7.pdf';
const terms = 'http://127.0.0.1:8080/mobile/en/terms';

// The call record of `openURL` outlives a single test. Without clearing it, the check that nothing
// was opened could see the download from an earlier test.
beforeEach(() => {
  jest.useFakeTimers();
  linkingModule.linking.openURL.mockClear();
});
afterEach(() => cleanup());

describe('WebViewModal', () => {
  it('shows a ticket in the document viewer from the cache, and its download hands the address to the device', async () => {
    await startApp({ screens });
    await open('WebViewModal', { title: 'Ticket', uri: ticket, pdf: true });
    // A partial match, since the source may carry further fields; only the address and the use of
    // the cache matter here.
    expect(byId('native-pdf').props.source).toMatchObject({ uri: ticket, cache: true });
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(screen.getByTestId('icon-download')).toBeTruthy();
    pressLabel('Download');
    expect(linkingModule.linking.openURL).toHaveBeenCalledWith(ticket);
  });

  it('shows the terms as a page with the app version header, loading until the first page, without download', async () => {
    await startApp({ screens });
    await open('WebViewModal', { title: 'Terms and Conditions', uri: terms });
    const page = byId('native-web-view');
    // An exact match, so an additional or missing header fails the test.
    expect(page.props.source).toEqual({ uri: terms, headers: { 'Kestrova-App-Version': 'android-2.2.1' } });
    expect(screen.queryByTestId('icon-download')).toBeNull();
    expect(screen.getByTestId('WebViewModal-loading')).toBeTruthy();
    // Wrapped in `act` because the handler changes state, and the next line expects the loading
    // cover to be gone already.
    act(() => page.props.onLoadEnd());
    expect(screen.queryByTestId('WebViewModal-loading')).toBeNull();
    // No download to offer: nothing to press where its button would be.
    expect(screen.queryByLabelText('Download')).toBeNull();
    expect(linkingModule.linking.openURL).not.toHaveBeenCalled();
  });

  it('says something went wrong for an address that is not a web address, and loads nothing', async () => {
    await startApp({ screens });
    // A file address is turned into no address at all, so the failure text appears with neither a
    // viewer nor a download, although `pdf` is true.
    await open('WebViewModal', { title: 'Ticket', uri: 'file:///sdcard/ticket.pdf', pdf: true });
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('icon-download')).toBeNull();
  });

  // Both rows fail the same way and differ only in the error message, which decides between the
  // offline text and the general one.
  it.each([
    ['a lost connection', 'Unable to resolve host "127.0.0.1": No address associated', 'No connection'],
    ['a damaged document', 'Invalid PDF structure', 'Something went wrong'],
  ])('says what stopped a ticket never opened before: %s', async (_case, message, shown) => {
    await startApp({ screens });
    await open('WebViewModal', { title: 'Ticket', uri: ticket, pdf: true });
    act(() => byId('native-pdf').props.onError(new Error(message)));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('closes back to the screen below', async () => {
    await startApp({ screens });
    await open('WebViewModal', { title: 'Terms', uri: terms });
    expect(visibleRoutes()).toEqual(['SearchScreen', 'WebViewModal']);
    pressLabel('Close');
    // Lets the pending close run before the routes are read again.
    await wait(0);
    expect(visibleRoutes()).toEqual(['SearchScreen']);
  });
});

describe('InformationModal', () => {
  it('shows the header, the title and the body as given, and closes', async () => {
    await startApp({ screens });
    // The body holds a line break and bullets to prove that it is shown unchanged.
    await open('InformationModal', { header: 'COVID-19', title: 'Declaration', body: '• one\n• two' });
    expect(screen.getByText('COVID-19')).toBeTruthy();
    expect(screen.getByText('Declaration')).toBeTruthy();
    expect(screen.getByText('• one\n• two')).toBeTruthy();
    pressLabel('Close');
    await wait(0);
    expect(visibleRoutes()).toEqual(['SearchScreen']);
  });
});
