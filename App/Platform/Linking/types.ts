/** Called with every address the platform hands to the running app. */
export type UrlListener = (url: string) => void;

/** Links into the app while it runs, and links out of it. */
export type Linking = {
  /** Subscribes to addresses delivered while the app runs; the result unsubscribes. */
  addUrlListener(listener: UrlListener): () => void;
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  /**
   * Drops the fragment of the address the app was opened with, where the platform
   * keeps one on show (the browser's address bar), so that credentials a link
   * carried there are neither left in view nor delivered again on a reload.
   */
  forgetFragment(): void;
};
