/*
 * Drives PayPalExpressCheckout without a real web page or device button. The mocked modules record
 * the props and back handlers the component passes them, and the tests then call those callbacks
 * themselves. Addresses reported through onAddressChange decide whether the checkout hands over
 * data, closes or does nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { setupLocalization } from '#/Localization';
import type { WebViewProps } from '#/Platform/WebView';

import { PayPalExpressCheckout } from './index';

const pages: WebViewProps[] = [];
jest.mock('#/Platform/WebView', () => ({
  WebView: (props: WebViewProps) => {
    pages.push(props);
    return null;
  },
}));

const backHandlers: (() => boolean)[] = [];
jest.mock('#/Platform/HardwareBackButton', () => ({
  onHardwareBackPress: (handler: () => boolean) => {
    backHandlers.push(handler);
    // Unsubscribing removes the handler, so the last entry is the newest one still registered.
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));

const origin = 'http://127.0.0.1:9';

beforeAll(() => {
  setupLocalization('en-GB', origin);
  setConfig(loadConfig({}, sandboxDefaults(origin)));
});

beforeEach(() => {
  pages.length = 0;
});

function open() {
  const onData = jest.fn();
  const onClose = jest.fn();
  render(
    <PayPalExpressCheckout
      paypalURL={`${origin}/paypal/checkoutnow?token=EC-1`}
      onData={onData}
      onClose={onClose}
    />,
  );
  // Later calls in a test keep using the callbacks of this render, even if the component renders
  // again.
  const page = pages.at(-1) as WebViewProps;
  return { onData, onClose, page };
}

describe('PayPalExpressCheckout', () => {
  it('loads the PayPal page and hands over the booking return once, then closes', () => {
    const { onData, onClose, page } = open();
    expect(page.uri).toBe(`${origin}/paypal/checkoutnow?token=EC-1`);
    act(() => page.onAddressChange?.(`${origin}/paypal/checkoutnow?token=EC-1`));
    // Path and query look like a booking return, but the host differs, so nothing may be handed
    // over.
    act(() => page.onAddressChange?.('https://elsewhere.example/booking/paypal/return?token=EC-9&PayerID=X'));
    expect(onData).not.toHaveBeenCalled();
    act(() => page.onAddressChange?.(`${origin}/booking/paypal/return?token=EC-1&PayerID=P9`));
    // The same return reported twice must neither hand over the data nor close again.
    act(() => page.onAddressChange?.(`${origin}/booking/paypal/return?token=EC-1&PayerID=P9`));
    expect(onData.mock.calls).toEqual([[{ token: 'EC-1', PayerID: 'P9' }]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("closes back to the checkout at the web host's cancel address only, handing nothing over", () => {
    const { onData, onClose, page } = open();
    act(() => page.onAddressChange?.('https://elsewhere.example/paypal/cancelled?token=EC-1'));
    expect(onClose).not.toHaveBeenCalled();
    act(() => page.onAddressChange?.(`${origin}/paypal/cancelled?token=EC-1`));
    // A return address after the cancel must change nothing: one close, no data.
    act(() => page.onAddressChange?.(`${origin}/booking/paypal/return?token=EC-1&PayerID=P9`));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onData).not.toHaveBeenCalled();
  });

  it('closes on the close button, on the hardware back button and on a step back within the page', () => {
    const { onClose, page } = open();
    fireEvent.press(screen.getByLabelText('Close PayPal'));
    expect(backHandlers.at(-1)?.()).toBe(true);
    act(() => page.onBackWithinPage?.());
    // onClose is a mock that unmounts nothing, so each of the three ways adds one call.
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(screen.getByLabelText('Pay with PayPal')).toHaveTextContent('PayPal');
  });
});
