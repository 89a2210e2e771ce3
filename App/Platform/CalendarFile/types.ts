/** A calendar file (iCalendar, .ics) handed to the device's calendar. */
export type CalendarFiles = {
  /**
   * Browser: downloads the file, which the system's calendar opens. Android:
   * writes it to the app's cache and opens it with the calendar app, or the
   * share sheet when no app views calendar files.
   */
  open(file: { readonly fileName: string; readonly text: string; readonly title: string }): Promise<void>;
};
