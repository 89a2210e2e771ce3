/*
 * Exercises the date modal through the whole search app, with the clock held at a fixed day. Each
 * test seeds the store with dates, opens the modal from one of the two date fields, presses days,
 * tabs or header buttons, and then reads the store, the routes and the texts on the search screen.
 * The dates must be in the store before the field is pressed, as the modal opens on them.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { analyticsTransport } from '#/Platform/AnalyticsTransport';
import { searchUpdateDateDeparture, searchUpdateDateReturn } from '#/Store/search/actions';

import {
  byId,
  configureClient,
  press,
  startApp,
  textOf,
  visibleRoutes,
  wait,
} from '../SearchScreen/testing/searchApp';

// The factory loads the mock through requireActual because Jest hoists this call above the
// imports, where an imported name could not be used yet.
jest.mock(
  '#/Platform/PlaceIndex',
  () => jest.requireActual('#/Screens/testing/platformMocks').placeIndexModule,
);
jest.mock('#/Platform/Dialogs', () => jest.requireActual('#/Screens/testing/platformMocks').dialogsModule);

/**
 * Months count from 0, so 4 is May; the result is local midnight.
 */
const may = (day: number) => new Date(2024, 4, day);
/**
 * The cast holds because the platform mocks put a Jest mock in this place.
 */
const screenViews = analyticsTransport.screen as jest.Mock;

beforeAll(() => configureClient());
// Today is Friday 10 May 2024, mid-afternoon.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 10, 15, 30) }));
afterEach(() => cleanup());

/**
 * Starts the app, stores only the dates given and then presses the named field, which also decides
 * the tab that opens.
 */
async function openDates(
  field: 'departureDate' | 'returnDate',
  dates: { departure?: Date; return?: Date } = {},
) {
  const app = await startApp();
  act(() => {
    if (dates.departure) {
      app.store.dispatch(searchUpdateDateDeparture(dates.departure));
    }
    if (dates.return) {
      app.store.dispatch(searchUpdateDateReturn(dates.return));
    }
  });
  press(field);
  await wait();
  return app;
}

/**
 * The view sets aria-selected, which React Native exposes on the host element as
 * accessibilityState.selected; a missing state counts as not selected.
 */
const isTabSelected = (testID: string) => byId(testID).props.accessibilityState?.selected === true;

describe('DateModal', () => {
  it('opens on the departure tab from DEPART, with the days before today disabled', async () => {
    await openDates('departureDate', { departure: may(20) });
    expect(isTabSelected('departureTab')).toBe(true);
    expect(textOf('departureCalendar-title')).toBe('May 2024');
    // Today stays selectable although the clock reads 15:30, so the limit works by day and not by
    // time.
    expect(screen.getByTestId('departureCalendar-day-9')).toBeDisabled();
    expect(screen.getByTestId('departureCalendar-day-10')).toBeEnabled();
  });

  // With a return date its own month wins (index 6, July); without one the departure's month is
  // shown (index 5, June).
  it.each([
    ['the month of the return date', { departure: may(20), return: new Date(2024, 6, 2) }, 'July 2024'],
    ['the month of the departure when there is no return', { departure: new Date(2024, 5, 28) }, 'June 2024'],
  ])('opens on the return tab from RETURN, showing %s', async (_case, dates, month) => {
    await openDates('returnDate', dates);
    expect(isTabSelected('returnTab')).toBe(true);
    expect(textOf('returnCalendar-title')).toBe(month);
  });

  it('lets the departure day itself be the return day, but no day before it', async () => {
    const app = await openDates('returnDate', { departure: may(20) });
    expect(screen.getByTestId('returnCalendar-day-19')).toBeDisabled();
    press('returnCalendar-day-20');
    await wait();
    expect(app.store.getState().search.returnDate).toEqual(may(20));
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    expect(textOf('returnDateText')).toBe('Mon 20 May');
  });

  // The departure moves from the 11th to the 12th in each row: a return on the 10th is now too
  // early and goes, while the 12th and the 15th stay.
  it.each([
    ['drops a return a day or more before the new departure', may(10), undefined],
    ['keeps a return on the new departure day', may(12), may(12)],
    ['keeps a later return', may(15), may(15)],
  ])('%s', async (_case, returnDate, kept) => {
    const app = await openDates('departureDate', { departure: may(11), return: returnDate });
    press('departureCalendar-day-12');
    await wait();
    expect(app.store.getState().search.departureDate).toEqual(may(12));
    expect(app.store.getState().search.returnDate).toEqual(kept);
  });

  it('closes once for the two reports of a departure and shows the new date on the search screen', async () => {
    await openDates('departureDate');
    // Forgets the screen views from opening the modal, so the single Search view expected below
    // comes from closing it. A second close would add another view or change the routes within the
    // 1000 ms.
    screenViews.mockClear();
    press('departureCalendar-day-24');
    await wait(1000);
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    expect(screenViews.mock.calls.map(([name]) => name)).toEqual(['Search']);
    expect(textOf('departureDateText')).toBe('Fri 24 May');
  });

  it('keeps its two months apart when switching tabs', async () => {
    await openDates('departureDate', { departure: may(20) });
    // Moves only the departure calendar on to June; the return calendar must still show May.
    press('departureCalendar-next');
    press('returnTab');
    expect(isTabSelected('returnTab')).toBe(true);
    expect(textOf('returnCalendar-title')).toBe('May 2024');
    press('departureTab');
    expect(textOf('departureCalendar-title')).toBe('June 2024');
  });

  it('goes one-way: the return is dropped and the search screen shows "–"', async () => {
    const app = await openDates('returnDate', { departure: may(20), return: may(25) });
    fireEvent.press(screen.getByText('ONE-WAY'));
    await wait();
    // The key itself must be gone, as a returnDate present with the value undefined would fail
    // this check.
    expect(app.store.getState().search).not.toHaveProperty('returnDate');
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    expect(textOf('returnDateText')).toBe('–');
  });

  it('closes by the back arrow without changing anything', async () => {
    const app = await openDates('departureDate', { departure: may(20), return: may(25) });
    const before = app.store.getState().search;
    fireEvent.press(screen.getByLabelText('Back'));
    await wait();
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    // Compares by identity: the search state must be the very same object, so not even an equal
    // copy was written.
    expect(app.store.getState().search).toBe(before);
  });
});
