/*
 * Checks the record and list helpers by direct calls, and the hook through `renderHook`, because
 * its answer depends on the renders before.
 */
import { renderHook } from '@testing-library/react-native';

import { usePrevious } from './usePrevious';
import { allTrue, deepMerge, lengthToArray } from './utilities';

describe('records and checks', () => {
  it('copies the records on the path and shares the others', () => {
    const record = { modals: { a: false, b: false }, other: { x: 1 } };
    const merged = deepMerge(record, 'modals.a', true);
    expect(merged).toEqual({ modals: { a: true, b: false }, other: { x: 1 } });
    // `toBe` compares identity: a full deep clone would pass the `toEqual` above and fail here.
    expect(merged.other).toBe(record.other);
    expect(record.modals.a).toBe(false);
  });

  it('creates the missing records of a path', () => {
    expect(deepMerge({ keep: 1 }, 'modals.creditCardModalVisble', true)).toEqual({
      keep: 1,
      modals: { creditCardModalVisble: true },
    });
  });

  it('calls every check even after one fails', () => {
    const last = jest.fn(() => true);
    expect(allTrue([() => true, () => false, last])).toBe(false);
    // A check that stopped at the first failure would also give false, so this call is what proves
    // the third one ran.
    expect(last).toHaveBeenCalled();
    expect(allTrue([() => true, () => 1])).toBe(true);
    expect(allTrue([])).toBe(true);
  });

  it.each([
    [0, []],
    [3, [0, 1, 2]],
  ])('lengthToArray(%s)', (count, list) => {
    expect(lengthToArray(count)).toEqual(list);
  });

  it('gives the value of the previous render', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => usePrevious(value), {
      initialProps: { value: 'a' },
    });
    expect(result.current).toBeUndefined();
    rerender({ value: 'b' });
    expect(result.current).toBe('a');
    // The effect stored 'b' after the second render, so this third one reads 'b' though the value
    // did not change.
    rerender({ value: 'b' });
    expect(result.current).toBe('b');
  });
});
