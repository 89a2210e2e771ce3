/*
 * Renders the native web view with the library's component replaced by a plain view, then plays
 * the native side by calling the handlers found in its props. The tests follow the `source` prop
 * through followed links, check that other schemes are refused both as address and as link, and
 * count the address and first-load reports.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { WebView } from './WebView.native';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, { ...props, testID: 'native-web-view' }) };
});

const headers = { 'Kestrova-App-Version': 'android-2.2.1' };
const nativeView = (): ReactTestInstance => screen.getByTestId('native-web-view');
/**
 * Looks the view up afresh on each call, because the handler compares against the `source` of the
 * render it came from. `act` flushes the state change before the caller reads `source` again.
 */
const navigate = (url: string, isTopFrame = true): boolean => {
  let allowed = true;
  act(() => {
    allowed = nativeView().props.onShouldStartLoadWithRequest({ url, isTopFrame });
  });
  return allowed;
};

describe('WebView on Android', () => {
  it('sends the headers with the first page and with every page the user moves to', () => {
    render(<WebView uri="https://kestrova.example/terms" headers={headers} />);
    expect(nativeView().props.source).toEqual({ uri: 'https://kestrova.example/terms', headers });
    // A followed link is stopped and loaded again as the view's own source, with the headers.
    expect(navigate('https://kestrova.example/privacy')).toBe(false);
    expect(nativeView().props.source).toEqual({ uri: 'https://kestrova.example/privacy', headers });
    // That reload itself goes through; frames inside the page are left alone.
    expect(navigate('https://kestrova.example/privacy')).toBe(true);
    expect(navigate('https://ads.example/frame', false)).toBe(true);
  });

  it.each(['file:///data/data/com.kestrova/files/session.json', 'javascript' + ':alert(1)', 'intent://x'])(
    'refuses %s, as a first address and as a link',
    url => {
      const onLoadError = jest.fn();
      const { unmount } = render(<WebView uri={url} onLoadError={onLoadError} />);
      expect(screen.queryByTestId('native-web-view')).toBeNull();
      expect(onLoadError).toHaveBeenCalledWith(url);
      unmount();
      // A refused first address renders no native view, so a link can only be tried after mounting
      // again with a good one.
      render(<WebView uri="https://kestrova.example/terms" onLoadError={onLoadError} />);
      expect(navigate(url)).toBe(false);
    },
  );

  it('gives the page no file access and no bridge, and reports each new address once', () => {
    const onAddressChange = jest.fn();
    const onFirstLoad = jest.fn();
    render(
      <WebView uri="https://pay.example/start" onAddressChange={onAddressChange} onFirstLoad={onFirstLoad} />,
    );
    const props = nativeView().props;
    expect(props).toMatchObject({
      originWhitelist: ['http://*', 'https://*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    // The library gives the page its `postMessage` bridge only when `onMessage` is set.
    expect(props.onMessage).toBeUndefined();
    // These props come from one render and stay usable for the whole sequence, since the last
    // address and the loaded flag live in refs. Three address events hold two distinct addresses,
    // hence two reports; two load ends give one first load.
    act(() => {
      props.onNavigationStateChange({ url: 'https://pay.example/start' });
      props.onLoadEnd();
      props.onNavigationStateChange({ url: 'https://pay.example/start' });
      props.onNavigationStateChange({ url: 'https://shop.example/return?token=T' });
      props.onLoadEnd();
    });
    expect(onAddressChange.mock.calls).toEqual([
      ['https://pay.example/start'],
      ['https://shop.example/return?token=T'],
    ]);
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
  });
});
