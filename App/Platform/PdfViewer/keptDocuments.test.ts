/*
 * Exercises keepDocuments and forgetKeptDocuments against a fake of the native file and download
 * library. The fake's folder calls and downloads share one map of files, so each test reads what
 * was kept from that map and counts downloads by the calls to config. Addresses must be marked
 * reachable before a test asks for them, as any other answers 503.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';

import { forgetKeptDocuments, keepDocuments } from './PdfViewer.native';
import { MAX_KEPT_DOCUMENTS } from './types';

// The device's cache folder as a map of file names to their last change, and
// the network as a set of addresses that answer.
const mockFiles = new Map<string, number>();
const mockReachable = new Set<string>();
/**
 * Stands in for time: each download gets a later lastModified than the one before, so no two
 * downloads tie for oldest.
 */
let mockClock = 0;
const mockNameOf = (path: string) => path.slice('/cache/'.length);

// Jest lifts this call above the imports and lets its factory name outer variables only if they
// begin with "mock". They are read inside the functions, so they are set by the time a test calls
// one.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { CacheDir: '/cache' },
      ls: jest.fn(async () => [...mockFiles.keys()]),
      exists: jest.fn(async (path: string) => mockFiles.has(mockNameOf(path))),
      stat: jest.fn(async (path: string) => ({ lastModified: mockFiles.get(mockNameOf(path)) ?? 0 })),
      unlink: jest.fn(async (path: string) => {
        mockFiles.delete(mockNameOf(path));
      }),
    },
    config: jest.fn(({ path }: { path: string }) => ({
      fetch: jest.fn(async (_method: string, uri: string) => {
        // Written whatever the status: a 503 leaves a file too, and it must not end up counted as
        // kept.
        mockFiles.set(mockNameOf(path), ++mockClock);
        return { info: () => ({ status: mockReachable.has(uri) ? 200 : 503 }) };
      }),
    })),
  },
}));

const ticket = (number: number) => `https://kestrova.example/documents/ticket-${number}.pdf`;
const kept = () => [...mockFiles.keys()].filter(name => name.startsWith('kestrova-document-'));

beforeEach(() => {
  mockFiles.clear();
  mockReachable.clear();
  // Clears the recorded calls but leaves the implementation in place.
  jest.mocked(ReactNativeBlobUtil.config).mockClear();
});

describe('the tickets kept for offline use', () => {
  it('fetches those not kept yet, leaves out what does not answer, and keeps what it has', async () => {
    mockReachable.add(ticket(1)).add(ticket(2));
    await keepDocuments([ticket(1), ticket(2), ticket(3), 'file:///etc/passwd']);
    expect(kept()).toHaveLength(2);
    await keepDocuments([ticket(1), ticket(2)]);
    // Nothing fetched again.
    expect(ReactNativeBlobUtil.config).toHaveBeenCalledTimes(3);
  });

  it('stays within its bound: the oldest not asked for give way, the ones asked for stay', async () => {
    // With a bound of 20 this makes 35 addresses: 0 to 9 go first, then 10 to 34, of which only 10
    // to 29 are fetched.
    const many = Array.from({ length: 10 + MAX_KEPT_DOCUMENTS + 5 }, (_, index) => ticket(index));
    many.forEach(uri => mockReachable.add(uri));
    // Time 0 makes this older than any ticket, so trimming by age alone would delete it first.
    mockFiles.set('other-app-file.tmp', 0);
    await keepDocuments(many.slice(0, 10));
    // A list longer than the bound: only its first documents are fetched.
    await keepDocuments(many.slice(10));
    expect(ReactNativeBlobUtil.config).toHaveBeenCalledTimes(10 + MAX_KEPT_DOCUMENTS);
    expect(kept()).toHaveLength(MAX_KEPT_DOCUMENTS);
    // The ones asked for last are all still kept: keeping them again fetches nothing.
    jest.mocked(ReactNativeBlobUtil.config).mockClear();
    await keepDocuments(many.slice(10, 10 + MAX_KEPT_DOCUMENTS));
    expect(ReactNativeBlobUtil.config).not.toHaveBeenCalled();
    expect(mockFiles.has('other-app-file.tmp')).toBe(true);
  });

  it('writes nothing more for a session that ends while its tickets download', async () => {
    [1, 2, 3].forEach(number => mockReachable.add(ticket(number)));
    const config = jest.mocked(ReactNativeBlobUtil.config);
    const download = config.getMockImplementation();
    let finishDownload = () => undefined as void;
    // The first download has written its file when the logout comes, and answers after it.
    const downloading = new Promise<void>(started => {
      // Holds back the first download only; later ones would succeed at once, so a single config
      // call proves the loop stopped.
      config.mockImplementationOnce(options => {
        const request = download?.(options);
        return {
          fetch: async (method: 'GET', uri: string) => {
            // Not awaited, yet the file is there when started runs, because the fake writes it
            // before its first await.
            const answer = request?.fetch(method, uri);
            started();
            await new Promise<void>(resolve => {
              finishDownload = resolve;
            });
            return answer;
          },
        } as unknown as ReturnType<typeof ReactNativeBlobUtil.config>;
      });
    });
    // Awaiting here would hang, as the download ends only once finishDownload is called.
    const keeping = keepDocuments([ticket(1), ticket(2), ticket(3)]);
    await downloading;
    expect(kept()).toHaveLength(1);
    await forgetKeptDocuments();
    finishDownload();
    await keeping;
    expect(kept()).toEqual([]);
    // The tickets after it were never asked for.
    expect(config).toHaveBeenCalledTimes(1);
  });

  it('forgets every kept ticket, and only those, when the session ends', async () => {
    mockReachable.add(ticket(1));
    mockFiles.set('other-app-file.tmp', 0);
    await keepDocuments([ticket(1)]);
    await forgetKeptDocuments();
    expect([...mockFiles.keys()]).toEqual(['other-app-file.tmp']);
  });
});
