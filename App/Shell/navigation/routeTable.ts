import type { trackedScreens } from '#/Analytics/trackedScreens';
import type { Leg } from '#/Store/itineraries/records';
import type { OrderItem, OrderPassenger, OrderRecord } from '#/Store/order/records';
import type { OrderState } from '#/Store/order/reducer';
import type { PassengerId, PassengerKind } from '#/Store/passengers/reducer';
import type { Combination, Route } from '#/Store/trip/records';

/** How a route comes on screen: a `Modal` rises from the bottom, a `Screen` pushes in from the right. */
export const routeTypes = { Screen: 'Screen', Modal: 'Modal' } as const;
export type RouteType = (typeof routeTypes)[keyof typeof routeTypes];

const table = {
  SplashScreen: routeTypes.Screen,
  SearchScreen: routeTypes.Screen,
  LocationModal: routeTypes.Modal,
  DateModal: routeTypes.Modal,
  PassengersNumberModal: routeTypes.Modal,
  LoadingCombinationsScreen: routeTypes.Screen,
  ResultsScreen: routeTypes.Screen,
  SummaryScreen: routeTypes.Screen,
  FareSelectionScreen: routeTypes.Screen,
  NoResultsFoundScreen: routeTypes.Screen,
  LoadingReturnCombinationsScreen: routeTypes.Screen,
  LoadingItinerariesScreen: routeTypes.Screen,
  BookingReviewScreen: routeTypes.Modal,
  ErrorScreen: routeTypes.Screen,
  CheckoutScreen: routeTypes.Screen,
  EditPassengerModal: routeTypes.Modal,
  BillingInformationModal: routeTypes.Modal,
  BookingConfirmationScreen: routeTypes.Screen,
  WebViewModal: routeTypes.Modal,
  MyOrdersScreen: routeTypes.Screen,
  OrderItemDetailsScreen: routeTypes.Screen,
  PromoCodeScreen: routeTypes.Screen,
  LoginModal: routeTypes.Modal,
  MagicLinkConfirmation: routeTypes.Screen,
  ContactDetailsScreen: routeTypes.Screen,
  KestrovaForWorkBlockScreen: routeTypes.Screen,
  InformationModal: routeTypes.Modal,
} as const satisfies Record<string, RouteType>;

export type RouteName = keyof typeof table;

// Analytics records views by route name without knowing the routes: a tracked name that is no
// route fails here.
type TrackedNoRoute = Exclude<keyof typeof trackedScreens, RouteName>;
export const everyTrackedScreenIsARoute: [TrackedNoRoute] extends [never] ? true : TrackedNoRoute = true;

/** Each route name mapped to the same text. */
export const routeNames = Object.fromEntries(Object.keys(table).map(name => [name, name])) as {
  readonly [Name in RouteName]: Name;
};

/** The route record as the table holds it; a route on the stack adds the extras its caller passed. */
export type RouteEntry<Name extends RouteName = RouteName> = {
  readonly name: Name;
  readonly type: (typeof table)[Name];
};

export const routes = Object.freeze(
  Object.fromEntries(Object.entries(table).map(([name, type]) => [name, Object.freeze({ name, type })])),
) as { readonly [Name in RouteName]: RouteEntry<Name> };

/** Values a caller hands to the screen it opens, as the navigator carries them. */
export type Extras = Readonly<Record<string, unknown>>;

/** A route whose callers pass nothing: any extra is a mistake the compiler reports. */
type NoExtras = Readonly<Record<string, never>>;

/**
 * What each route's caller passes, route by route. The navigator operations
 * check their arguments against it, and `useRouteParams` hands a screen its own.
 * A route that gains a parameter adds it here first.
 */
export type RouteExtras = {
  SplashScreen: NoExtras;
  SearchScreen: NoExtras;
  LocationModal: { readonly direction: 'departureLocation' | 'arrivalLocation' };
  /** The search's dates at the time the picker opens, as ISO-8601 texts. */
  DateModal: {
    readonly direction: 'departureDate' | 'returnDate';
    readonly departureDate?: string;
    readonly returnDate?: string;
  };
  PassengersNumberModal: NoExtras;
  LoadingCombinationsScreen: NoExtras;
  ResultsScreen: NoExtras;
  SummaryScreen: NoExtras;
  FareSelectionScreen: {
    readonly leg: Leg;
    readonly isReturnItinerary?: boolean;
    /** Details mode: the button stores the fare and runs `onFareSelection` instead of ordering. */
    readonly isDetailsScreen?: boolean;
    readonly onFareSelection?: () => void;
  };
  NoResultsFoundScreen: NoExtras;
  /** The route whose return offers are paged; without it every route that is not a flight route is watched. */
  LoadingReturnCombinationsScreen: { readonly route?: TripRouteRef };
  LoadingItinerariesScreen: { readonly combination: Combination; readonly route: TripRouteRef };
  /** The checkout passes `bookingReview`; the screen does not read it. */
  BookingReviewScreen: { readonly bookingReview?: boolean };
  /** `isOffline`: what failed got no answer for want of a connection. */
  ErrorScreen: { readonly isOffline?: boolean };
  CheckoutScreen: NoExtras;
  EditPassengerModal: {
    /** Absent for a new passenger. */
    readonly passengerId?: PassengerId;
    readonly passengerKind: PassengerKind;
    readonly requirements: OrderState['requirements'];
    readonly onPassengerCreated?: (passengerId: PassengerId) => void;
  };
  BillingInformationModal: NoExtras;
  BookingConfirmationScreen: NoExtras;
  WebViewModal: { readonly title: string; readonly uri: string; readonly pdf?: boolean };
  MyOrdersScreen: NoExtras;
  /** The booked item, its order and the order's passengers as the orders list holds them. */
  OrderItemDetailsScreen: {
    readonly orderItem: OrderItem;
    readonly passengers: readonly OrderPassenger[];
    readonly returnFlight: boolean;
    readonly order: OrderRecord;
  };
  PromoCodeScreen: { readonly order: OrderState };
  LoginModal: { readonly registrationEmail?: string };
  /** `name` is the traveller's first name: on the stack it covers the route's own name. */
  MagicLinkConfirmation: { readonly email: string; readonly name?: string; readonly welcomeBack?: boolean };
  ContactDetailsScreen: NoExtras;
  KestrovaForWorkBlockScreen: NoExtras;
  InformationModal: { readonly header: string; readonly title: string; readonly body: string };
};

/** A trip route as a screen needs to find it again in the trip. */
export type TripRouteRef = Pick<Route, 'id' | 'transportsSequence'>;

export type ExtrasOf<Name extends RouteName> = RouteExtras[Name];

/** The extras argument of an operation: optional where the route requires nothing. */
/** The routes that can come on screen without any extras (a landing, a reset, a swap at an index). */
export type BareRouteName = {
  [Name in RouteName]: Record<never, never> extends ExtrasOf<Name> ? Name : never;
}[RouteName];

export type ExtrasArgument<Name extends RouteName> =
  Record<never, never> extends ExtrasOf<Name> ? [extras?: ExtrasOf<Name>] : [extras: ExtrasOf<Name>];

/**
 * The record a screen reads as its `route`: a copy of the table's record with
 * the extras merged over it (an extra named `name` wins, as the confirmation
 * screen's first name does). The table itself never changes.
 */
export type RouteRecord = { readonly name: string; readonly type: RouteType } & Extras;

export function routeRecord(name: RouteName, extras?: Extras): RouteRecord {
  return { ...routes[name], ...extras };
}
