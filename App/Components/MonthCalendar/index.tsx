/*
 * Draws one month as a grid of pressable days and keeps the shown month and the selection in a
 * single state object. The controls and swipes change the month, while a day press goes through
 * `chooseDay`, which yields the next selection and the reports passed to `onDateChange`. On each
 * render the bounds and the selection decide a look for every day, and `DayCell` turns that look
 * into colours and press behaviour. The date rules live in `./calendar`; here they are tied to
 * state, touches and drawing.
 */
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { type GestureResponderHandlers, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '#/Localization';
import { colors, fontSize, fontWeight, spacing } from '#/Theme';

import {
  chooseDay,
  type DateKind,
  type DayLook,
  dayLook,
  isDayEnabled,
  monthGrid,
  monthOf,
  type MonthOfYear,
  type Selection,
  shiftMonth,
  startOfDay,
  swipeDirection,
} from './calendar';

export type { DateKind } from './calendar';

/**
 * Used when `months` is absent, and indexed by a month counted from 0, so the order matters.
 */
const englishMonths = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * The order must match the columns of `monthGrid` for the same `startFromMonday`.
 */
const mondayFirst = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const sundayFirst = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export type MonthCalendarProps = {
  /** Weeks start on Monday (otherwise on Sunday). */
  startFromMonday?: boolean;
  /**
   * Both bounds are inclusive and count by calendar day, ignoring their time. They limit which
   * days can be pressed, not which months can be shown, and later changes do take effect.
   */
  minDate?: Date;
  maxDate?: Date;
  /** A date in the month shown first; today when absent. */
  initialDate?: Date;
  /**
   * Read at creation, with the time of day dropped.
   */
  selectedStartDate?: Date;
  /**
   * Drawn as selected just when `allowRangeSelection` is set.
   */
  selectedEndDate?: Date;
  /**
   * Without it each press sets the start, and the two options below have no effect on which side
   * is chosen.
   */
  allowRangeSelection?: boolean;
  startRangeSelectionOnly?: boolean;
  endRangeSelectionOnly?: boolean;
  /** Draw the start day outlined instead of filled. */
  invertStartDayStyle?: boolean;
  /** Draw the end day outlined instead of filled. */
  invertEndDayStyle?: boolean;
  /** Seven labels in display order. */
  weekdays?: readonly string[];
  /** Twelve month names, January first. */
  months?: readonly string[];
  /**
   * A string is wrapped in the calendar's own text style; any other node is rendered as given.
   */
  previousTitle?: ReactNode;
  nextTitle?: ReactNode;
  /** Called for each report of a choice, with the day's local midnight. */
  onDateChange?: (date: Date, kind: DateKind) => void;
  /**
   * Fills a filled day; for an outlined day it colours the border and the number instead.
   */
  selectedDayColor?: string;
  selectedDayTextColor?: string;
  /** Prefix of the test ids of the controls and days. */
  testID?: string;
};

/**
 * Month and selection change independently, so each update copies the other part over.
 */
type CalendarState = { readonly shown: MonthOfYear; readonly selection: Selection };

/**
 * One month's days with month navigation by its two controls and by horizontal
 * swipes. The shown month and the selection are taken from the inputs once,
 * when the calendar is created; later changes of the inputs do not move them.
 */
export function MonthCalendar({
  startFromMonday = false,
  minDate,
  maxDate,
  initialDate,
  selectedStartDate,
  selectedEndDate,
  allowRangeSelection = false,
  startRangeSelectionOnly = false,
  endRangeSelectionOnly = false,
  invertStartDayStyle = false,
  invertEndDayStyle = false,
  weekdays,
  months = englishMonths,
  previousTitle = 'Previous',
  nextTitle = 'Next',
  onDateChange,
  selectedDayColor = colors.kestrovaOrange,
  selectedDayTextColor = colors.white,
  testID = 'calendar',
}: MonthCalendarProps) {
  // The initialiser runs on the first render alone, so today's date is read once and a calendar
  // left open past midnight does not move.
  const [state, setState] = useState<CalendarState>(() => ({
    shown: monthOf(initialDate ?? new Date()),
    selection: {
      start: selectedStartDate && startOfDay(selectedStartDate),
      end: selectedEndDate && startOfDay(selectedEndDate),
    },
  }));
  const { shown, selection } = state;
  // A day press keeps the same `shown` object, so the grid is rebuilt when the month or the first
  // weekday changes and not on each selection.
  const grid = useMemo(() => monthGrid(shown, startFromMonday), [shown, startFromMonday]);
  // Custom labels replace the texts alone; the column order still follows `startFromMonday`.
  const labels = weekdays ?? (startFromMonday ? mondayFirst : sundayFirst);

  // Works from the current state and not the rendered one, so two quick moves before the next
  // render both count.
  const showMonth = (delta: number) =>
    setState(current => ({ ...current, shown: shiftMonth(current.shown, delta) }));
  const showMonthRef = useRef(showMonth);
  showMonthRef.current = showMonth;
  // Dragging left brings in the next month, as if the pages lay side by side.
  const swipeHandlers = useSwipeHandlers(direction => showMonthRef.current(direction === 'left' ? 1 : -1));

  // `day` is already local midnight. With 10 May selected in plain range mode, pressing the 12th
  // calls `onDateChange` once with `END_DATE`; pressing the 8th calls it with `START_DATE` and
  // then `END_DATE`.
  const onDayPress = (day: Date) => {
    const choice = chooseDay(selection, day, {
      allowRangeSelection,
      startRangeSelectionOnly,
      endRangeSelectionOnly,
    });
    setState(current => ({ ...current, selection: choice.selection }));
    // The callbacks run here and not inside the state updater, which React may call more than
    // once.
    choice.reports.forEach(kind => onDateChange?.(day, kind));
  };

  // A list with fewer than twelve names gives an empty name followed by the year, not the word
  // "undefined".
  const monthLabel = (month: MonthOfYear) => `${months[month.month] ?? ''} ${month.year}`;
  const title = monthLabel(shown);

  return (
    <View style={styles.calendar} testID={testID} {...swipeHandlers}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${translate('Components.Accessibility.previousMonth')}, ${monthLabel(shiftMonth(shown, -1))}`}
          hitSlop={8}
          onPress={() => showMonth(-1)}
          style={styles.control}
          testID={`${testID}-previous`}
        >
          {typeof previousTitle === 'string' ? (
            <Text style={styles.controlText}>{previousTitle}</Text>
          ) : (
            previousTitle
          )}
        </Pressable>
        <Text accessibilityRole="header" style={styles.title} testID={`${testID}-title`}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${translate('Components.Accessibility.nextMonth')}, ${monthLabel(shiftMonth(shown, 1))}`}
          hitSlop={8}
          onPress={() => showMonth(1)}
          style={styles.control}
          testID={`${testID}-next`}
        >
          {typeof nextTitle === 'string' ? <Text style={styles.controlText}>{nextTitle}</Text> : nextTitle}
        </Pressable>
      </View>
      <View style={styles.row}>
        {labels.map((label, index) => (
          <Text key={`${index}-${label}`} style={styles.weekday}>
            {label}
          </Text>
        ))}
      </View>
      {grid.map((week, row) => (
        <View key={`week-${row}`} style={styles.row} testID={`${testID}-week`}>
          {week.map((dayOfMonth, column) => {
            // Empty cells take the full cell size, which keeps the days under their weekday and
            // the calendar equally tall in every month.
            if (dayOfMonth === null) {
              return <View key={`empty-${column}`} style={styles.cell} testID={`${testID}-empty`} />;
            }
            // Built from the shown month, so the closure passed to the cell reports the right date
            // after navigation.
            const day = new Date(shown.year, shown.month, dayOfMonth);
            const isEnabled = isDayEnabled(day, minDate, maxDate);
            // Bounds go in first through `isEnabled`: a day outside them is drawn as disabled even
            // if it is the selected start or end.
            const look = dayLook(day, selection, {
              isEnabled,
              allowRangeSelection,
              invertStartDayStyle,
              invertEndDayStyle,
            });
            return (
              <DayCell
                key={dayOfMonth}
                dayOfMonth={dayOfMonth}
                label={`${dayOfMonth} ${title}`}
                look={look}
                onPress={() => onDayPress(day)}
                selectedDayColor={selectedDayColor}
                selectedDayTextColor={selectedDayTextColor}
                testID={`${testID}-day-${dayOfMonth}`}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Keeps no state: `look` alone decides the colours, the selected flag and whether a press gets
 * through.
 */
function DayCell({
  dayOfMonth,
  label,
  look,
  onPress,
  selectedDayColor,
  selectedDayTextColor,
  testID,
}: {
  dayOfMonth: number;
  label: string;
  look: DayLook;
  onPress: () => void;
  selectedDayColor: string;
  selectedDayTextColor: string;
  testID: string;
}) {
  // A selected day outside the bounds has the look `disabled`, so it is not announced as selected
  // either.
  const isSelected = look === 'filled' || look === 'outlined';
  // Plain and disabled days get no circle; the undefined entry in the style array is ignored.
  const circle =
    look === 'filled'
      ? { backgroundColor: selectedDayColor }
      : look === 'outlined'
        ? { backgroundColor: colors.white, borderColor: selectedDayColor, borderWidth: 1 }
        : undefined;
  // A plain day falls through to undefined and keeps the colour of `dayText`.
  const text =
    look === 'filled'
      ? { color: selectedDayTextColor, fontWeight: fontWeight.medium }
      : look === 'outlined'
        ? { color: selectedDayColor, fontWeight: fontWeight.medium }
        : look === 'disabled'
          ? { color: colors.lightGrey2 }
          : undefined;
  // `disabled` stops the press itself, which is why `onDayPress` does not check the bounds again.
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: isSelected }}
        aria-disabled={look === 'disabled'}
        disabled={look === 'disabled'}
        onPress={onPress}
        style={[styles.day, circle]}
        testID={testID}
      >
        <Text style={[styles.dayText, text]}>{dayOfMonth}</Text>
      </Pressable>
    </View>
  );
}

/** The platform's responder, told a horizontal swipe from a press or a vertical drag. */
function useSwipeHandlers(onSwipe: (direction: 'left' | 'right') => void): GestureResponderHandlers {
  // The responder below is created once and would otherwise hold the callback of the first render;
  // the ref lets it reach the latest one.
  const onSwipeRef = useRef(onSwipe);
  onSwipeRef.current = onSwipe;
  // Creating it once also keeps the gesture's running distance and speed if the calendar renders
  // during a drag.
  return useMemo(
    () =>
      PanResponder.create({
        // Claims the touch after more than 5 pixels of mostly sideways movement. A drag of 12
        // across and 3 down is taken; 4 across is left to the day under the finger, and 12 across
        // with 20 down is left to a scrolling parent.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) > 5 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          // A claimed drag may still be too slow or drift too far vertically; the month then stays
          // as it is.
          const direction = swipeDirection(gesture);
          if (direction) {
            onSwipeRef.current(direction);
          }
        },
        // Gives the touch up when another view asks for it. The gesture then ends without a
        // release, so no month change follows.
        onPanResponderTerminationRequest: () => true,
      }).panHandlers,
    [],
  );
}

/**
 * Shared by weekday labels and day cells so that the columns line up; seven of them need 308
 * pixels, plus the calendar's padding.
 */
const CELL_SIZE = 44;
/**
 * Smaller than the cell, which leaves a gap of 4 between neighbouring circles; half of it is the
 * corner radius that makes the day round.
 */
const DAY_SIZE = 40;

/**
 * The label row and the week rows share `row`, so any spare width is spread the same way in both.
 */
const styles = StyleSheet.create({
  calendar: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  control: { minWidth: CELL_SIZE, minHeight: CELL_SIZE, alignItems: 'center', justifyContent: 'center' },
  controlText: { color: colors.petrol, fontSize: fontSize.body },
  title: { color: colors.petrol, fontSize: fontSize.regular, fontWeight: fontWeight.medium },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  weekday: {
    width: CELL_SIZE,
    textAlign: 'center',
    color: colors.grey,
    fontSize: fontSize.caption,
    paddingVertical: spacing.sm,
  },
  cell: { width: CELL_SIZE, height: CELL_SIZE, alignItems: 'center', justifyContent: 'center' },
  day: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    borderRadius: DAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { color: colors.petrol, fontSize: fontSize.small },
});
