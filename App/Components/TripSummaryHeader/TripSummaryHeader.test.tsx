/*
 * Renders the header with chosen searches and props and checks what a traveller sees: the dates,
 * the route, the traveller count, the left button and the bar's height. Most cases go through
 * `draw`, which fills in a plain search and hands back the back-button mock. The inset cases
 * render directly, because they need a context provider around the header.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { supportChat } from '#/Platform/SupportChat';

import { TripSummaryHeader, type TripSummaryHeaderProps } from './index';

// Jest hoists this above the imports, so the menu and the last assertion share the same mock
// function.
jest.mock('#/Platform/SupportChat', () => ({ supportChat: { displayMessageComposer: jest.fn() } }));

const rome = { id: 'ROM', kind: 'city', name: 'Rome' };
const milan = { id: 4021, kind: 'stations', name: 'Milan' };

/**
 * `props` is spread last and overrides the defaults; an `onPressBack` passed there would leave the
 * returned mock uncalled.
 */
function draw(
  search: Partial<TripSummaryHeaderProps['search']>,
  props: Partial<TripSummaryHeaderProps> = {},
) {
  const onPressBack = jest.fn();
  render(
    <TripSummaryHeader
      search={{ departureDate: new Date(2025, 4, 5, 10), adults: 1, children: 0, infants: 0, ...search }}
      onPressBack={onPressBack}
      {...props}
    />,
  );
  return { onPressBack };
}
/**
 * Reads the raw child, so it matches only while the component renders one string: the count is
 * '3', not the number 3.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('TripSummaryHeader', () => {
  it('shows both dates joined by an en dash, each with the trailing blank', () => {
    draw({ departureLocation: rome, arrivalLocation: milan, returnDate: new Date(2025, 4, 9, 18) });
    expect(text('TripSummaryDates')).toBe('Mon 5 May – Fri 9 May ');
    expect(screen.getByLabelText('Title').props.children).toBe('Rome › Milan');
  });

  it('shows a single date without a return', () => {
    draw({ departureLocation: rome });
    expect(text('TripSummaryDates')).toBe('Mon 5 May ');
  });

  // The missing name becomes an empty text, leaving the blank after the separator.
  it('keeps the separator when the arrival is not set', () => {
    draw({ departureLocation: rome });
    expect(screen.getByLabelText('Title').props.children).toBe('Rome › ');
  });

  it('counts children and infants like adults', () => {
    draw({ adults: 2, children: 0, infants: 1 });
    expect(text('TripSummaryTravellers')).toBe('3');
  });

  it.each([
    [false, 'icon-arrow-back', 'Back'],
    [true, 'icon-close', 'Close'],
  ])('as a modal %s shows %s, named %s, and runs onPressBack', (isModal, icon, name) => {
    const { onPressBack } = draw({}, { isModal });
    expect(screen.getByTestId(icon)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPressBack).toHaveBeenCalledTimes(1);
  });

  it('opens the chat composer from its menu', () => {
    draw({});
    fireEvent.press(screen.getByLabelText('Right'));
    fireEvent.press(screen.getByText('Chat'));
    expect(supportChat.displayMessageComposer).toHaveBeenCalledTimes(1);
  });

  // The height is the 56 px bar plus the top inset: 56 + 24 = 80, 56 + 48 = 104, and 56 alone
  // without an inset.
  it.each([
    ['a phone with a 24 px status bar', 24, 80],
    ['a phone with a camera cut-out', 48, 104],
    ['a browser', 0, 56],
  ])('fills the strip under the status bar on %s', (_, top, height) => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top, right: 0, bottom: 0, left: 0 }}>
        <TripSummaryHeader
          search={{ departureDate: new Date(2025, 4, 5, 10), adults: 1, children: 0, infants: 0 }}
          onPressBack={jest.fn()}
        />
      </SafeAreaInsetsContext.Provider>,
    );
    // The bar's style is an array, so it is flattened before its merged values are compared.
    expect(StyleSheet.flatten(screen.getByTestId('TripSummaryHeader').props.style)).toMatchObject({
      height,
      paddingTop: top,
    });
  });
});
