/*
 * Checks the header bar through what a user or screen reader meets: button names, presses, the
 * support menu, the height and the title's size. The support chat is mocked, so opening the
 * composer is only counted. The language is shared module state that some cases change, so it is
 * put back after every test. Safe-area insets and layout events are supplied by hand, as the test
 * renderer measures nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { setupLocalization } from '#/Localization';
import { supportChat } from '#/Platform/SupportChat';

import { HeaderBar } from './index';

// Jest hoists this call above the imports, so the header gets the mock too. The factory therefore
// creates its jest.fn inside and refers to nothing declared in this file.
jest.mock('#/Platform/SupportChat', () => ({ supportChat: { displayMessageComposer: jest.fn() } }));

const openComposer = jest.mocked(supportChat.displayMessageComposer);

// The mock is shared by the whole file; clearing its calls lets each test count from zero.
beforeEach(() => openComposer.mockClear());

// Without this, the Spanish case would leave its language behind and later lookups of "Support
// menu" would fail.
afterEach(() => setupLocalization('en-US', 'http://127.0.0.1:8080'));

describe('HeaderBar', () => {
  it.each([
    ['en-US', 'Menu', 'Back', 'Close', 'Support menu'],
    ['it-IT', 'Menu', 'Indietro', 'Chiudi', 'Menu assistenza'],
    ['es-ES', 'Menú', 'Atrás', 'Cerrar', 'Menú de asistencia'],
  ])('in %s names its icon buttons from what they do: %s, %s, %s, %s', (tag, menu, back, close, support) => {
    setupLocalization(tag, 'http://127.0.0.1:8080');
    const onLeft = jest.fn();
    const { rerender } = render(<HeaderBar leftIcon="menu" title="Plan your trip" leftButtonFunc={onLeft} />);
    expect(screen.getByTestId('icon-menu')).toBeTruthy();
    expect(screen.getByText('Plan your trip')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: menu }));
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: support })).toBeTruthy();
    // Rerendering keeps the same mounted header, so this also shows that the name follows a
    // changed icon.
    rerender(<HeaderBar leftIcon="arrow-back" />);
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
    rerender(<HeaderBar leftIcon="close" />);
    expect(screen.getByRole('button', { name: close })).toBeTruthy();
  });

  it('without right inputs keeps the place of the right button but offers nothing to press there', () => {
    render(<HeaderBar leftIcon="menu" title="Plan your trip" />);
    expect(screen.queryByTestId('HeaderBarRight')).toBeNull();
    expect(screen.getByTestId('HeaderBarRightSpace').props.accessibilityRole).toBeUndefined();
    // The full list of buttons, in render order, shows that the spacer has not slipped in as an
    // unnamed one.
    expect(screen.getAllByRole('button').map(button => button.props.accessibilityLabel)).toEqual([
      'Menu',
      'Support menu',
    ]);
  });

  it('shows the button labels when there are no icons', () => {
    render(<HeaderBar leftButtonLabel="Cancel" rightButtonLabel="Done" />);
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('names a text button by its text, and takes a name of its own over the icon', () => {
    const onRight = jest.fn();
    render(
      <HeaderBar
        leftButtonLabel="Cancel"
        rightIcon="download"
        rightButtonAccessibilityLabel="Download the ticket"
        rightButtonFunc={onRight}
      />,
    );
    // The download icon has a translated name of its own, so finding the button by this text
    // proves that the explicit name wins.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download the ticket' }));
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  it('opens the chat composer from the support menu, and dismissing the menu does nothing', () => {
    render(<HeaderBar title="Orders" />);
    fireEvent.press(screen.getByRole('button', { name: 'Support menu' }));
    expect(screen.getByText('Support')).toBeTruthy();
    fireEvent.press(screen.getByTestId('PopoverMenuBackdrop'));
    // Once the backdrop is pressed the menu's item must be gone, which is why the menu is opened
    // again below before Chat can be pressed.
    expect(screen.queryByText('Chat')).toBeNull();
    expect(openComposer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Support menu' }));
    fireEvent.press(screen.getByText('Chat'));
    expect(openComposer).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('PopoverMenu')).toBeNull();
  });

  // The expected height is the 56-pixel bar plus the top inset: 24 gives 80, 48 gives 104 and 0
  // gives 56.
  it.each([
    ['a phone with a 24-pixel status bar', 24, 80],
    ['a phone with a camera cut-out', 48, 104],
    ['a browser', 0, 56],
  ])('fills the strip under the status bar on %s', (_, top, height) => {
    const insets: EdgeInsets = { top, right: 0, bottom: 0, left: 0 };
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <HeaderBar leftIcon="menu" title="Plan your trip" />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('HeaderBar').props.style)).toMatchObject({
      height,
      paddingTop: top,
    });
  });
});

describe('the title', () => {
  // Only the width is read by the header; the other numbers just complete the event's shape.
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });
  const titleSize = () => StyleSheet.flatten(screen.getByTestId('HeaderBarTitle').props.style);

  // A width w at 20 px becomes w × size / 20. For 260, size 18 gives 234, which fits 240. For 300,
  // 18 gives 270 but 16 gives exactly 240, and an exact fit counts. For 320, 16 gives 256 and 15
  // gives 240. For 400, even 15 gives 300, so the title is cut.
  it.each([
    // room, width at the largest size, size shown, whether it is cut
    [240, 200, 20, false],
    [240, 260, 18, false],
    [240, 300, 16, false],
    [240, 320, 15, false],
    [240, 400, 15, true],
  ])('with %i px of room and %i px of text shows at %i px (cut: %s)', (room, width, size, isCut) => {
    render(<HeaderBar leftIcon="menu" title="Aggiungi nuovo passeggero" />);
    fireEvent(screen.getByTestId('HeaderBarTitleRoom'), 'layout', layout(room));
    // The title is still drawn at the largest size here, so the reported width is stored as it is;
    // a report at a smaller size would first be scaled back up.
    fireEvent(screen.getByTestId('HeaderBarTitle'), 'layout', layout(width));
    expect(titleSize()).toMatchObject({ fontSize: size });
    // maxWidth is set only on a cut title; a title that fits keeps its natural width, which is
    // what its layout event has to report.
    expect(titleSize().maxWidth).toBe(isCut ? room : undefined);
  });
});
