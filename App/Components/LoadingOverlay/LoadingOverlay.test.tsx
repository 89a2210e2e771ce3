/*
 * Renders the overlay and looks it up by its test id, once to compare its size with the window's
 * and once to find it missing.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { LoadingOverlay } from './index';

describe('LoadingOverlay', () => {
  it('is shorter than the window by the keyboard height', () => {
    render(<LoadingOverlay visible keyboardHeight={300} />);
    const { height, width } = Dimensions.get('window');
    // The style is an array, so it is flattened before comparing.
    expect(StyleSheet.flatten(screen.getByTestId('LoadingOverlay').props.style)).toMatchObject({
      height: height - 300,
      width,
      zIndex: 10,
    });
  });

  it('takes no space while hidden', () => {
    render(<LoadingOverlay visible={false} keyboardHeight={0} />);
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
  });
});
