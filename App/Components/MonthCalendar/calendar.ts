/** Whole calendar days in local time: the grid, the bounds and the range a calendar selects. */

export type DateKind = 'START_DATE' | 'END_DATE';

/** A shown month; `month` counts from 0 (January). */
export type MonthOfYear = { readonly year: number; readonly month: number };

export const WEEK_LENGTH = 7;
export const GRID_ROWS = 7;

/** The day's local midnight: how a chosen day is reported. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A number that orders days and ignores the time of day. */
export function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

export const isSameDay = (a: Date | undefined, b: Date | undefined): boolean =>
  a !== undefined && b !== undefined && dayNumber(a) === dayNumber(b);

/** True when `day` is on a calendar day before the calendar day of `other`. */
export function isDayBefore(day: Date, other: Date): boolean {
  return dayNumber(day) < dayNumber(other);
}

export function monthOf(date: Date): MonthOfYear {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The month `delta` months away; January's previous is December of the year before. */
export function shiftMonth({ year, month }: MonthOfYear, delta: number): MonthOfYear {
  const index = year * 12 + month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export function daysInMonth({ year, month }: MonthOfYear): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * Seven rows of seven cells: as many empty cells as there are weekdays before
 * the first of the month, the days in order, then empty cells to the end.
 */
export function monthGrid(shown: MonthOfYear, startFromMonday: boolean): (number | null)[][] {
  const firstWeekday = new Date(shown.year, shown.month, 1).getDay();
  const leading = startFromMonday ? (firstWeekday + 6) % WEEK_LENGTH : firstWeekday;
  const last = daysInMonth(shown);
  return Array.from({ length: GRID_ROWS }, (_row, row) =>
    Array.from({ length: WEEK_LENGTH }, (_cell, column) => {
      const day = row * WEEK_LENGTH + column - leading + 1;
      return day >= 1 && day <= last ? day : null;
    }),
  );
}

/** Days before the day of `minDate` or after the day of `maxDate` cannot be chosen. */
export function isDayEnabled(day: Date, minDate?: Date, maxDate?: Date): boolean {
  const number = dayNumber(day);
  return (
    (minDate === undefined || number >= dayNumber(minDate)) &&
    (maxDate === undefined || number <= dayNumber(maxDate))
  );
}

export type Selection = { readonly start?: Date; readonly end?: Date };

export type SelectionMode = {
  readonly allowRangeSelection?: boolean;
  /** Every press sets the start. */
  readonly startRangeSelectionOnly?: boolean;
  /** A press on or after the start sets the end, even over a selected end. */
  readonly endRangeSelectionOnly?: boolean;
};

/** The selection after a press on `day`, and the reports it makes, in order. */
export function chooseDay(
  selection: Selection,
  day: Date,
  mode: SelectionMode,
): { selection: Selection; reports: DateKind[] } {
  const { start, end } = selection;
  const isEndChoice =
    mode.allowRangeSelection === true &&
    start !== undefined &&
    dayNumber(day) >= dayNumber(start) &&
    mode.startRangeSelectionOnly !== true &&
    (end === undefined || mode.endRangeSelectionOnly === true);
  if (isEndChoice) {
    return { selection: { start, end: day }, reports: ['END_DATE'] };
  }
  const keptEnd = end !== undefined && dayNumber(end) >= dayNumber(day) ? end : undefined;
  return { selection: { start: day, end: keptEnd }, reports: ['START_DATE', 'END_DATE'] };
}

export type DayLook = 'disabled' | 'plain' | 'filled' | 'outlined';

/** How a day of the shown month is drawn, given the selection and the outlining options. */
export function dayLook(
  day: Date,
  selection: Selection,
  options: {
    readonly isEnabled: boolean;
    readonly allowRangeSelection?: boolean;
    readonly invertStartDayStyle?: boolean;
    readonly invertEndDayStyle?: boolean;
  },
): DayLook {
  if (!options.isEnabled) {
    return 'disabled';
  }
  const isStart = isSameDay(day, selection.start);
  const isEnd = options.allowRangeSelection === true && isSameDay(day, selection.end);
  if (isStart && isEnd) {
    return 'filled';
  }
  if (isStart) {
    return options.invertStartDayStyle ? 'outlined' : 'filled';
  }
  if (isEnd) {
    return options.invertEndDayStyle ? 'outlined' : 'filled';
  }
  return 'plain';
}

export const SWIPE_VELOCITY_THRESHOLD = 0.3;
export const SWIPE_DIRECTIONAL_OFFSET_THRESHOLD = 80;

/**
 * A horizontal swipe, as a swipe recogniser tells it: fast enough sideways
 * (pixels per millisecond) while straying less than the offset threshold
 * vertically. A swipe to the left shows the next month.
 */
export function swipeDirection(gesture: {
  readonly dx: number;
  readonly dy: number;
  readonly vx: number;
}): 'left' | 'right' | undefined {
  if (
    Math.abs(gesture.vx) <= SWIPE_VELOCITY_THRESHOLD ||
    Math.abs(gesture.dy) >= SWIPE_DIRECTIONAL_OFFSET_THRESHOLD
  ) {
    return undefined;
  }
  if (gesture.dx < 0) {
    return 'left';
  }
  return gesture.dx > 0 ? 'right' : undefined;
}
