/*
 * Turns the text into a browser download: a link to a temporary object URL is clicked and removed,
 * and the URL is revoked in a later task.
 */
import type { CalendarFiles } from './types';

export const calendarFiles: CalendarFiles = {
  async open({ fileName, text }) {
    const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has read the address by the next task.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  },
  forget: async () => undefined,
};
