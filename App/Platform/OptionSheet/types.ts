import type { ReactNode } from 'react';

/** A bottom sheet of options under a title; there is no cancel entry unless one is an option. */
export type OptionSheetRequest = {
  readonly title: string;
  readonly options: readonly string[];
};

/** Shows the sheet; `onSelect` receives the index of the chosen option. */
export type ShowOptionSheet = (request: OptionSheetRequest, onSelect: (index: number) => void) => void;

export type OptionSheetHostProps = { readonly children: ReactNode };
