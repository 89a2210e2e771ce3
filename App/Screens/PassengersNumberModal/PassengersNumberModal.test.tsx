/*
 * Drives the passenger modal through the whole app, from the search screen to the option sheets
 * and back. Each test seeds the three counts in the store, opens the modal, picks options by their
 * visible text, then checks the store, the routes or the toast. The two tables cover choices just
 * beyond the passenger rules and choices exactly on their limits.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import {
  searchUpdateAdultsNumber,
  searchUpdateChildrenNumber,
  searchUpdateInfantsNumber,
} from '#/Store/search/actions';

import {
  configureClient,
  press,
  startApp,
  textOf,
  visibleRoutes,
  wait,
} from '../SearchScreen/testing/searchApp';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock(
  '#/Platform/PlaceIndex',
  () => jest.requireActual('#/Screens/testing/platformMocks').placeIndexModule,
);

beforeAll(() => configureClient());
beforeEach(() => jest.useFakeTimers());
afterEach(() => cleanup());

/**
 * Seeds the counts straight into the store, past the modal's own checks, then opens it from the
 * search screen. The app is returned so that tests can read its store.
 */
async function openWith(adults: number, children: number, infants: number) {
  const app = await startApp();
  // Lets the three updates render before the press that follows.
  act(() => {
    app.store.dispatch(searchUpdateAdultsNumber(adults));
    app.store.dispatch(searchUpdateChildrenNumber(children));
    app.store.dispatch(searchUpdateInfantsNumber(infants));
  });
  press('passengers');
  await wait();
  return app;
}

/** Opens a row's sheet and picks the option with that text. */
async function choose(row: string, option: string) {
  press(`${row}Row`);
  await wait(300);
  // Matches the whole text, so the option must be worded exactly as the sheet shows it, such as "1
  // Child".
  fireEvent.press(screen.getByText(option));
  await wait(300);
}

/**
 * Always in the order adults, children, infants, the same order as the start and end arrays in the
 * tables.
 */
const counts = (app: Awaited<ReturnType<typeof startApp>>) => {
  const { adults, children, infants } = app.store.getState().search;
  return [adults, children, infants];
};

describe('PassengersNumberModal', () => {
  it('shows each count with its word and offers the fixed choices of each row', async () => {
    await openWith(2, 0, 1);
    expect([textOf('adultsCount'), textOf('childrenCount'), textOf('infantsCount')].join(' | ')).toBe(
      '2 Adults | 0 Children | 1 Infant',
    );
    press('infantsRow');
    await wait(300);
    // The row's label is the sheet's title.
    expect(screen.getAllByText('INFANT (0-23 months)', { includeHiddenElements: true })).toHaveLength(2);
    ['0 Infants', '1 Infant', '2 Infants'].forEach(option =>
      expect(screen.getByText(option)).toBeOnTheScreen(),
    );
    // Two is the highest infant choice whatever the number of adults.
    expect(screen.queryByText('3 Infants')).toBeNull();
  });

  it('applies an allowed choice at once, stays open, and the search screen shows it after back', async () => {
    const app = await openWith(1, 0, 0);
    await choose('adults', '2 Adults');
    await choose('children', '1 Child');
    expect(counts(app)).toEqual([2, 1, 0]);
    // The modal is still on top after two choices, so picking an option closes only the sheet.
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-PassengersNumberModal']);
    fireEvent.press(screen.getByLabelText('Back'));
    await wait();
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    expect(textOf('passengers')).toContain('2 Adults, 1 Child');
  });

  const TOO_MANY = 'Passengers cannot be more than 5';
  const TOO_MANY_INFANTS = 'Infants cannot be more than adults';
  // Each start is a valid party that one choice would break. Two adults and two children with 2
  // infants make 6, over the limit of 5; three adults with 2 infants going down to 1 adult leaves
  // 2 infants for 1 adult.
  it.each([
    {
      party: '1 adult and 1 infant',
      start: [1, 0, 1],
      row: 'infants',
      option: '2 Infants',
      message: TOO_MANY_INFANTS,
    },
    {
      party: '2 adults and 2 children',
      start: [2, 2, 0],
      row: 'infants',
      option: '2 Infants',
      message: TOO_MANY,
    },
    {
      party: '3 adults and 2 infants',
      start: [3, 0, 2],
      row: 'adults',
      option: '1 Adult',
      message: TOO_MANY_INFANTS,
    },
    {
      party: '2 adults, 1 child and 2 infants',
      start: [2, 1, 2],
      row: 'children',
      option: '2 Children',
      message: TOO_MANY,
    },
    { party: '5 adults', start: [5, 0, 0], row: 'children', option: '1 Child', message: TOO_MANY },
    // Both rules broken: the infants rule is the one told.
    {
      party: '1 adult and 4 children',
      start: [1, 4, 0],
      row: 'infants',
      option: '2 Infants',
      message: TOO_MANY_INFANTS,
    },
  ])('with $party, "$option" is refused with "$message"', async ({ start, row, option, message }) => {
    // The defaults satisfy the type checker, which may see an array element as possibly undefined;
    // each row supplies all three numbers.
    const [adults = 0, children = 0, infants = 0] = start;
    const app = await openWith(adults, children, infants);
    await choose(row, option);
    // A refused choice must leave all three counts as they were, not just show the message.
    expect(counts(app)).toEqual(start);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Lets 4020 ms pass, by which time the toast must have gone by itself.
    await wait(2 * 510 + 3000);
    expect(screen.queryByText(message)).toBeNull();
  });

  // Both results sit on or within a limit: 2 + 2 + 1 is exactly 5 passengers, and 2 infants with 2
  // adults is still one each.
  it.each([
    {
      party: '2 adults and 2 children',
      start: [2, 2, 0],
      row: 'infants',
      option: '1 Infant',
      end: [2, 2, 1],
    },
    {
      party: '2 adults, 1 child and 2 infants',
      start: [2, 1, 2],
      row: 'children',
      option: '0 Children',
      end: [2, 0, 2],
    },
  ])('with $party, "$option" is accepted', async ({ start, row, option, end }) => {
    const [adults = 0, children = 0, infants = 0] = start;
    const app = await openWith(adults, children, infants);
    await choose(row, option);
    expect(counts(app)).toEqual(end);
  });
});
