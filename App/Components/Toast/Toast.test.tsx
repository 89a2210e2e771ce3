/*
 * Drives the toast through its ref handle under Jest's fake timers, so that a whole cycle of fades
 * and waiting passes at once and its end can be checked to the millisecond. Each test mounts a
 * toast of its own with `mountToast`, then alternates `show` and `advance` with queries on the
 * screen.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { Toast, TOAST_FADE_MS, TOAST_SHOWN_MS, type ToastHandle } from './index';

/**
 * 2 × 510 + 3000 = 4020 ms, the moment the last timer hides the box.
 */
const CYCLE_MS = 2 * TOAST_FADE_MS + TOAST_SHOWN_MS;

/**
 * Both helpers run inside `act`, so the state changes they cause are rendered before the next
 * expectation.
 */
function mountToast() {
  const toast = createRef<ToastHandle>();
  const view = render(<Toast ref={toast} />);
  const show = (text: string, position?: 'bottom' | 'center') =>
    act(() => toast.current?.show(text, position));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { view, show, advance };
}

// Has to come before the mount: timers set on the real clock would not move with `advance`.
beforeEach(() => jest.useFakeTimers());

describe('Toast', () => {
  it('shows its text for the fades and the 3000 ms in between, then nothing', () => {
    const { show, advance } = mountToast();
    show('Invalid e-mail');
    expect(screen.getByText('Invalid e-mail')).toBeTruthy();
    // At 4019 ms the box is still mounted, fading out; the next millisecond removes it.
    advance(CYCLE_MS - 1);
    expect(screen.getByText('Invalid e-mail')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('Toast')).toBeNull();
  });

  it('replaces a showing message and gives the new one its full time', () => {
    const { show, advance } = mountToast();
    show('First');
    // Were the first message's timers left running, its hide would come 2020 ms after the second
    // `show`, and the text would be missing at the 4019 ms check.
    advance(2000);
    show('Second', 'center');
    expect(screen.queryByText('First')).toBeNull();
    advance(CYCLE_MS - 1);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('sits 30 pixels above the bottom by default and in the middle when asked', () => {
    const { show } = mountToast();
    show('Low');
    // A function, so that the style is read again after the second `show`.
    const layer = () => StyleSheet.flatten(screen.getByTestId('ToastLayer').props.style);
    expect(layer()).toMatchObject({ justifyContent: 'flex-end', paddingBottom: 30 });
    show('Middle', 'center');
    expect(layer()).toMatchObject({ justifyContent: 'center' });
  });

  it('announces each message through a live region that is there before the first one', () => {
    const { show, advance } = mountToast();
    const region = () => screen.getByTestId('ToastLayer');
    expect(region().props).toMatchObject({ 'aria-live': 'polite', accessibilityLiveRegion: 'polite' });
    expect(screen.queryByTestId('Toast')).toBeNull();
    show('Invalid e-mail');
    expect(within(region()).getByText('Invalid e-mail')).toBeTruthy();
    advance(CYCLE_MS);
    expect(screen.queryByText('Invalid e-mail')).toBeNull();
    expect(region().props).toMatchObject({ 'aria-live': 'polite' });
    show('Again');
    expect(within(region()).getByText('Again')).toBeTruthy();
  });

  it('leaves no timer behind when its screen goes away', () => {
    const { show, view } = mountToast();
    show('Bye');
    view.unmount();
    // One animation frame lets the stopped fade end; the hide timers must be gone already.
    jest.advanceTimersByTime(16);
    expect(jest.getTimerCount()).toBe(0);
  });
});
