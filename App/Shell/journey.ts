import { z } from '#/Config/zod';
import { browserHistory } from '#/Platform/BrowserHistory';
import { logger } from '#/Platform/Logger';
import { type CombinationsSelectionState, isCombinationChosen } from '#/Store/combinationsSelection/reducer';
import {
  DEPARTURE_WINDOWS,
  isDefaultOfferChoice,
  OFFER_ORDERS,
  type OfferChoice,
} from '#/Store/globalUI/offerChoice';
import { initialGlobalUIState } from '#/Store/globalUI/reducer';
import type { ItinerariesState } from '#/Store/itineraries/reducer';
import { blankCardHandler } from '#/Store/order/reducer';
import type { OrderState } from '#/Store/order/state';
import type { RootState } from '#/Store/rootReducer';
import type { SearchState } from '#/Store/search/reducer';
import { isTransportSequenceInRoundtripWhiteList } from '#/Store/trip/records';
import { initialTripState } from '#/Store/trip/reducer';

import { linkOfAddress } from './navigation/browserAddress';
import type { StackRoute } from './navigation/navigator';
import type { Extras, RouteName, TripRouteRef } from './navigation/routeTable';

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

/**
 * The results turned to the return direction over a chosen outbound: the route
 * whose return offers were asked for, and the time they leave after (the
 * outbound's arrival).
 */
export type ReturnList = { readonly route: TripRouteRef; readonly departureAfter: string };

/** The booking in progress, as this tab keeps it for its next load. */
export type Journey = {
  /** None only for the results (a return list, an order or filters), which their address shows again. */
  readonly steps: readonly JourneyStep[];
  readonly returnList?: ReturnList;
  /**
   * The UI state only with the offers' order and filters the traveller chose (the rest as at
   * start): the results of the same search show them again.
   */
  readonly state: Pick<RootState, 'search' | 'trip' | 'combinationsSelection' | 'itineraries' | 'order'> &
    Partial<Pick<RootState, 'globalUI'>>;
};

const JOURNEY_VERSION = 1;

