import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { setupLocalization } from '#/Localization';
import { openPlaceIndex, type PlaceIndexAnswer, type PlaceIndexQuery } from '#/Platform/PlaceIndex';
import { locationSearchReset } from '#/Store/locationSearch/actions';
import type { Location } from '#/Store/locationSearch/location';
import { makeStore } from '#/Store/store';

import { formatKindString, formatName, formatNameWithKind } from './locationSearch';
import { resetSearch, search } from './locationSearchTasks';

// Jest hoists this above the imports, so the dynamic import in the search service gets the mock
// too. The factory can't use `index`, which doesn't exist yet at that point.
jest.mock('#/Platform/PlaceIndex', () => ({ openPlaceIndex: jest.fn() }));

type Pending = {
  query: PlaceIndexQuery;
  answer(hits: unknown[], echoed?: string): Promise<void>;
  fail(error: unknown): Promise<void>;
};

// Each index search waits until the test answers it, so answers can arrive in any order.
const pending: Pending[] = [];
const index = {
  search: jest.fn(
    (query: PlaceIndexQuery) =>
      new Promise<PlaceIndexAnswer>((resolve, reject) => {
        // `setImmediate` fires after the queued promise callbacks have run, so parsing and
        // dispatching are finished when the returned promise completes.
        const settle = async (action: () => void) => {
          action();
          await new Promise(setImmediate);
        };
        pending.push({
          query,
          // The search compares the echoed text, not its own argument, with the latest query; by
          // default the echo is the text that was asked.
          answer: (hits, echoed = query.query) => settle(() => resolve({ hits, query: echoed })),
          fail: error => settle(() => reject(error)),
        });
      }),
  ),
};
jest.mocked(openPlaceIndex).mockReturnValue(index);

/**
 * The city has no Italian text on purpose: the language test relies on that gap.
 */
const hit = (id: number, name: string) => ({
  objectID: String(id),
  id,
  kind: 'city',
  name: { en: name, it: `${name} (it)` },
  city: { en: name },
  country: { en: 'Italy', it: 'Italia' },
});

/** The index opens on first use, so a search reaches it a few turns after it was dispatched. */
const asked = () => new Promise(setImmediate);

const names = (locations: readonly Location[]) => locations.map(location => location.name);

let store: ReturnType<typeof makeStore>;

// Must come before the first search, because opening the index reads the configuration.
beforeAll(() => {
  setConfig(loadConfig({}, sandboxDefaults('http://127.0.0.1:8080')));
});

beforeEach(() => {
  setupLocalization('en-GB', 'https://www.kestrova.example');
  // Emptied in place, since the index closure pushes into this same array; `pending[0]` is then
  // the first request of the current test.
  pending.length = 0;
  // Forgets the recorded calls but keeps the implementation that fills `pending`.
  index.search.mockClear();
  store = makeStore();
});

