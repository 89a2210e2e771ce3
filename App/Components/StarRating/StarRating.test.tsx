/*
 * Checks the star row at two levels: the plan of which stars move as a pure function, then the
 * mounted component with its taps, callbacks and timing. Fake timers drive the animation, so its
 * end is reached by advancing the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setupLocalization } from '#/Localization';

import { StarRating } from './index';
import { starAnimationPlan } from './selection';

describe('which stars animate', () => {
  it.each([
    [0, 3, [1, 2, 3], true],
    [2, 4, [2, 3, 4], true],
    [4, 1, [4, 3, 2], false],
    [3, 3, [], false],
  ])('from %p to %p: %p', (from, to, stars, toFilled) => {
    // The rows cover a rise from nothing, a rise from an earlier choice, a fall and no change.
    const plan = starAnimationPlan(from, to);
    expect(plan.stars).toEqual(stars);
    // With no stars to animate the direction has no effect, so it is left unchecked.
    if (stars.length > 0) {
      expect(plan.toFilled).toBe(toFilled);
    }
  });
});

describe('StarRating', () => {
  // The stars are found by their translated labels, which need the texts loaded first.
  beforeAll(() => setupLocalization('en-GB', 'https://web.example'));

  it('selects the tapped star, reports a repeated tap again and ends its animation once', () => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    const onAnimationComplete = jest.fn();
    render(
      <StarRating
        onChange={onChange}
        onAnimationComplete={onAnimationComplete}
        selectedStar={<Text>★</Text>}
        unselectedStar={<Text>☆</Text>}
      />,
    );
    fireEvent.press(screen.getByLabelText('3 of 5 stars'));
    expect(screen.getByLabelText('3 of 5 stars')).toBeChecked();
    // Three stars start at 0, 100 and 200 ms and each runs 400 ms, so all is over at 600 ms, well
    // within this step.
    act(() => jest.advanceTimersByTime(1000));
    expect(onAnimationComplete).toHaveBeenCalledWith(3);
    fireEvent.press(screen.getByLabelText('3 of 5 stars'));
    act(() => jest.advanceTimersByTime(1000));
    expect(onChange.mock.calls).toEqual([[3], [3]]);
    // The second tap reported its rating but started no animation, so the count stays at one.
    expect(onAnimationComplete).toHaveBeenCalledTimes(1);
  });

  it('ignores taps when not editable', () => {
    const onChange = jest.fn();
    render(<StarRating editable={false} onChange={onChange} selectedStar={null} unselectedStar={null} />);
    fireEvent.press(screen.getByLabelText('2 of 5 stars'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
