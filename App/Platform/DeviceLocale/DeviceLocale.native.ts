import { getLocales } from 'react-native-localize';

import type { DeviceLocale } from './index';

export const deviceLocale: DeviceLocale = () => getLocales()[0]?.languageTag;
