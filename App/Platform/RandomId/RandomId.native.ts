// Hermes has no crypto.getRandomValues; the polyfill must load before uuid draws.
import 'react-native-get-random-values';

import { v4 } from 'uuid';

import type { RandomUuid } from './types';

export const randomUuid: RandomUuid = () => v4();
