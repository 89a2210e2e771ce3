/*
 * Runs the Android calendar code against a mocked file library whose cache is a map of paths to
 * text. Each test opens or forgets files through calendarFiles, then reads the map or the mocked
 * calls to see what was written, shown or deleted. The map is reset before each test, since all of
 * them share it.
 */
import { Share } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { calendarFiles } from './CalendarFile.native';

// The device's cache as a map of paths to their text; folders are the paths with something under them.
const mockFiles = new Map<string, string>();
/**
 * The slash after the folder name keeps out siblings that merely begin with the same letters.
 */
const mockUnder = (folder: string) => [...mockFiles.keys()].filter(path => path.startsWith(`${folder}/`));

jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { CacheDir: '/cache' },
      isDir: jest.fn(async (path: string) => mockUnder(path).length > 0),
      mkdir: jest.fn(async () => undefined),
      writeFile: jest.fn(async (path: string, text: string) => {
        mockFiles.set(path, text);
      }),
      unlink: jest.fn(async (path: string) => {
        mockFiles.delete(path);
        // Removing a folder takes its contents too; mockUnder returns a fresh array, so deleting
        // from the map meanwhile is fine.
        mockUnder(path).forEach(under => mockFiles.delete(under));
      }),
    },
    android: { actionViewIntent: jest.fn(async () => true) },
  },
}));

/**
 * The slash and the space in this name each become an underscore, giving KST_42_Milano-Roma.ics.
 */
const ride = { fileName: 'KST/42 Milano-Roma.ics', text: 'BEGIN:VCALENDAR', title: 'Add to calendar' };

beforeEach(() => {
  mockFiles.clear();
  // A file outside the calendar folder, there to show that forget leaves the rest of the cache
  // alone.
  mockFiles.set('/cache/other-app-file.tmp', '');
});

describe('calendar files on Android', () => {
  it('writes the file under a safe name in its own folder and opens it with the calendar', async () => {
    await calendarFiles.open(ride);
    expect(mockUnder('/cache/kestrova-calendar')).toEqual([
      '/cache/kestrova-calendar/KST_42_Milano-Roma.ics',
    ]);
    expect(ReactNativeBlobUtil.android.actionViewIntent).toHaveBeenCalledWith(
      '/cache/kestrova-calendar/KST_42_Milano-Roma.ics',
      'text/calendar',
      'Add to calendar',
    );
  });

  it('shares the text when no app views calendar files', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // Rejects one call only; later calls resolve to true again.
    jest.mocked(ReactNativeBlobUtil.android.actionViewIntent).mockRejectedValueOnce(new Error('ENOAPP'));
    await calendarFiles.open(ride);
    expect(share).toHaveBeenCalledWith(
      { title: 'Add to calendar', message: 'BEGIN:VCALENDAR' },
      { dialogTitle: 'Add to calendar' },
    );
  });

  it('forgets every file written, and only those, and finds nothing to do when there are none', async () => {
    await calendarFiles.open(ride);
    await calendarFiles.open({ ...ride, fileName: 'KST-43.ics' });
    await calendarFiles.forget();
    expect([...mockFiles.keys()]).toEqual(['/cache/other-app-file.tmp']);
    // With the folder gone isDir answers false, so nothing is unlinked the second time.
    await expect(calendarFiles.forget()).resolves.toBeUndefined();
  });
});
