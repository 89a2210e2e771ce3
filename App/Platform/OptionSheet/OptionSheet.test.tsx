/*
 * Renders a small chooser with and without an `OptionSheetHost` and presses through it as a user
 * would, covering the choice of an option and the logged error when no host is there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { logger } from '#/Platform/Logger';

import { OptionSheetHost, useOptionSheet } from './index';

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
  // Fake timers let each test run the sheet's opening and closing to the end before it looks at
  // the screen.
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
  // Indexes start at zero, so "2 Adults", the second option, reports 1.
  expect(onSelect).toHaveBeenCalledWith(1);
  expect(screen.queryByText('2 Adults')).not.toBeOnTheScreen();
});

it('says so instead of silently showing nothing outside a host', () => {
  const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  // With no host above it, the context keeps its default of false, which leads to the logged
  // error.
  render(<Chooser onSelect={jest.fn()} />);
  fireEvent.press(screen.getByTestId('open'));
  expect(error).toHaveBeenCalledWith(expect.stringContaining('OptionSheetHost'), { title: 'ADULT (12+)' });
});
