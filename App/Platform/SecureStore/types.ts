/** Texts kept encrypted at rest, for credentials such as the session record. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `listener` when another window of the app on this device (another browser tab)
   * has written or removed the value under `key`. Where one app runs at a time, never.
   */
  onChangedElsewhere(key: string, listener: () => void): () => void;
};
