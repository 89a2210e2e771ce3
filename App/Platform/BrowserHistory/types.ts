/** One of this run's entries in the browser's history: the route it shows and how deep it lies. */
export type HistoryEntry = {
  /** The key of the stack route the entry stands for. */
  readonly key: string;
  /** 0 for the bottom of the stack, one more for each route above it. */
  readonly position: number;
};

/**
 * What a tab keeps for its next load: the booking in progress, and the booking step that last
 * brought the app down (so that a reload does not draw it again and again).
 */
export type ReloadSlot = 'journey' | 'failedStep';

/**
 * The browser's session history, as the navigator keeps it in step with its
 * stack. Where the platform has no such history (Android, whose back button is
 * the hardware one) nothing is written and nothing is ever reported.
 */
export type BrowserHistory = {
  readonly isAvailable: boolean;
  /** The address the page was opened with: path and query. */
  launchAddress(): string;
  /** The entry on show, when this run of the app wrote it. */
  current(): HistoryEntry | undefined;
  /** Adds an entry after the current one (dropping those ahead of it) and shows it. */
  push(entry: HistoryEntry, address: string): void;
  /** Rewrites the current entry; `address` undefined keeps the page's address as it is. */
  replace(entry: HistoryEntry, address?: string): void;
  /** Moves by `delta` entries; the move is reported through `onMove` once it has happened. */
  go(delta: number): void;
  /** The traveller (or `go`) moved to another entry: one of this run's, or undefined for another. */
  onMove(listener: (entry: HistoryEntry | undefined) => void): () => void;
  /**
   * Closes the topmost dialog, sheet or menu open over the stack, as Escape would; false when there
   * is none.
   */
  closeDialog(): boolean;
  /** Whether a dialog, sheet or menu is open over the stack. */
  isDialogOpen(): boolean;
  /** A dialog, sheet or menu came over the stack, or the last one went. */
  onDialogsChange(listener: () => void): () => void;
  /** The Escape key, pressed anywhere on the page while no dialog of its own is open over it. */
  onEscape(listener: () => void): () => void;
  /**
   * Keeps a text for a reload of this page or another address opened in the same tab
   * (the tab's session storage: not shared with other tabs, gone with the tab), in `slot`
   * (the booking in progress unless named); undefined forgets it, and so does a text the
   * storage refuses. Where nothing reloads (Android), nothing is kept.
   */
  keepForReload(text: string | undefined, slot?: ReloadSlot): void;
  /** The text kept in `slot` by this or an earlier load in this tab, if any. */
  keptForReload(slot?: ReloadSlot): string | undefined;
};
