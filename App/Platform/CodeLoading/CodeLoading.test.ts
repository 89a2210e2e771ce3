/*
 * Checks that callers arriving together share one load, its failure included, and that only a
 * failed load is tried again.
 */
import { loadOnce } from './index';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a load that failed', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const loaded = loadOnce(load);
    await expect(Promise.all([loaded(), loaded()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Promise.all([loaded(), loaded()])).resolves.toEqual(['code', 'code']);
    await loaded();
    // Still two: the last call reused the finished load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
