import type { ClientOptions, Host } from '@algolia/client-common';
import { liteClient } from 'algoliasearch/lite';

import type { PlaceIndex, PlaceIndexSettings } from './types';

/** The configured address as the index client's only host, scheme and port kept. */
export function hostOf(address: string): Host {
  const url = new URL(address);
  const path = url.pathname.replace(/\/+$/, '');
  return {
    url: `${url.host}${path}`,
    accept: 'readWrite',
    protocol: url.protocol === 'http:' ? 'http' : 'https',
  };
}

/**
 * How long a search waits for the index. The browser build's own (1 s to connect, 2 s to read) count
 * on fallback hosts to try next; with the one configured host there is none, and a phone on a slow
 * network would find no place at all. These are the vendor's mobile clients' defaults.
 */
const PLACE_INDEX_TIMEOUTS = { connect: 2_000, read: 5_000, write: 30_000 } as const;

/** The index client's lite build, talking to the configured host only. */
export function openWithLiteClient(
  settings: PlaceIndexSettings,
  indexName: string,
  options: ClientOptions,
): PlaceIndex {
  const client = liteClient(settings.appId, settings.searchKey, {
    ...options,
    timeouts: PLACE_INDEX_TIMEOUTS,
    hosts: [hostOf(settings.host)],
  });
  return {
    async search({ query, hitsPerPage, filters }) {
      const { results } = await client.searchForHits<unknown>({
        requests: [{ indexName, query, hitsPerPage, filters }],
      });
      const [answer] = results;
      if (answer === undefined) {
        throw new Error(`The place index sent no result for index ${indexName}`);
      }
      return { hits: answer.hits, query: answer.query };
    },
  };
}
