type IdleCallbacks = {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` once the running work (a touch, a transition) has settled:
 * when the runtime reports an idle moment, or on the next turn where it
 * cannot (some browsers have no idle callbacks). Returns a cancel.
 */
export function runWhenIdle(task: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleCallbacks;
  if (requestIdleCallback !== undefined) {
    const handle = requestIdleCallback(() => task());
    return () => cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
