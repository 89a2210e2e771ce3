import { Share } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { CalendarFiles } from './types';

// Calendar files go in a folder of their own under the cache, under a name made of
// safe characters only, so a booking reference cannot lead the path elsewhere.
const FOLDER = 'kestrova-calendar';

const safeName = (fileName: string) => fileName.replace(/[^A-Za-z0-9._-]/g, '_');

const folderPath = () => `${ReactNativeBlobUtil.fs.dirs.CacheDir}/${FOLDER}`;

export const calendarFiles: CalendarFiles = {
  async open({ fileName, text, title }) {
    const folder = folderPath();
    const path = `${folder}/${safeName(fileName)}`;
    try {
      if (!(await ReactNativeBlobUtil.fs.isDir(folder))) {
        await ReactNativeBlobUtil.fs.mkdir(folder);
      }
      await ReactNativeBlobUtil.fs.writeFile(path, text, 'utf8');
      const isOpened = await ReactNativeBlobUtil.android.actionViewIntent(path, 'text/calendar', title);
      if (isOpened !== false) {
        return;
      }
    } catch {
      // No app views calendar files, or the file could not be written: share its text. (Android's
      // share sheet, as React Native and the file library offer it, carries text only, not a file.)
    }
    await Share.share({ title, message: text }, { dialogTitle: title });
  },
  async forget() {
    const folder = folderPath();
    if (await ReactNativeBlobUtil.fs.isDir(folder)) {
      await ReactNativeBlobUtil.fs.unlink(folder);
    }
  },
};
