import type { ReactNode } from 'react';

/** A bottom sheet of options under a title; there is no cancel entry unless one is an option. */
export type OptionSheetRequest = {
  readonly title: string;
  readonly options: readonly string[];
  /** The index of the option in force, marked so for screen readers; none for a sheet of actions. */
  readonly selectedIndex?: number;
};

/** The sheet a `ShowOptionSheet` call put on show. */
export type OptionSheetHandle = {
  /**
   * Shows these options (and answers a choice with this `onSelect`) in place of
   * the ones on show, for a sheet whose options change while it is open; once the
   * sheet has closed, nothing happens.
   */
  readonly update: (request: OptionSheetRequest, onSelect: (index: number) => void) => void;
};

/** Shows the sheet; `onSelect` receives the index of the chosen option. */
export type ShowOptionSheet = (
  request: OptionSheetRequest,
  onSelect: (index: number) => void,
) => OptionSheetHandle;

export type OptionSheetHostProps = { readonly children: ReactNode };
