/*
 * Checks singleRun with controlled promises: calls during a run share it, and success or failure
 * frees the guard.
 */
import { singleRun } from './promoCode';

describe('the promo check guard', () => {
  it('runs one check at a time: triggers during a run share it, a later trigger runs again', async () => {
    let finish: () => void = () => undefined;
    const run = jest.fn(() => new Promise<void>(resolve => (finish = resolve)));
    const check = singleRun(run);
    const first = check();
    const second = check();
    expect(second).toBe(first);
    expect(run).toHaveBeenCalledTimes(1);
    finish();
    // The shared promise settles only after finally has cleared the guard, so the next call starts
    // a second run.
    await first;
    void check();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('lets a later trigger run after a failed check', async () => {
    const run = jest.fn().mockRejectedValueOnce(new Error('rejected')).mockResolvedValue(undefined);
    const check = singleRun(run);
    await expect(check()).rejects.toThrow('rejected');
    await check();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
