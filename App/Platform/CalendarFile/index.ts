export { calendarFiles } from './CalendarFile';
export type { CalendarFiles } from './types';
