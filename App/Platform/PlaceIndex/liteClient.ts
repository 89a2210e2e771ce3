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

/** The index client's lite build, talking to the configured host only. */
export function openWithLiteClient(
  settings: PlaceIndexSettings,
  indexName: string,
  options: ClientOptions,
): PlaceIndex {
  const client = liteClient(settings.appId, settings.searchKey, {
    ...options,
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
