/*
 * Renders the option sheet with and without its host and drives it as a user would: a small
 * component calls the hook's function on a press, and the assertions read the sheet from the
 * rendered tree. The cases follow a request through to the drawn options and the index handed to
 * `onSelect`, then cover updates through the returned handle, the bottom padding and the selected
 * mark. Fake timers are installed before each test, so `runAllTimers` can play pending work
 * without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logger } from '#/Platform/Logger';

import { type OptionSheetHandle, OptionSheetHost, useOptionSheet } from './index';

function Chooser({ onSelect }: { onSelect: (index: number) => void }) {
  const showOptionSheet = useOptionSheet();
  return (
    <Pressable
      testID="open"
      onPress={() => showOptionSheet({ title: 'ADULT (12+)', options: ['1 Adult', '2 Adults'] }, onSelect)}
    >
      <Text>open</Text>
    </Pressable>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});

it('shows the title and options and reports the chosen index once the sheet has gone', () => {
  const onSelect = jest.fn();
  render(
    <OptionSheetHost>
      <Chooser onSelect={onSelect} />
    </OptionSheetHost>,
  );
  fireEvent.press(screen.getByTestId('open'));
  act(() => jest.runAllTimers());
  expect(screen.getByText('ADULT (12+)')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('2 Adults'));
  act(() => jest.runAllTimers());
  // Indexes count from zero, so '2 Adults', the second option, answers 1.
  expect(onSelect).toHaveBeenCalledWith(1);
  expect(screen.queryByText('2 Adults')).not.toBeOnTheScreen();
});

it('says so instead of silently showing nothing outside a host', () => {
  // The stub keeps the expected error out of the console while still recording the call.
  const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  render(<Chooser onSelect={jest.fn()} />);
  fireEvent.press(screen.getByTestId('open'));
  expect(error).toHaveBeenCalledWith(expect.stringContaining('OptionSheetHost'), { title: 'ADULT (12+)' });
});

it('shows the options it is updated with while open, answers with the latest, and ignores updates once closed', () => {
  // Held outside the component so that the test can call `update` after the press handler has
  // returned.
  let handle: OptionSheetHandle | undefined;
  function Live() {
    const showOptionSheet = useOptionSheet();
    return (
      <Pressable
        testID="open"
        onPress={() => (handle = showOptionSheet({ title: 'Seat', options: ['New'] }, jest.fn()))}
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  const onSelect = jest.fn();
  render(
    <OptionSheetHost>
      <Live />
    </OptionSheetHost>,
  );
  fireEvent.press(screen.getByTestId('open'));
  // `update` sets the host's state outside an event, so `act` has to flush it before the tree is
  // read. Mario now stands ahead of New, hence index 0 below, and the new callback replaces the
  // one given on opening.
  act(() => handle?.update({ title: 'Seat', options: ['Mario', 'New'] }, onSelect));
  expect(screen.getByText('Mario')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Mario'));
  expect(onSelect).toHaveBeenCalledWith(0);
  // Choosing Mario cleared the shown sheet, so no current id matches this handle's; a stale handle
  // must not bring a sheet back.
  act(() => handle?.update({ title: 'Seat', options: ['Anna'] }, onSelect));
  expect(screen.queryByText('Anna')).not.toBeOnTheScreen();
});

// The padding is the inset plus the theme's small spacing of 8: 24 + 8 = 32, and 0 + 8 = 8.
it.each([
  ['a phone with a gesture bar', 24, 32],
  ['a browser', 0, 8],
])('keeps its last option clear of the bottom edge on %s', (_, bottom, paddingBottom) => {
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom, left: 0 }}>
      <OptionSheetHost>
        <Chooser onSelect={jest.fn()} />
      </OptionSheetHost>
    </SafeAreaInsetsContext.Provider>,
  );
  fireEvent.press(screen.getByTestId('open'));
  expect(StyleSheet.flatten(screen.getByTestId('OptionSheet').props.style)).toMatchObject({ paddingBottom });
});

describe('the option in force', () => {
  function SortChooser({ selectedIndex }: { selectedIndex?: number }) {
    const showOptionSheet = useOptionSheet();
    return (
      <Pressable
        testID="open"
        onPress={() =>
          showOptionSheet({ title: 'Sort by', options: ['Cheapest', 'Fastest'], selectedIndex }, jest.fn())
        }
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  const openWith = (selectedIndex?: number) => {
    render(
      <OptionSheetHost>
        <SortChooser selectedIndex={selectedIndex} />
      </OptionSheetHost>,
    );
    fireEvent.press(screen.getByTestId('open'));
    act(() => jest.runAllTimers());
    return screen.getAllByRole('menuitem');
  };

  it('is marked selected for screen readers, and only it', () => {
    // Items come back in drawing order; index 1 gives Fastest a selected state of true and
    // Cheapest false.
    const [cheapest, fastest] = openWith(1);
    expect(fastest).toBeSelected();
    expect(cheapest).not.toBeSelected();
  });

  it('is not claimed by a sheet of actions', () => {
    for (const option of openWith()) {
      // Undefined, not false: false would still announce a choice among the options.
      expect(option.props.accessibilityState?.selected).toBeUndefined();
    }
  });
});
