/*
 * Checks the calendar on two levels. The first three groups call the pure functions with fixed
 * dates and gestures and compare what they return. The last group renders the component, presses
 * its controls and days by test id or feeds touches to its responder handlers, then reads the
 * title, the day states or the reported dates. Dates are built from local year, month and day,
 * with months counted from 0, so the expectations do not depend on the machine's time zone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  chooseDay,
  dayLook,
  isDayBefore,
  monthGrid,
  type Selection,
  type SelectionMode,
  shiftMonth,
  swipeDirection,
} from './calendar';
import { MonthCalendar } from './index';

/**
 * Month 4 is May. Without `hours` the result is local midnight, which equals the dates the
 * calendar reports; with `hours` it shows that the time of day is ignored.
 */
const may = (day: number, hours = 0) => new Date(2024, 4, day, hours);

describe('the month grid', () => {
  it.each([
    // April 2024 begins on a Monday, September 2024 on a Sunday.
    ['a month beginning on a Monday, weeks from Monday', { year: 2024, month: 3 }, true, 0],
    ['a month beginning on a Sunday, weeks from Monday', { year: 2024, month: 8 }, true, 6],
    ['a month beginning on a Sunday, weeks from Sunday', { year: 2024, month: 8 }, false, 0],
    ['a month beginning on a Monday, weeks from Sunday', { year: 2024, month: 3 }, false, 1],
  ])('%s', (_case, shown, startFromMonday, leading) => {
    const cells = monthGrid(shown, startFromMonday).flat();
    // The flat index of day 1 equals the number of empty cells before it. For September 2024 the
    // weekday is 0 (Sunday), so weeks from Monday give (0 + 6) % 7 = 6.
    expect(cells.findIndex(cell => cell === 1)).toBe(leading);
  });

  it('always has seven rows of seven, with the days in order and empty rows at the end', () => {
    // February 2021: 28 days from a Monday fill exactly four rows.
    const grid = monthGrid({ year: 2021, month: 1 }, true);
    // The row count is fixed, whatever the month needs: here the days end in the fourth row and
    // three empty rows follow.
    expect(grid).toHaveLength(7);
    grid.forEach(row => expect(row).toHaveLength(7));
    expect(grid.flat().filter(cell => cell !== null)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    expect(
      grid
        .slice(4)
        .flat()
        .every(cell => cell === null),
    ).toBe(true);
    // A leap February keeps its 29th.
    expect(monthGrid({ year: 2024, month: 1 }, true).flat()).toContain(29);
  });

  it.each([
    [{ year: 2024, month: 0 }, -1, { year: 2023, month: 11 }],
    [{ year: 2023, month: 11 }, 1, { year: 2024, month: 0 }],
    [{ year: 2024, month: 0 }, 2, { year: 2024, month: 2 }],
    [{ year: 2024, month: 5 }, -18, { year: 2022, month: 11 }],
  ])('moves from %j by %i months to %j', (from, delta, to) => {
    // The last case crosses more than one year: 2024 * 12 + 5 - 18 = 24275, which is 2022 * 12 +
    // 11, so December 2022.
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  it('compares calendar days, whatever the time of day or a change to summer time', () => {
    expect(isDayBefore(may(10), may(12))).toBe(true);
    // Both sides become year, month and day numbers: 11 May at 23:00 gives 20240411, below
    // 20240412 for the 12th, although only an hour separates them.
    expect(isDayBefore(may(11, 23), may(12))).toBe(true);
    expect(isDayBefore(may(12, 10), may(12))).toBe(false);
    // 30 to 31 March 2024 is 23 hours in Rome.
    expect(isDayBefore(new Date(2024, 2, 30), new Date(2024, 2, 31))).toBe(true);
  });
});

describe('choosing a day', () => {
  // The three modes differ in what a press may set: the start every time, the end whenever the day
  // is not before the start, or the end just while none is chosen.
  const departureTab: SelectionMode = { allowRangeSelection: true, startRangeSelectionOnly: true };
  const returnTab: SelectionMode = { allowRangeSelection: true, endRangeSelectionOnly: true };
  const range: SelectionMode = { allowRangeSelection: true };
  // Builds a selection from days of May; a missing argument leaves that side unset.
  const selected = (start?: number, end?: number): Selection => ({
    start: start === undefined ? undefined : may(start),
    end: end === undefined ? undefined : may(end),
  });

  it.each([
    [
      'start-only, after the end',
      departureTab,
      selected(10, 12),
      14,
      selected(14),
      ['START_DATE', 'END_DATE'],
    ],
    [
      'start-only, before the end',
      departureTab,
      selected(10, 12),
      11,
      selected(11, 12),
      ['START_DATE', 'END_DATE'],
    ],
    [
      'start-only, on the end',
      departureTab,
      selected(10, 12),
      12,
      selected(12, 12),
      ['START_DATE', 'END_DATE'],
    ],
    ['end-only, over a selected end', returnTab, selected(10, 12), 15, selected(10, 15), ['END_DATE']],
    ['end-only, on the start', returnTab, selected(10), 10, selected(10, 10), ['END_DATE']],
    [
      'end-only, before the start',
      returnTab,
      selected(10, 12),
      9,
      selected(9, 12),
      ['START_DATE', 'END_DATE'],
    ],
    ['range, first end', range, selected(10), 12, selected(10, 12), ['END_DATE']],
    ['range, end already chosen', range, selected(10, 12), 20, selected(20), ['START_DATE', 'END_DATE']],
    ['range, nothing chosen', range, selected(), 8, selected(8), ['START_DATE', 'END_DATE']],
    ['no range', {}, selected(10), 12, selected(12), ['START_DATE', 'END_DATE']],
  ])('%s', (_case, mode, before, day, after, reports) => {
    // A press that sets the start keeps the old end if it is not before the new start. With 10 to
    // 12 May selected, start-only 11 keeps the 12th, while 14 drops it. Both cases report the
    // start first and then the end.
    expect(chooseDay(before, may(day), mode)).toEqual({ selection: after, reports });
  });

  it.each([
    ['start with an end', 10, selected(10, 12), {}, 'filled'],
    ['start with an end, inverted', 10, selected(10, 12), { invertStartDayStyle: true }, 'outlined'],
    ['end', 12, selected(10, 12), {}, 'filled'],
    ['end, inverted', 12, selected(10, 12), { invertEndDayStyle: true }, 'outlined'],
    [
      'start and end on one day',
      10,
      selected(10, 10),
      { invertStartDayStyle: true, invertEndDayStyle: true },
      'filled',
    ],
    ['between start and end', 11, selected(10, 12), {}, 'plain'],
    ['start alone, inverted', 10, selected(10), { invertStartDayStyle: true }, 'outlined'],
    ['start alone, end style inverted', 10, selected(10), { invertEndDayStyle: true }, 'filled'],
  ])('draws the %s %s', (_case, day, selection, options, look) => {
    // The options of a case are spread last, over an enabled day in range mode. A day that is both
    // start and end is filled before either outlining option is looked at.
    expect(dayLook(may(day), selection, { isEnabled: true, allowRangeSelection: true, ...options })).toBe(
      look,
    );
  });

  it('draws a disabled day as disabled, even when selected', () => {
    // The enabled check comes before the selection is compared, so a selected day outside the
    // bounds loses its highlight.
    expect(dayLook(may(10), selected(10), { isEnabled: false, allowRangeSelection: true })).toBe('disabled');
  });
});

describe('swipes', () => {
  it.each([
    [{ dx: -120, dy: 10, vx: -0.8 }, 'left'],
    [{ dx: 120, dy: -20, vx: 0.8 }, 'right'],
    [{ dx: -120, dy: 10, vx: -0.2 }, undefined],
    [{ dx: -120, dy: 90, vx: -0.8 }, undefined],
  ])('%j is %s', (gesture, direction) => {
    // The third gesture fails on speed, 0.2 against a threshold of 0.3, and the fourth on vertical
    // drift, 90 against a limit of 80; both cover the same 120 pixels as the first.
    expect(swipeDirection(gesture)).toBe(direction);
  });
});

// The responder reads touches from the event's history; one finger moving sideways.
function touchAt(x: number, previousX: number, time: number) {
  // The responder works out distance and speed from the current and previous positions and the
  // time stamps in this history, so these must agree from one event to the next. The vertical
  // position stays at 300, which keeps `dy` at 0.
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 300,
          startTimeStamp: 1000,
          currentPageX: x,
          currentPageY: 300,
          currentTimeStamp: time,
          previousPageX: previousX,
          previousPageY: 300,
          previousTimeStamp: time - 50,
        },
      ],
    },
  };
}

