// Imported by the entry before anything else: the device language's tables start to download
// while the rest of the bundle is still being evaluated, rather than once it has been.
import { loadTables } from '#/Localization';
import { deviceLocale } from '#/Platform/DeviceLocale';

export const tablesLoaded: Promise<void> = loadTables(deviceLocale());
