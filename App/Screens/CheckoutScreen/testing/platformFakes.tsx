// Stand-ins for the option sheet and the date dialog, which the checkout's
// screens reach: a test reads what is shown and chooses as a traveller would.
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { DateDialogProps, DateDialogRequest } from '#/Platform/DateDialog';
import type { OptionSheetRequest, ShowOptionSheet } from '#/Platform/OptionSheet';

type ShownSheet = { request: OptionSheetRequest; onSelect: (index: number) => void };

let shownSheet: ShownSheet | undefined;

export const optionSheetModule = {
  OptionSheetHost: ({ children }: { children: ReactNode }) => children,
  useOptionSheet: (): ShowOptionSheet => (request, onSelect) => {
    const sheet: ShownSheet = { request, onSelect };
    shownSheet = sheet;
    return {
      // Only the sheet still on show takes new options, as with the real host.
      update: (next, nextOnSelect) => {
        if (shownSheet === sheet) {
          sheet.request = next;
          sheet.onSelect = nextOnSelect;
        }
      },
    };
  },
};

/** The sheet on show: its title and options. */
export function shownOptionSheet(): OptionSheetRequest {
  if (!shownSheet) {
    throw new Error('No option sheet is shown');
  }
  return shownSheet.request;
}

/** Chooses the option with this label in the sheet on show, which then closes. */
export function chooseOption(label: string) {
  const sheet = shownSheet;
  const index = sheet?.request.options.indexOf(label) ?? -1;
  if (!sheet || index < 0) {
    throw new Error(`No option "${label}" in ${JSON.stringify(sheet?.request)}`);
  }
  shownSheet = undefined;
  act(() => sheet.onSelect(index));
}

type OpenDialog = { readonly request: DateDialogRequest; readonly props: DateDialogProps };
let openDateDialog: OpenDialog | undefined;

export const dateDialogModule = {
  DateDialog: (props: DateDialogProps) => {
    openDateDialog = props.request ? { request: props.request, props } : undefined;
    return null;
  },
};

/** The bounds and start of the date dialog on show. */
export function shownDateDialog(): DateDialogRequest {
  if (!openDateDialog) {
    throw new Error('No date dialog is shown');
  }
  return openDateDialog.request;
}

/** Picks a local calendar day in the dialog on show. */
export function pickDate(date: Date) {
  const dialog = openDateDialog;
  if (!dialog) {
    throw new Error('No date dialog is shown');
  }
  act(() => dialog.props.onPick(date));
}

export function resetPlatformFakes() {
  shownSheet = undefined;
  openDateDialog = undefined;
}
