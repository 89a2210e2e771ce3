/*
 * Checks both paths of `runWhenIdle` by swapping the idle functions on `globalThis`: the timer
 * fallback under fake timers, and the idle path with callbacks collected and run by hand.
 */
import { runWhenIdle } from './index';

type IdleCallbacks = {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};
const runtime = globalThis as IdleCallbacks;

describe('runWhenIdle', () => {
  // Captured before any test replaces them, so `afterEach` can put the runtime's own functions
  // back.
  const { requestIdleCallback, cancelIdleCallback } = runtime;
  afterEach(() => {
    runtime.requestIdleCallback = requestIdleCallback;
    runtime.cancelIdleCallback = cancelIdleCallback;
  });

  it('runs the task on a later turn where the runtime has no idle callbacks, and not once cancelled', () => {
    jest.useFakeTimers();
    runtime.requestIdleCallback = undefined;
    const task = jest.fn();
    runWhenIdle(task);
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    runWhenIdle(cancelled)();
    jest.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('waits for the idle callback where there is one', () => {
    const pending: (() => void)[] = [];
    // `push` returns the new length, so the first callback gets handle 1, the value the cancel
    // must pass on below.
    runtime.requestIdleCallback = jest.fn((callback: () => void) => pending.push(callback));
    runtime.cancelIdleCallback = jest.fn();
    const task = jest.fn();
    const cancel = runWhenIdle(task);
    expect(task).not.toHaveBeenCalled();
    pending.forEach(run => run());
    expect(task).toHaveBeenCalledTimes(1);
    cancel();
    expect(runtime.cancelIdleCallback).toHaveBeenCalledWith(1);
  });
});
