/** The device's mail app, where login links arrive. */
export type MailApp = {
  /** Whether the configured mail app can be opened on this device. */
  isAvailable(): Promise<boolean>;
  /** Opens the mail app's inbox. */
  open(): Promise<void>;
};
