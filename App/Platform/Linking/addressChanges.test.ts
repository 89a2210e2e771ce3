/*
 * Checks `changedAddress` on plain strings, with no browser window, from a table of previous
 * address, current address and expected delivery.
 */
import { changedAddress } from './addressChanges';

describe('address changes in the browser', () => {
  it.each([
    ['the launch address', undefined, 'http://x.test/?method=my_orders', 'http://x.test/?method=my_orders'],
    ['the same address again', 'http://x.test/?a=1#f', 'http://x.test/?a=1#f', undefined],
    [
      'a new fragment on the same query',
      'http://x.test/?method=my_orders',
      'http://x.test/?method=my_orders#access_token=t',
      'http://x.test/#access_token=t',
    ],
    [
      'a new query',
      'http://x.test/',
      'http://x.test/?method=results&search_id=42',
      'http://x.test/?method=results&search_id=42',
    ],
  ])('%s', (_case, previous, current, delivered) => {
    // The comparison is exact: the fragment row must lose its query yet keep the slash before "#".
    expect(changedAddress(previous, current)).toBe(delivered);
  });
});
