import type { OpenPlaceIndex } from './index';
import { openWithLiteClient } from './liteClient';

// The browser build's defaults: XMLHttpRequest, host states kept in localStorage.
export const openPlaceIndex: OpenPlaceIndex = (settings, indexName) =>
  openWithLiteClient(settings, indexName, {});
