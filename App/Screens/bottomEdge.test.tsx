// Controls on the screen's bottom edge keep clear of the navigation bar that an
// edge-to-edge Android draws over it; a browser has no such bar (inset 0).
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Fab } from '#/Components/Fab';
import { setupLocalization } from '#/Localization';
import { BookingConfirmationScreenView } from '#/Screens/BookingConfirmationScreen/BookingConfirmationScreenView';
import { ContactDetailsScreenView } from '#/Screens/ContactDetailsScreen/ContactDetailsScreenView';
import { ErrorScreenView } from '#/Screens/ErrorScreen/ErrorScreenView';
import { InformationModalView } from '#/Screens/InformationModal/InformationModalView';
import { KestrovaForWorkBlockScreenView } from '#/Screens/KestrovaForWorkBlockScreen/KestrovaForWorkBlockScreenView';
import { LoginModalView } from '#/Screens/LoginModal/LoginModalView';
import { MagicLinkConfirmationView } from '#/Screens/MagicLinkConfirmation/MagicLinkConfirmationView';
import { MyOrdersLandingView } from '#/Screens/MyOrdersScreen/MyOrdersLandingView';
import { PaymentMethodsModal } from '#/Screens/PaymentMethodsModal';
import { KestrovaForWorkBanner } from '#/Screens/SearchScreen/KestrovaForWorkBanner';
import { blankCardHandler } from '#/Store/order/reducer';

// No factory is given, so Jest provides the mock itself and the real logger stays out of these
// renders.
jest.mock('#/Platform/Logger');

// Runs while the module loads. The elements in the table below are only created at that point and
// render later inside the tests, so their texts find the localization ready.
setupLocalization('en-GB', 'http://127.0.0.1:8080');

/**
 * Months count from zero in this constructor, so 4 is May. The hour is local time, and 10 in the
 * morning keeps the date well away from midnight.
 */
const search = { departureDate: new Date(2025, 4, 5, 10), adults: 1, children: 0, infants: 0 };
/**
 * Blank values are enough here, since the tests measure the position of the footer and not what
 * the form holds.
 */
const contact = { first_name: '', last_name: '', email: '' };
/**
 * No field is marked as wrong, so the contact form renders in its plain state.
 */
const noErrors = { first_name: false, last_name: false, email: false };

/**
 * Shared by the two magic link rows, which differ only in `isWelcomeBack`. That flag also changes
 * which part lies on the edge: a footer with its own padding in one, scrolled content in the
 * other.
 */
const magicLink = {
  email: 'ada@example.com',
  isLinkResent: false,
  isMailAppAvailable: true,
  isLoading: false,
  onPressBack: jest.fn(),
  onSendLink: jest.fn(),
  onOpenMailApp: jest.fn(),
};

// A scrolling modal's last button sits at the end of its content, which ends above the inset.
type Edge = 'bottom' | 'paddingBottom' | 'contentContainerStyle';

// what, the element, the part on the edge, its style entry and that entry's value without an inset
const controls: [string, ReactElement, string, Edge, number][] = [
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
  [
    "the business account's banner",
    <KestrovaForWorkBanner
      websiteUrl="example.com"
      onOpenWebsite={jest.fn()}
      onPersonalBooking={jest.fn()}
    />,
    'kestrovaForWorkBanner',
    'bottom',
    0,
  ],
  [
    "the login modal's buttons",
    <LoginModalView
      email=""
      isEmailRefused={false}
      isEmailValid={false}
      isLoading={false}
      onFocus={jest.fn()}
      onChangeEmail={jest.fn()}
      onSubmitEmail={jest.fn()}
      onPressGoogle={jest.fn()}
      onPressFacebook={jest.fn()}
      onPressClose={jest.fn()}
    />,
    'LoginModalContent',
    'contentContainerStyle',
    24,
  ],
  [
    '"Email Sent" and its resend link',
    <MagicLinkConfirmationView {...magicLink} isWelcomeBack={false} />,
    'MagicLinkConfirmation-footer',
    'paddingBottom',
    16,
  ],
  [
    '"Welcome back" and its send button',
    <MagicLinkConfirmationView {...magicLink} isWelcomeBack />,
    'MagicLinkConfirmation-content',
    'contentContainerStyle',
    24,
  ],
  [
    "the business block's buttons",
    <KestrovaForWorkBlockScreenView
      webSite="example.com"
      onPressBack={jest.fn()}
      onPressPersonalTrip={jest.fn()}
      onPressWebSite={jest.fn()}
    />,
    'KestrovaForWorkBlockScreenContent',
    'contentContainerStyle',
    24,
  ],
  [
    "the booking confirmation's buttons",
    <BookingConfirmationScreenView
      email="ada@example.com"
      onViewOrders={jest.fn()}
      onNewSearch={jest.fn()}
    />,
    'BookingConfirmationContent',
    'contentContainerStyle',
    32,
  ],
  [
    "the trips' sign-in and booking buttons",
    <MyOrdersLandingView welcomeBackView onLogin={jest.fn()} onBook={jest.fn()} keyboardHeight={0} />,
    'MyOrdersLandingContent',
    'contentContainerStyle',
    32,
  ],
  [
    'an information text',
    <InformationModalView header="Terms" title="Terms" body="Text" onPressClose={jest.fn()} />,
    'InformationModalContent',
    'contentContainerStyle',
    8,
  ],
];

/** The bottom offset of the part on the edge: its own, or its scrolled content's. */
function edgeOf(props: { style?: unknown; contentContainerStyle?: unknown }, entry: Edge) {
  // Styles may arrive as nested arrays, so they are flattened before a value is read. For scrolled
  // content the value is always `paddingBottom` of the content container; for the others `entry`
  // is itself the name of the style property, `bottom` or `paddingBottom`.
  return entry === 'contentContainerStyle'
    ? StyleSheet.flatten(props.contentContainerStyle as StyleProp<ViewStyle>).paddingBottom
    : StyleSheet.flatten(props.style as StyleProp<ViewStyle>)[entry];
}

// Each row of the table becomes its own group, named by its first column. The element is created
// once per row and rendered anew for each inset, which works because a React element is only a
// description and holds no state.
describe.each(controls)('%s', (_, element, testID, entry, flush) => {
  // The heights stand for the bar at the bottom of the screen. The zero case checks the bare
  // distance from the table, and the other two check that the inset is added to it rather than
  // replacing it.
  it.each([
    ['a phone with a gesture bar', 24],
    ['a phone with three buttons', 48],
    ['a browser', 0],
  ])('on %s sits above the inset', (__, bottom) => {
    // The provider sets the inset directly, so no device measurement is needed. The other three
    // sides are zero, which leaves the bottom as the only inset that can affect the result.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom, left: 0 }}>
        {element}
      </SafeAreaInsetsContext.Provider>,
    );
    // The comparison is exact, so an inset that is left out or counted twice fails. For the
    // floating button over three buttons the value must be 16 + 48 = 64; leaving the inset out
    // would give 16, and adding it twice 112. The banner has a distance of 0, so there the result
    // is the inset alone.
    expect(edgeOf(screen.getByTestId(testID).props, entry)).toBe(flush + bottom);
  });
});