const keptSchema = z.object({
  version: z.literal(JOURNEY_VERSION),
  steps: z.array(
    z.object({ name: z.enum(journeySteps), extras: z.record(z.string(), z.unknown()).optional() }),
  ),
  returnList: z
    .object({
      route: z.object({ id: z.union([z.string(), z.number()]), transportsSequence: z.array(z.string()) }),
      departureAfter: z.string().min(1),
    })
    .optional(),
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
  // A damaged choice is only the default one: the booking still comes back.
  offerChoice: z
    .object({
      order: z.enum(OFFER_ORDERS),
      isDirectOnly: z.boolean(),
      departureWindows: z.array(z.enum(DEPARTURE_WINDOWS)),
    })
    .optional()
    .catch(undefined),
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
 * The return list on show: the results on top, turned to the return direction,
 * over an outbound chosen among a route's offers (not a flight route's: one of
 * its offers covers both ways).
 */
function returnListOf(stack: readonly StackRoute[], state: RootState): ReturnList | undefined {
  const chosen = state.combinationsSelection.combination;
  if (
    stack.at(-1)?.name !== 'ResultsScreen' ||
    !state.globalUI.resultsDirectionIsReturn ||
    !isCombinationChosen(chosen)
  ) {
    return undefined;
  }
  const id = String(chosen.id);
  for (const route of state.trip.routes) {
    const outbound = route.combinations[id];
    if (outbound && !isTransportSequenceInRoundtripWhiteList(route.transportsSequence)) {
      return {
        route: { id: route.id, transportsSequence: route.transportsSequence },
        departureAfter: outbound.arrival_time,
      };
    }
  }
  return undefined;
}

/** The offers' order and filters, when the traveller chose others than the default. */
function chosenOfferChoice(state: RootState): OfferChoice | undefined {
  const choice = state.globalUI.resultsOfferChoice;
  return isDefaultOfferChoice(choice) ? undefined : choice;
}

/**
 * The booking steps on `stack`, bottom first, the return list on top, and the offers' order
 * and filters chosen for this search; none once the booking ends (its confirmation is on the
 * stack) or without a search to book from. A step in details mode (opened with a completion) is
 * the results' own page, not a step. The choice alone is kept while the results are on the stack.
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
  const returnList = returnListOf(stack, state);
  const offerChoice = chosenOfferChoice(state);
  const isOnResults = stack.some(route => route.name === 'ResultsScreen');
  if (steps.length === 0 && !returnList && !(offerChoice && isOnResults)) {
    return undefined;
  }
  const { departureDate, returnDate, ...search } = state.search;
  const hasOrder = steps.some(step => step.name === 'CheckoutScreen') && state.order.id !== '';
  return JSON.stringify({
    version: JOURNEY_VERSION,
    steps,
    ...(returnList ? { returnList } : {}),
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
    ...(offerChoice ? { offerChoice } : {}),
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
  const { steps, returnList, search, trip, combinationsSelection, itineraries, order, offerChoice } =
    parsed.data;
  const { departureDate, returnDate, ...rest } = search;
  // An order is shown again only with the checkout that holds it.
  const shown = order ? steps : steps.filter(step => step.name !== 'CheckoutScreen');
  if (shown.length === 0 && !returnList && !offerChoice) {
    return undefined;
  }
  return {
    steps: shown,
    ...(returnList ? { returnList } : {}),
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
      ...(offerChoice ? { globalUI: { ...initialGlobalUIState, resultsOfferChoice: offerChoice } } : {}),
    } as Journey['state'],
  };
}

let launchJourney: { readonly journey?: Journey } | undefined;

/**
 * What of a kept journey the page opened at `address` shows: at the root, its
 * steps; at the results address of its own search, its return list and the offers'
 * order and filters (the results load again by their address, the outbound choice
 * stays); at any other link, nothing.
 */
export function journeyAt(address: string, journey: Journey): Journey | undefined {
  if (!/[?&](method|screen)=/.test(address)) {
    return journey.steps.length > 0 ? { steps: journey.steps, state: journey.state } : undefined;
  }
  const link = linkOfAddress(address);
  return (journey.returnList || journey.state.globalUI) &&
    link?.method === 'results' &&
    link.search_id === String(journey.state.trip.searchId)
    ? { ...journey, steps: [] }
    : undefined;
}

/**
 * The booking this tab had in progress before it loaded this page, read once: a
 * reload, or a login link opened in the same tab. A page opened by a link of
 * another kind (another search's results, the trips) shows that instead.
 */
export function journeyAtLaunch(): Journey | undefined {
  if (!launchJourney) {
    const text = browserHistory.keptForReload();
    const kept = text === undefined ? undefined : parseJourney(text);
    if (text !== undefined && !kept) {
      logger.warn('The kept booking is unreadable and was dropped');
    }
    launchJourney = { journey: kept && journeyAt(browserHistory.launchAddress(), kept) };
  }
  return launchJourney.journey;
}

/** Keeps the booking in progress for the tab's next load, or forgets it (undefined). */
export function keepJourney(text: string | undefined): void {
  browserHistory.keepForReload(text);
}

/** What a render error is laid at when a booking is kept: its search and the step on top. */
function keptStepOf(text: string): string | undefined {
  const journey = parseJourney(text);
  const top =
    journey?.steps.at(-1)?.name ??
    (journey?.returnList ? 'ReturnList' : journey?.state.globalUI ? 'ResultsScreen' : undefined);
  return journey && top ? `${String(journey.state.trip.searchId)} ${top}` : undefined;
}

/**
 * Notes that a render error brought the app down while the tab keeps a booking, and answers
 * whether the same kept step brought it down before: a reload would only draw that step again.
 */
export function noteFailedJourney(): boolean {
  const text = browserHistory.keptForReload();
  const step = text === undefined ? undefined : keptStepOf(text);
  if (step === undefined) {
    return false;
  }
  const isRepeated = browserHistory.keptForReload('failedStep') === step;
  browserHistory.keepForReload(step, 'failedStep');
  return isRepeated;
}

/** Forgets the kept booking, and the failure noted with it: the tab's next load starts afresh. */
export function forgetJourney(): void {
  browserHistory.keepForReload(undefined);
  browserHistory.keepForReload(undefined, 'failedStep');
}
