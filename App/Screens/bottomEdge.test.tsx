// Controls on the screen's bottom edge keep clear of the navigation bar that an
// edge-to-edge Android draws over it; a browser has no such bar (inset 0).
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Fab } from '#/Components/Fab';
import { setupLocalization } from '#/Localization';
import { ContactDetailsScreenView } from '#/Screens/ContactDetailsScreen/ContactDetailsScreenView';
import { ErrorScreenView } from '#/Screens/ErrorScreen/ErrorScreenView';
import { PaymentMethodsModal } from '#/Screens/PaymentMethodsModal';
import { blankCardHandler } from '#/Store/order/reducer';

jest.mock('#/Platform/Logger');

setupLocalization('en-GB', 'http://127.0.0.1:8080');

const search = { departureDate: new Date(2025, 4, 5, 10), adults: 1, children: 0, infants: 0 };
const contact = { first_name: '', last_name: '', email: '' };
const noErrors = { first_name: false, last_name: false, email: false };

// what, the element, the part on the edge, its style entry and that entry's value without an inset
const controls: [string, ReactElement, string, 'bottom' | 'paddingBottom', number][] = [
  ['the floating button', <Fab title="Book" onPress={jest.fn()} />, 'Fab', 'bottom', 16],
  [
    'the error screen\'s "Try again"',
    <ErrorScreenView search={search} onPressBack={jest.fn()} onRetry={jest.fn()} />,
    'ErrorScreenActions',
    'paddingBottom',
    16,
  ],
  [
    'the payment methods sheet',
    <PaymentMethodsModal
      visible
      closeModal={jest.fn()}
      order={{ paypal: false, cardHandler: blankCardHandler }}
      setPayPal={jest.fn()}
      openCreditCardModal={jest.fn()}
      pressPayButton={false}
    />,
    'PaymentMethodsSheet',
    'paddingBottom',
    16,
  ],
  [
    "the contact details' button",
    <ContactDetailsScreenView
      values={contact}
      errors={noErrors}
      isLoading={false}
      onFocus={jest.fn()}
      onChange={jest.fn()}
      onSubmit={jest.fn()}
      onPressBack={jest.fn()}
      onPressLogin={jest.fn()}
    />,
    'ContactDetailsFooter',
    'paddingBottom',
    16,
  ],
];

describe.each(controls)('%s', (_, element, testID, entry, flush) => {
  it.each([
    ['a phone with a gesture bar', 24],
    ['a phone with three buttons', 48],
    ['a browser', 0],
  ])('on %s sits above the inset', (__, bottom) => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom, left: 0 }}>
        {element}
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)[entry]).toBe(flush + bottom);
  });
});
