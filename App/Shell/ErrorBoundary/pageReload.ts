// Android has no page to load again: the error boundary draws the app afresh itself.
export const pageReload = {
  /** Loads the page again at its address; false where there is no page. */
  reload: (): boolean => false,
  /** Loads the app's start page (the search screen); false where there is no page. */
  openStart: (): boolean => false,
};
