import { z } from 'zod';

import { browserHistory } from '#/Platform/BrowserHistory';
import { logger } from '#/Platform/Logger';
import type { CombinationsSelectionState } from '#/Store/combinationsSelection/reducer';
import type { ItinerariesState } from '#/Store/itineraries/reducer';
import { blankCardHandler } from '#/Store/order/reducer';
import type { OrderState } from '#/Store/order/state';
import type { RootState } from '#/Store/rootReducer';
import type { SearchState } from '#/Store/search/reducer';
import { initialTripState } from '#/Store/trip/reducer';

import type { StackRoute } from './navigation/navigator';
import type { Extras, RouteName } from './navigation/routeTable';

/**
 * The steps of a booking that a reload (or a login link opened in the same tab)
 * shows again, over the search screen: the store holds all they read, and their
 * extras are plain data. The results reload by their own address; loading screens,
 * sheets and the pages opened from a step are not steps.
 */
const journeySteps = [
  'FareSelectionScreen',
  'SummaryScreen',
  'ContactDetailsScreen',
  'MagicLinkConfirmation',
  'CheckoutScreen',
] as const satisfies readonly RouteName[];

export type JourneyStep = { readonly name: (typeof journeySteps)[number]; readonly extras?: Extras };

/** The booking in progress, as this tab keeps it for its next load. */
export type Journey = {
  readonly steps: readonly JourneyStep[];
  readonly state: Pick<RootState, 'search' | 'trip' | 'combinationsSelection' | 'itineraries' | 'order'>;
};

const JOURNEY_VERSION = 1;

const keptSchema = z.object({
  version: z.literal(JOURNEY_VERSION),
  steps: z
    .array(z.object({ name: z.enum(journeySteps), extras: z.record(z.string(), z.unknown()).optional() }))
    .min(1),
  search: z.looseObject({
    departureDate: z.iso.datetime(),
    returnDate: z.iso.datetime().optional(),
    adults: z.number(),
    children: z.number(),
    infants: z.number(),
  }),
  trip: z.object({
    searchId: z.union([z.string(), z.number()]),
    isRoundtrip: z.boolean(),
  }),
  combinationsSelection: z.looseObject({ combination: z.unknown(), returnCombination: z.unknown() }),
  itineraries: z.looseObject({ itineraries: z.looseObject({}), returnItineraries: z.looseObject({}) }),
  order: z.looseObject({ id: z.union([z.string(), z.number()]) }).optional(),
});

const isStep = (name: RouteName): name is JourneyStep['name'] =>
  (journeySteps as readonly RouteName[]).includes(name);

/** Whether every value is plain data that survives a trip through JSON. */
const isPlain = (extras: Extras | undefined) =>
  extras === undefined || Object.values(extras).every(value => typeof value !== 'function');

/** The members of the order that name its passengers, left out of the kept copy. */
const personalMembers = ['adult_passengers', 'child_passengers', 'infant_passengers', 'passengers'];

function keptOrder(order: OrderState): OrderState {
  const kept: Record<string, unknown> = {
    ...order,
    cardHandler: blankCardHandler,
    temporaryCardHandler: blankCardHandler,
    remoteDataStatus: 'SUCCESS',
    placingRemoteDataStatus: undefined,
    forms: [],
  };
  personalMembers.forEach(member => delete kept[member]);
  return kept as OrderState;
}

/**
 * The booking steps on `stack`, bottom first; none once the booking ends (its
 * confirmation is on the stack) or without a search to book from. A step in
 * details mode (opened with a completion) is the results' own page, not a step.
 */
export function journeyOf(stack: readonly StackRoute[], state: RootState): string | undefined {
  const { searchId, isRoundtrip } = state.trip;
  if (searchId === undefined || stack.some(route => route.name === 'BookingConfirmationScreen')) {
    return undefined;
  }
  const steps = stack.flatMap((route, index) =>
    isStep(route.name) &&
    isPlain(route.extras) &&
    route.extras?.isDetailsScreen !== true &&
    // The login link's screen is a booking step only over the contact details.
    (route.name !== 'MagicLinkConfirmation' || stack[index - 1]?.name === 'ContactDetailsScreen')
      ? [{ name: route.name, ...(route.extras ? { extras: route.extras } : {}) }]
      : [],
  );
  if (steps.length === 0) {
    return undefined;
  }
  const { departureDate, returnDate, ...search } = state.search;
  const hasOrder = steps.some(step => step.name === 'CheckoutScreen') && state.order.id !== '';
  return JSON.stringify({
    version: JOURNEY_VERSION,
    steps,
    search: {
      ...search,
      departureDate: departureDate.toISOString(),
      ...(returnDate ? { returnDate: returnDate.toISOString() } : {}),
    },
    trip: { searchId, isRoundtrip },
    combinationsSelection: state.combinationsSelection,
    itineraries: state.itineraries,
    // The card never leaves memory, nor the passengers' names and documents this page: the
    // checkout loads the order again and the payment starts afresh from it.
    ...(hasOrder ? { order: keptOrder(state.order) } : {}),
  });
}

/** The journey in a kept text; anything damaged or of another version is none. */
export function parseJourney(text: string): Journey | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const parsed = keptSchema.safeParse(value);
  if (!parsed.success) {
    return undefined;
  }
  const { steps, search, trip, combinationsSelection, itineraries, order } = parsed.data;
  const { departureDate, returnDate, ...rest } = search;
  // An order is shown again only with the checkout that holds it.
  const shown = order ? steps : steps.filter(step => step.name !== 'CheckoutScreen');
  if (shown.length === 0) {
    return undefined;
  }
  return {
    steps: shown,
    state: {
      search: {
        ...(rest as Omit<SearchState, 'departureDate' | 'returnDate'>),
        departureDate: new Date(departureDate),
        ...(returnDate ? { returnDate: new Date(returnDate) } : {}),
      },
      trip: { ...initialTripState, searchId: trip.searchId, isRoundtrip: trip.isRoundtrip },
      combinationsSelection: combinationsSelection as CombinationsSelectionState,
      itineraries: itineraries as ItinerariesState,
      ...(order ? { order: order as unknown as OrderState } : {}),
    } as Journey['state'],
  };
}

let launchJourney: { readonly journey?: Journey } | undefined;

/**
 * The booking this tab had in progress before it loaded this page, read once: a
 * reload, or a login link opened in the same tab. A page opened by a link of
 * another kind (a search's results, the trips) shows that instead.
 */
export function journeyAtLaunch(): Journey | undefined {
  if (!launchJourney) {
    const text = browserHistory.keptForReload();
    const isLinkAddress = /[?&](method|screen)=/.test(browserHistory.launchAddress());
    const journey = text === undefined || isLinkAddress ? undefined : parseJourney(text);
    if (text !== undefined && !isLinkAddress && !journey) {
      logger.warn('The kept booking is unreadable and was dropped');
    }
    launchJourney = { journey };
  }
  return launchJourney.journey;
}

/** Keeps the booking in progress for the tab's next load, or forgets it (undefined). */
export function keepJourney(text: string | undefined): void {
  browserHistory.keepForReload(text);
}
