/** What the date dialog opens with; the dates are local calendar days. */
export type DateDialogRequest = {
  readonly value: Date;
  readonly minimumDate?: Date;
  readonly maximumDate?: Date;
  /** Names the dialog for assistive technology. */
  readonly title: string;
};

export type DateDialogProps = {
  /** The dialog shows while a request is given. */
  readonly request: DateDialogRequest | undefined;
  /** The chosen calendar day, as a local date. */
  readonly onPick: (date: Date) => void;
  /** Closed without a choice. */
  readonly onDismiss: () => void;
};
