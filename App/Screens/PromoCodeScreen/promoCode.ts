// The promo code screen's guard: one check at a time, whatever triggers it.

/** Runs `run` unless a run is still going, in which case that run's promise is shared. */
export function singleRun<Args extends unknown[]>(run: (...args: Args) => Promise<void>) {
  let running: Promise<void> | undefined;
  return (...args: Args): Promise<void> => {
    if (!running) {
      running = run(...args).finally(() => {
        running = undefined;
      });
    }
    return running;
  };
}
