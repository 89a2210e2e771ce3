import { openWithLiteClient } from './liteClient';
import type { OpenPlaceIndex } from './types';

// The browser build's defaults: XMLHttpRequest, host states kept in localStorage.
export const openPlaceIndex: OpenPlaceIndex = (settings, indexName) =>
  openWithLiteClient(settings, indexName, {});
