/** Where the hosted place index lives and the search-only credentials it accepts. */
export type PlaceIndexSettings = {
  /** With scheme, as configured ("https://…", or "http://…" for the local sandbox). */
  readonly host: string;
  readonly appId: string;
  readonly searchKey: string;
};

export type PlaceIndexQuery = {
  readonly query: string;
  readonly hitsPerPage: number;
  /** The index's filter expression; the empty text filters nothing. */
  readonly filters: string;
};

/** The first page of hits, with the query text the answer belongs to (as the index sent them). */
export type PlaceIndexAnswer = {
  readonly hits: readonly unknown[];
  readonly query: string | undefined;
};

export type PlaceIndex = {
  search(query: PlaceIndexQuery): Promise<PlaceIndexAnswer>;
};

/** Opens the index of that name; answers are left unchecked for the caller to read. */
export type OpenPlaceIndex = (settings: PlaceIndexSettings, indexName: string) => PlaceIndex;
