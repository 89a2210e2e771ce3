/*
 * Takes the first locale the device lists, or undefined for an empty list.
 */
import { getLocales } from 'react-native-localize';

import type { DeviceLocale } from './types';

export const deviceLocale: DeviceLocale = () => getLocales()[0]?.languageTag;
