import { v4 } from 'uuid';

import type { RandomUuid } from './types';

// crypto.randomUUID exists only on secure origins; uuid needs getRandomValues alone.
export const randomUuid: RandomUuid = () => v4();
