/** A calendar file (iCalendar, .ics) handed to the device's calendar. */
export type CalendarFiles = {
  /**
   * Browser: downloads the file, which the system's calendar opens. Android:
   * writes it to the app's cache and opens it with the calendar app, or the
   * share sheet when no app views calendar files.
   */
  open(file: { readonly fileName: string; readonly text: string; readonly title: string }): Promise<void>;
  /**
   * Deletes the calendar files written for the traveller (they hold the booking's reference, stations
   * and times); the session's end calls it. The browser keeps none: its downloads are the traveller's.
   */
  forget(): Promise<void>;
};
