/*
 * Draws the button under different flags and checks its colours, outline, shadow, icon and
 * presses. A shared helper renders it with a fresh press mock and hands back the flattened style,
 * so the tests compare plain values instead of style arrays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '#/Theme';

import { KestrovaButton, type KestrovaButtonProps } from './index';

const icon = { uri: 'https://example.test/ticket.png' };

/**
 * The given props come last and override the defaults. The title must stay 'Book', since the text
 * colour is read from the element with that text.
 */
function draw(props: Partial<KestrovaButtonProps>) {
  const onPress = jest.fn();
  render(<KestrovaButton title="Book" onPress={onPress} {...props} />);
  const button = screen.getByRole('button');
  // Pressable has already called the style function with the unpressed state; flattening merges
  // the list, later entries winning.
  const style = StyleSheet.flatten(button.props.style);
  const textColor = StyleSheet.flatten(screen.getByText('Book').props.style).color;
  return { onPress, button, fill: style.backgroundColor, textColor, style };
}

describe('KestrovaButton', () => {
  it.each([
    ['plain', {}, colors.kestrovaOrange, colors.white],
    ['blue', { blue: true }, colors.kestrovaBlue, colors.white],
    ['inverted', { inverted: true }, colors.white, colors.kestrovaOrange],
    ['inverted blue', { inverted: true, blue: true }, colors.white, colors.kestrovaBlue],
    [
      'disabled, whatever else',
      { disabled: true, inverted: true, blue: true },
      colors.lightGrey,
      colors.grey,
    ],
  ])('%s: fill and text colour', (_case, props, fill, text) => {
    const drawn = draw(props);
    expect([drawn.fill, drawn.textColor]).toEqual([fill, text]);
  });

  it('when disabled shows no icon and ignores presses', () => {
    const { onPress, button } = draw({ disabled: true, icon });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('KestrovaButtonIcon')).toBeNull();
  });

  it('when enabled shows its icon and reports presses', () => {
    const { onPress, button } = draw({ icon });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('KestrovaButtonIcon')).toBeTruthy();
  });

  it('outlines an inverted button unless it is raised, which adds a shadow and a bottom margin', () => {
    expect(draw({ inverted: true }).style).toMatchObject({ borderWidth: 1, borderColor: colors.lightGrey1 });
    // The first button is removed so that the two drawings are never mounted together.
    screen.unmount();
    const raised = draw({ inverted: true, raised: true }).style;
    expect(raised).toMatchObject({ elevation: 3, marginBottom: 16 });
    // The outline entry is false for a raised button and flattening skips it, which leaves no
    // border width at all.
    expect(raised.borderWidth).toBeUndefined();
  });
});
