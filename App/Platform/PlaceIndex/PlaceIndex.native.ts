import { createMemoryCache } from '@algolia/client-common';

import { createFetchRequester } from './fetchRequester';
import { openWithLiteClient } from './liteClient';
import type { OpenPlaceIndex } from './types';

// React Native has fetch but no localStorage, so the client's host states stay in memory.
export const openPlaceIndex: OpenPlaceIndex = (settings, indexName) =>
  openWithLiteClient(settings, indexName, {
    requester: createFetchRequester(),
    hostsCache: createMemoryCache(),
  });