describe('place search', () => {
  it('asks the configured index for ten places without a filter', async () => {
    // Not awaited: the task completes only after the index answers, so waiting here would hang.
    void store.dispatch(search('Ro'));
    await asked();
    expect(openPlaceIndex).toHaveBeenCalledWith(
      { host: 'http://127.0.0.1:8080', appId: 'SANDBOX001', searchKey: '0123456789abcdef0123456789abcdef' },
      'Locations',
    );
    expect(store.getState().locationSearch.remoteDataStatus).toBe('LOADING');
    expect(pending[0]?.query).toEqual({ query: 'Ro', hitsPerPage: 10, filters: '' });
    await pending[0]?.answer([hit(1, 'Rome'), hit(2, 'Rovigo')]);
    expect(store.getState().locationSearch).toMatchObject({
      remoteDataStatus: 'SUCCESS',
      locations: [
        { id: 1, kind: 'city', name: 'Rome', city: 'Rome', country: 'Italy' },
        { id: 2, kind: 'city', name: 'Rovigo', city: 'Rovigo', country: 'Italy' },
      ],
    });
  });

  it('drops the late answer for an older text', async () => {
    void store.dispatch(search('R'));
    void store.dispatch(search('Ro'));
    await asked();
    const [forR, forRo] = pending;
    await forRo?.answer([hit(1, 'Rome')]);
    await forR?.answer([hit(3, 'Ragusa'), hit(4, 'Ravenna')]);
    expect(names(store.getState().locationSearch.locations)).toEqual(['Rome']);
    expect(store.getState().locationSearch.remoteDataStatus).toBe('SUCCESS');
  });

  it('leaves the newer search loading when an older answer arrives first', async () => {
    void store.dispatch(search('R'));
    void store.dispatch(search('Ro'));
    await asked();
    // The echo "R" differs from the latest text "Ro", so nothing is dispatched and the status
    // stays as the newer search set it.
    await pending[0]?.answer([hit(3, 'Ragusa')]);
    expect(store.getState().locationSearch).toMatchObject({ remoteDataStatus: 'LOADING', locations: [] });
  });

  it('lets a late failure of an older search empty the list until the newer answer comes', async () => {
    void store.dispatch(search('R'));
    await asked();
    await pending[0]?.answer([hit(3, 'Ragusa')]);
    void store.dispatch(search('Ra'));
    void store.dispatch(search('Rav'));
    await asked();
    // The answered text is still "R" while the latest is "Rav", so the failure of "Ra" gets
    // through.
    await pending[1]?.fail(new Error('offline'));
    expect(store.getState().locationSearch).toMatchObject({ remoteDataStatus: 'FAILURE', locations: [] });
    await pending[2]?.answer([hit(4, 'Ravenna')]);
    expect(names(store.getState().locationSearch.locations)).toEqual(['Ravenna']);
  });

  it("keeps the latest text's places when an older search fails after them", async () => {
    void store.dispatch(search('Pa'));
    void store.dispatch(search('Pal'));
    await asked();
    await pending[1]?.answer([hit(5, 'Palermo')]);
    // Here the answered and the latest text are both "Pal", so the failure of "Pa" is ignored.
    await pending[0]?.fail(new Error('timed out'));
    expect(store.getState().locationSearch).toMatchObject({ remoteDataStatus: 'SUCCESS' });
    expect(names(store.getState().locationSearch.locations)).toEqual(['Palermo']);
    // The latest text's own failure still reaches the list.
    void store.dispatch(search('Palm'));
    await asked();
    await pending[2]?.fail(new Error('timed out'));
    expect(store.getState().locationSearch).toMatchObject({ remoteDataStatus: 'FAILURE', locations: [] });
  });

  it('treats an answer of the wrong shape as a failure', async () => {
    void store.dispatch(search('Ro'));
    await asked();
    // The hit has no `kind`, so the schema throws inside `findPlaces` and the search handles it
    // like a failed request.
    await pending[0]?.answer([{ name: { en: 'Rome' } }]);
    expect(store.getState().locationSearch.remoteDataStatus).toBe('FAILURE');
  });

  it('answers the empty text with no places and no request', async () => {
    // Can be awaited, because the empty text returns before the index is involved.
    await store.dispatch(search(''));
    expect(index.search).not.toHaveBeenCalled();
    expect(store.getState().locationSearch).toMatchObject({ remoteDataStatus: 'SUCCESS', locations: [] });
  });

  it('drops an answer still in flight when the picker closes', async () => {
    void store.dispatch(search('Ro'));
    await asked();
    store.dispatch(locationSearchReset());
    // The reset action blanks only the slice; this changes the latest text, so the echo "Ro" no
    // longer matches and can't refill it.
    await store.dispatch(resetSearch());
    await pending[0]?.answer([hit(1, 'Rome')]);
    expect(store.getState().locationSearch).toEqual({
      query: '',
      locations: [],
      remoteDataStatus: 'NOT_ASKED',
    });
  });

  it('takes the names in the chosen language and leaves out those the place lacks', async () => {
    setupLocalization('it-IT', 'https://www.kestrova.example');
    void store.dispatch(search('Ro'));
    await asked();
    await pending[0]?.answer([hit(1, 'Rome')]);
    // `toStrictEqual` also rejects a `city` key holding undefined, which `toEqual` would let pass.
    expect(store.getState().locationSearch.locations).toStrictEqual([
      { id: 1, kind: 'city', name: 'Rome (it)', country: 'Italia' },
    ]);
  });
});

describe('place texts', () => {
  beforeEach(() => {
    setupLocalization('en-GB', 'https://www.kestrova.example');
  });

  // "constructor" guards the label lookup: a plain object would find an inherited member under
  // that name, while the `Map` finds nothing.
  it.each([
    ['airports', 'Milan (All Airports)'],
    ['stations', 'Milan (All Stations)'],
    ['station', 'Milan (Station)'],
    ['city', 'Milan (City)'],
    ['airport', 'Milan '],
    ['bus_station', 'Milan '],
    ['constructor', 'Milan '],
  ])('writes a place of kind %s as %j', (kind, text) => {
    expect(formatNameWithKind({ id: 1, kind, name: 'Milan' })).toBe(text);
    expect(formatName({ id: 1, kind, name: 'Milan' })).toBe('Milan');
  });

  it('labels kinds in the chosen language', () => {
    setupLocalization('es-ES', 'https://www.kestrova.example');
    // Checks that the label changes with the language and keeps its parentheses, without fixing
    // the Spanish wording.
    expect(formatKindString('city')).not.toBe('(City)');
    expect(formatKindString('city')).toMatch(/^\(.+\)$/);
  });
});
