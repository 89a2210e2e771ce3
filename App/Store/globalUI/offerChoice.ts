/** How the results order the offers of a tab; "recommended" is each tab's own order. */
export const OFFER_ORDERS = [
  'recommended',
  'cheapest',
  'fastest',
  'earliestDeparture',
  'earliestArrival',
] as const;
export type OfferOrder = (typeof OFFER_ORDERS)[number];

/** Parts of the day an offer can leave in, by the departure's own clock. */
export const DEPARTURE_WINDOWS = ['morning', 'afternoon', 'evening', 'night'] as const;
export type DepartureWindow = (typeof DEPARTURE_WINDOWS)[number];

/**
 * The traveller's order and filters for the offers. It holds across the tabs
 * and into the return leg, and goes back to the default with a new search.
 */
export type OfferChoice = {
  readonly order: OfferOrder;
  readonly isDirectOnly: boolean;
  /** Empty: any time of day. */
  readonly departureWindows: readonly DepartureWindow[];
};

export const defaultOfferChoice: OfferChoice = {
  order: 'recommended',
  isDirectOnly: false,
  departureWindows: [],
};

export const hasOfferFilters = (choice: OfferChoice) =>
  choice.isDirectOnly || choice.departureWindows.length > 0;

/** Whether the choice is the default one: each tab's own order, every offer shown. */
export const isDefaultOfferChoice = (choice: OfferChoice) =>
  choice.order === defaultOfferChoice.order && !hasOfferFilters(choice);
