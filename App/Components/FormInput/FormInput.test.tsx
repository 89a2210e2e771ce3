/*
 * Checks how the field shows the verdict and focus it is given, and what it reports back. The
 * field takes these as props, so each case draws it afresh with one combination and reads the
 * resulting styles or callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '#/Theme';

import { FormInput, type FormInputProps } from './index';

/**
 * Draws the field with the id "email", which the focus cases compare with; props given by a test
 * come last and can replace the defaults.
 */
const draw = (props: Partial<FormInputProps>) => render(<FormInput id="email" label="E-mail" {...props} />);
/**
 * The label's style is a list whose later entry sets the size, so it is flattened before reading.
 */
const labelSize = () => StyleSheet.flatten(screen.getByText('E-mail').props.style).fontSize;

describe('FormInput', () => {
  // The four combinations of the two flags: an error appears in one alone, validated and invalid.
  it.each([
    ['not validated, invalid', { isValidated: false, isValid: false }, false],
    ['not validated, valid', { isValidated: false, isValid: true }, false],
    ['validated, valid', { isValidated: true, isValid: true }, false],
    ['validated, invalid', { isValidated: true, isValid: false }, true],
  ])('%s: error mark shown %s', (_case, props, isInError) => {
    draw({ ...props, textHelper: 'As on the passport' });
    expect(screen.queryByTestId('FormInputErrorMark') !== null).toBe(isInError);
    const helperColor = StyleSheet.flatten(screen.getByText('As on the passport').props.style).color;
    expect(helperColor).toBe(isInError ? colors.redError : colors.grey);
  });

  it('lifts the mark above a helper text', () => {
    draw({ isValidated: true, isValid: false, textHelper: 'Help' });
    // A helper text takes a row at the bottom of the field, so the mark sits at 26 there instead
    // of the 15 it has alone.
    expect(StyleSheet.flatten(screen.getByTestId('FormInputErrorMark').props.style)).toMatchObject({
      bottom: 26,
      right: 15,
    });
  });

  // 12 is the small label of a focused field and 16 the regular one.
  it.each([
    ['its own id', 'email', 12],
    ['another field', 'phone', 16],
    ['nothing', undefined, 16],
  ])('with %s focused draws the label at %i pixels', (_case, focusedInput, size) => {
    draw({ focusedInput });
    expect(labelSize()).toBe(size);
  });

  it('reports focus with its id, changes, and the submit key', () => {
    const onFocus = jest.fn();
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    draw({ onFocus, onChangeText, onSubmitEditing });
    const input = screen.UNSAFE_getByType(TextInput);
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'ada@example.com');
    fireEvent(input, 'submitEditing');
    expect(onFocus).toHaveBeenCalledWith('email');
    expect(onChangeText).toHaveBeenCalledWith('ada@example.com');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});
