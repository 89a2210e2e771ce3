export type DialogButton = { readonly label: string; readonly onPress?: () => void };

export type DialogRequest = {
  readonly title?: string;
  readonly message?: string;
  /** Up to two; one "OK" that only closes the dialog when none are given. */
  readonly buttons?: readonly DialogButton[];
  /** Whether a tap outside or the back button may close the dialog; no by default. */
  readonly isCancelable?: boolean;
};

/** Alerts with up to two buttons. */
export type Dialogs = { alert(request: DialogRequest): void };
