/*
 * Checks how a screen made by lazyScreen behaves before, during and after its code arrives, and
 * what pendingCode reports about it. Most tests hold the load open with a promise they resolve
 * themselves, so both sides of the arrival can be observed; the failure test uses a loader that
 * rejects once and then succeeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CodeLoadFailure, lazyScreen, loadingWith, pendingCode } from './lazyScreen';

/**
 * Its count lives in local state, so a remount would show as a return to `count 0`.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

/** A screen whose code arrives when the test says so. */
function deferredScreen() {
  // Does nothing until the loader has run and put its resolver here, so a test must render,
  // preload or ask for the pending code first.
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<typeof Counter>(resolve => {
        arrive = () => resolve(Counter);
      }),
  );
  // The wrapper reads `arrive` when called, not when returned, so it gets the real resolver; `act`
  // lets React apply the updates that follow.
  return { Screen: lazyScreen(load), load, arrive: () => act(async () => arrive()) };
}

describe('a screen loaded when first needed', () => {
  it('shows the placeholder until its code arrives, then the screen, loading the code once', async () => {
    const { Screen, load, arrive } = deferredScreen();
    const { rerender } = render(<Screen />);
    expect(screen.queryByText('count 0')).toBeNull();
    await arrive();
    fireEvent.press(screen.getByText('count 0'));
    rerender(<Screen />);
    expect(screen.getByText('count 1')).toBeTruthy();
    // A second, separate mount: the load count must still be one.
    render(<Screen />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws in its first render once preloaded, and keeps its state through later renders', async () => {
    const { Screen, arrive } = deferredScreen();
    const preloaded = Screen.preload();
    await arrive();
    await preloaded;
    const { rerender } = render(<Screen />);
    // Found without any waiting, so the first render must already have drawn the screen.
    fireEvent.press(screen.getByText('count 0'));
    rerender(<Screen />);
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('fails with a code load failure when its code does not arrive, and loads it again at the next ask', async () => {
    const lost = new TypeError('Failed to fetch dynamically imported module');
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(lost)
      .mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    // The rejection is turned into a value to inspect; had the preload succeeded, the instance
    // check would fail.
    const failure = await Screen.preload().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeLoadFailure);
    expect((failure as CodeLoadFailure).reason).toBe(lost);
    await Screen.preload();
    expect(Screen.isLoaded()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells the navigator what to wait for: its code until it has arrived, then nothing', async () => {
    const { Screen, load, arrive } = deferredScreen();
    const Wrapper = loadingWith(() => <Screen />, Screen);
    // Nothing has been rendered yet, so asking is enough to get the promise, and the wrapper
    // answers for the screen it was given.
    const pending = pendingCode(Wrapper);
    expect(pending).toBeInstanceOf(Promise);
    expect(pendingCode(Screen)).toBeInstanceOf(Promise);
    await arrive();
    await pending;
    expect(pendingCode(Screen)).toBeUndefined();
    expect(pendingCode(Wrapper)).toBeUndefined();
    expect(pendingCode(Counter)).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
