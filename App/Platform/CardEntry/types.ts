/** What the card field reports on every change; the values are as shown in the field. */
export type CardEntryValues = {
  /** Digits spaced in the brand's groups, e.g. "4242 4242 4242 4242". */
  readonly number: string;
  /** "MM/YY". */
  readonly expiry: string;
  readonly cvc: string;
  /** The brand found from the number ("visa", "mastercard", …), or "" while unknown. */
  readonly type: string;
};

export type CardEntryReport = {
  /** Number (brand range, length, Luhn), expiry (in the future) and security code (brand's length) all hold. */
  readonly valid: boolean;
  readonly values: CardEntryValues;
};

export type CardEntryFieldProps = {
  readonly onChange: (report: CardEntryReport) => void;
  /** Takes the focus as soon as it shows. */
  readonly autoFocus?: boolean;
};
