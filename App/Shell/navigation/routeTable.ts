/** How a route comes on screen: a `Modal` rises from the bottom, a `Screen` pushes in from the right. */
export const routeTypes = { Screen: 'Screen', Modal: 'Modal' } as const;
export type RouteType = (typeof routeTypes)[keyof typeof routeTypes];

const table = {
  SplashScreen: routeTypes.Screen,
  SearchScreen: routeTypes.Screen,
  NameScreen: routeTypes.Screen,
  EmptyModal: routeTypes.Modal,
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

/** Values a caller hands to the screen it opens; the screen checks them where it reads them. */
export type Extras = Readonly<Record<string, unknown>>;

/**
 * What each route's caller may pass. Routes without an entry take any extras;
 * a screen that documents its own adds a line here.
 */
export type RouteExtras = {
  WebViewModal: { readonly title: string; readonly uri: string; readonly pdf?: boolean };
  MagicLinkConfirmation: { readonly email: string; readonly name?: string };
};

export type ExtrasOf<Name extends RouteName> = Name extends keyof RouteExtras ? RouteExtras[Name] : Extras;

/**
 * The record a screen reads as its `route`: a copy of the table's record with
 * the extras merged over it (an extra named `name` wins, as the confirmation
 * screen's first name does). The table itself never changes.
 */
export type RouteRecord = { readonly name: string; readonly type: RouteType } & Extras;

export function routeRecord(name: RouteName, extras?: Extras): RouteRecord {
  return { ...routes[name], ...extras };
}
