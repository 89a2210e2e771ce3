import type { BrowserHistory } from './types';

/** The tab's session storage, refusing any text longer than `quota`. */
function tabStorage(quota: number) {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    removeItem(key: string) {
      items.delete(key);
    },
    setItem(key: string, text: string) {
      if (text.length > quota) {
        throw new Error('QuotaExceededError');
      }
      items.set(key, text);
    },
  };
}

const storage = tabStorage(10);
// The page the layer reads as it loads: its address and the tab's storage.
Object.assign(globalThis, {
  window: { location: { pathname: '/', search: '', hash: '' }, sessionStorage: storage },
});

// The browser's layer, loaded by path: the Android type check, which runs over the tests, has no DOM types.
const { browserHistory } = jest.requireActual<{ browserHistory: BrowserHistory }>('./BrowserHistory.web');

describe("the tab's texts kept for a reload", () => {
  beforeEach(() => storage.items.clear());

  it('keeps each slot apart and forgets one on its own', () => {
    browserHistory.keepForReload('booking');
    browserHistory.keepForReload('fares', 'failedStep');
    expect([browserHistory.keptForReload(), browserHistory.keptForReload('failedStep')]).toEqual([
      'booking',
      'fares',
    ]);
    browserHistory.keepForReload(undefined);
    expect([browserHistory.keptForReload(), browserHistory.keptForReload('failedStep')]).toEqual([
      undefined,
      'fares',
    ]);
  });

  it('drops the older booking when the storage refuses the newer one', () => {
    browserHistory.keepForReload('fares');
    browserHistory.keepForReload('the checkout, over the quota');
    expect(browserHistory.keptForReload()).toBeUndefined();
  });
});
