/** Called with every address the platform hands to the running app. */
export type UrlListener = (url: string) => void;

/** Links into the app while it runs, and links out of it. */
export type Linking = {
  /** Subscribes to addresses delivered while the app runs; the result unsubscribes. */
  addUrlListener(listener: UrlListener): () => void;
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
};

export { linking } from './Linking';
