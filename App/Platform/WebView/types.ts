import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  /** The address to load; anything but an http(s) address is refused and never loaded. */
  readonly uri: string;
  /**
   * Request headers for the pages of the view. On Android every top-level page
   * request carries them (the first load and each later navigation); a browser
   * frame cannot set request headers, so there they are not sent.
   */
  readonly headers?: Readonly<Record<string, string>>;
  /** Called with each address the view's page moves to, the first one included. */
  readonly onAddressChange?: (url: string) => void;
  /** Called once, when the first page has finished loading. */
  readonly onFirstLoad?: () => void;
  /**
   * Called when the traveller stepped back within the page's own history: the
   * browser's back button walks a frame's pages before the app's screens. Never
   * called on Android, whose back button the app takes before the page does.
   */
  readonly onBackWithinPage?: () => void;
  /** Called when a page cannot be loaded, or when the address was refused. */
  readonly onLoadError?: (url: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** The accessible name of the embedded page. */
  readonly accessibilityLabel?: string;
};

/** True for the addresses a web view may open: http(s) with a host. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/\s?#]+/i.test(url.trim());
}

/**
 * An embedded browser: only http(s) addresses, no file access and no bridge
 * from the page into the app's code. The app learns where the page went
 * through `onAddressChange` only (the PayPal return, for instance).
 */