// The testing library asks the responder callbacks without an event before it fires
// one, so the gesture goes to the calendar's own handlers.
function swipe(testID: string, towards: 'left' | 'right') {
  // The calendar spreads its responder handlers onto its root view, the one carrying the plain
  // test id.
  const handlers = screen.getByTestId(testID).props;
  const step = towards === 'left' ? -60 : 60;
  // `act` applies the state change before the caller reads the title. The last move covers 60
  // pixels in the 50 ms from 1050 to 1100, so 1.2 pixels per millisecond, well over the threshold
  // of 0.3. The release repeats the final position and time, adding no movement.
  act(() => {
    handlers.onResponderGrant(touchAt(200, 200, 1000));
    handlers.onResponderMove(touchAt(200 + step, 200, 1050));
    handlers.onResponderMove(touchAt(200 + 2 * step, 200 + step, 1100));
    handlers.onResponderRelease(touchAt(200 + 2 * step, 200 + 2 * step, 1100));
  });
}

/**
 * A function, so that each call reads the title from the current render.
 */
const title = () => screen.getByTestId('calendar-title').props.children;

describe('MonthCalendar', () => {
  // The initial day is the 30th on purpose of the check: navigation counts months and not dates,
  // so February is not skipped for having no 30th. Two steps forward reach March, three back reach
  // December of the year before.
  it('shows the month of the initial date and moves by its controls across years', () => {
    render(<MonthCalendar initialDate={new Date(2024, 0, 30)} />);
    expect(title()).toBe('January 2024');
    fireEvent.press(screen.getByTestId('calendar-next'));
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(title()).toBe('March 2024');
    fireEvent.press(screen.getByTestId('calendar-previous'));
    fireEvent.press(screen.getByTestId('calendar-previous'));
    fireEvent.press(screen.getByTestId('calendar-previous'));
    expect(title()).toBe('December 2023');
  });

  it('moves by swipes: left to the next month, right to the previous one', () => {
    render(
      <MonthCalendar
        initialDate={new Date(2024, 0, 15)}
        months={['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic']}
      />,
    );
    // One step right from January wraps to index 11 of the given names, and two steps left then
    // pass January and reach February.
    swipe('calendar', 'right');
    expect(title()).toBe('Dic 2023');
    swipe('calendar', 'left');
    swipe('calendar', 'left');
    expect(title()).toBe('Feb 2024');
  });

  // The bounds carry times that would exclude their own days if compared as instants: midnight on
  // 10 May is earlier than 18:00 that day. They count by calendar day, so both the 10th and the
  // 20th can be pressed.
  it('lets no day outside the bounds be pressed, also in months wholly before them', () => {
    const onDateChange = jest.fn();
    render(
      <MonthCalendar
        initialDate={may(15)}
        minDate={may(10, 18)}
        maxDate={may(20, 6)}
        onDateChange={onDateChange}
      />,
    );
    fireEvent.press(screen.getByTestId('calendar-day-9'));
    fireEvent.press(screen.getByTestId('calendar-day-21'));
    expect(onDateChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('calendar-day-10'));
    fireEvent.press(screen.getByTestId('calendar-day-20'));
    // Without range selection a press reports the start and then the end, so two presses make four
    // calls.
    expect(onDateChange).toHaveBeenCalledTimes(4);
    fireEvent.press(screen.getByTestId('calendar-previous'));
    // 30 April compares as 20240330 against 20240410 for the lower bound, so a larger day of the
    // month does not let it through.
    expect(screen.getByTestId('calendar-day-30')).toBeDisabled();
  });

  it('reports each choice as local midnight of the day, once as end or twice as start then end', () => {
    const onDateChange = jest.fn();
    render(
      <MonthCalendar
        initialDate={may(1)}
        selectedStartDate={may(10, 15)}
        allowRangeSelection
        endRangeSelectionOnly
        onDateChange={onDateChange}
      />,
    );
    fireEvent.press(screen.getByTestId('calendar-day-12'));
    // The start is given at 15:00, and the 12th is after it, so in end-only mode the press sets
    // just the end.
    expect(onDateChange.mock.calls).toEqual([[may(12), 'END_DATE']]);
    // Clears the first press's call so that the next expectation sees the second press alone.
    onDateChange.mockClear();
    fireEvent.press(screen.getByTestId('calendar-day-3'));
    // The 3rd is before the start, so it becomes the new start and both kinds are reported. Each
    // report carries the pressed day, even though the selection itself keeps the 12th as its end.
    expect(onDateChange.mock.calls).toEqual([
      [may(3), 'START_DATE'],
      [may(3), 'END_DATE'],
    ]);
  });

  it('keeps its own month and selection when the inputs change after creation', () => {
    const view = render(
      <MonthCalendar initialDate={may(1)} selectedStartDate={may(10)} allowRangeSelection />,
    );
    // The same component instance gets new props here, so its state initialiser does not run
    // again. A calendar that must follow new inputs has to be mounted anew, for instance with
    // another `key`.
    view.rerender(
      <MonthCalendar initialDate={new Date(2024, 8, 1)} selectedStartDate={may(20)} allowRangeSelection />,
    );
    expect(title()).toBe('May 2024');
    expect(screen.getByTestId('calendar-day-10')).toBeSelected();
    expect(screen.getByTestId('calendar-day-20')).not.toBeSelected();
  });
});
