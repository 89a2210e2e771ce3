import { type ForgetKeptDocuments, type KeepDocuments, MAX_KEPT_DOCUMENTS } from './types';

// The browser's layer, loaded by path: the Android type check, which runs over the tests, has no DOM types.
const { keepDocuments, forgetKeptDocuments } = jest.requireActual<{
  keepDocuments: KeepDocuments;
  forgetKeptDocuments: ForgetKeptDocuments;
}>('./PdfViewer.web');

// The browser's Cache Storage as ordered maps of address to answer, and the network as answering addresses.
const stores = new Map<string, Map<string, Response>>();
const reachable = new Set<string>();
const fetched: string[] = [];

const fakeCaches = {
  async open(name: string) {
    const entries = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, entries);
    return {
      match: async (uri: string) => entries.get(uri),
      put: async (uri: string, answer: Response) => {
        entries.set(uri, answer);
      },
      keys: async () => [...entries.keys()].map(url => ({ url })),
      delete: async (request: { url: string }) => entries.delete(request.url),
    };
  },
  delete: async (name: string) => stores.delete(name),
};

const ticket = (number: number) => `https://kestrova.example/documents/ticket-${number}.pdf`;
const kept = () => [...(stores.get('kestrova-documents')?.keys() ?? [])];

beforeAll(() => {
  Object.assign(globalThis, {
    caches: fakeCaches,
    location: { href: 'https://kestrova.example/' },
    fetch: async (uri: string) => {
      fetched.push(uri);
      return { ok: reachable.has(uri) } as Response;
    },
  });
});

beforeEach(() => {
  stores.clear();
  reachable.clear();
  fetched.length = 0;
});

describe('the tickets the browser keeps for offline use', () => {
  it('keeps those that answer, fetches nothing kept already, and stays within its bound', async () => {
    const many = Array.from({ length: MAX_KEPT_DOCUMENTS + 15 }, (_, index) => ticket(index));
    many.forEach(uri => reachable.add(uri));
    reachable.delete(ticket(3));
    await keepDocuments(many.slice(0, 10));
    expect(kept()).toHaveLength(9);
    fetched.length = 0;
    await keepDocuments(many.slice(5, 5 + MAX_KEPT_DOCUMENTS + 10));
    // The first of the list up to the bound, less those kept already.
    expect(fetched).toEqual(many.slice(10, 5 + MAX_KEPT_DOCUMENTS));
    expect(kept()).toHaveLength(MAX_KEPT_DOCUMENTS);
    // The oldest not asked for went; those asked for stayed.
    expect(kept()).toEqual(
      expect.arrayContaining(many.slice(5, 5 + MAX_KEPT_DOCUMENTS).filter(uri => uri !== ticket(3))),
    );
    expect(kept()).not.toContain(ticket(0));
  });

  it('forgets them all when the session ends', async () => {
    reachable.add(ticket(1));
    await keepDocuments([ticket(1), 'file:///etc/hosts']);
    expect(kept()).toEqual([ticket(1)]);
    await forgetKeptDocuments();
    expect(kept()).toEqual([]);
  });
});
