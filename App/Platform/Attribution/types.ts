/** The parameters of a marketing link, as the attribution service resolves them. */
export type AttributionParams = Readonly<Record<string, unknown>>;

/** Deep-link attribution: the events of marketing links that opened the app. */
export type Attribution = {
  /** Drops the events that arrived before the app was ready for them. */
  discardBufferedEvents(): void;
  /** Delivers later events as they come; the result unsubscribes. */
  subscribe(listener: (params: AttributionParams) => void): () => void;
};
