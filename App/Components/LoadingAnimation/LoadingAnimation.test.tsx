/*
 * Runs the loading animation on a fake clock and checks when its icons move, when it reports
 * completion and when it stops. Helpers mount the view, switch its completed flag while keeping
 * the same callback, and read the position of the icon row. The fake timers must be in place
 * before mounting, because the animations start then.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ICON_BIG_OFFSETS, TICK_DURATION } from './constants';
import { LoadingAnimation } from './index';

// Jest has no native animation driver to run the frames; the JavaScript driver
// runs the same timings on the fake clock.
jest.mock('./animationDriver', () => ({ useNativeDriver: false }));

const search = {
  departureLocation: { id: 1, kind: 'city', name: 'Milano' },
  arrivalLocation: { id: 2, kind: 'city', name: 'Roma' },
  departureDate: new Date(2024, 4, 10),
  adults: 1,
  children: 0,
  infants: 0,
};

/**
 * Wrapped in act so that React updates set off by the timers are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function mount(completed: boolean) {
  const onComplete = jest.fn();
  const view = render(
    <LoadingAnimation
      completed={completed}
      onComplete={onComplete}
      search={search}
      onPressBack={jest.fn()}
    />,
  );
  const setCompleted = (value: boolean) =>
    view.rerender(
      <LoadingAnimation completed={value} onComplete={onComplete} search={search} onPressBack={jest.fn()} />,
    );
  return { view, onComplete, setCompleted };
}

const iconRowOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('LoadingAnimationIcons').props.style);
  const transform = (style.transform ?? []) as Array<{ translateX?: number }>;
  return transform[0]?.translateX;
};

beforeEach(() => jest.useFakeTimers());

describe('LoadingAnimation', () => {
  it('completes at once and animates nothing when shown already complete', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { onComplete } = mount(true);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  it('holds each icon for a tick and moves to the next in the following one', () => {
    mount(false);
    // The disc waits one tick and opens during the second, so the slide starts here. It holds at 0
    // from step 1 to 1.5, then moves by step 2 to -(2 * 100) + 100 = -100.
    advance(2 * TICK_DURATION);
    expect(iconRowOffset()).toBe(0);
    advance(TICK_DURATION);
    expect(iconRowOffset()).toBe(0);
    advance(TICK_DURATION);
    expect(iconRowOffset()).toBe(ICON_BIG_OFFSETS[2]);
  });

  it('completes once, after the closing animation, and then stops its loops', () => {
    const { onComplete, setCompleted } = mount(false);
    advance(3 * TICK_DURATION);
    setCompleted(true);
    // The closing takes exactly one tick; a millisecond earlier nothing may be reported.
    advance(TICK_DURATION - 1);
    expect(onComplete).not.toHaveBeenCalled();
    advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    const timing = jest.spyOn(Animated, 'timing');
    // A full slide is 10 steps of a tick each, so 20 ticks would show either loop starting again.
    advance(20 * TICK_DURATION);
    expect(timing).not.toHaveBeenCalled();
    // The done phase is final: switching the flag off and on neither restarts the animation nor
    // completes again.
    setCompleted(false);
    setCompleted(true);
    expect(onComplete).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });

  it('drops the completion when it goes away while closing', () => {
    const { onComplete, setCompleted, view } = mount(false);
    advance(TICK_DURATION);
    setCompleted(true);
    // Unmounting stops the closing animation, whose callback still runs but finds the view gone
    // and drops the completion.
    view.unmount();
    advance(10 * TICK_DURATION);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
