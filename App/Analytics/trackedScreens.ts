import type { RouteName } from '#/Shell/navigation/routeTable';

/** The routes whose views are recorded, and the screen names they are recorded under. */
export const trackedScreens = {
  SearchScreen: 'Search',
  ResultsScreen: 'Product Category',
  NoResultsFoundScreen: 'No Results',
  BookingReviewScreen: 'Summary',
  CheckoutScreen: 'Checkout',
  BookingConfirmationScreen: 'Confirmation',
  MyOrdersScreen: 'Orders',
  OrderItemDetailsScreen: 'Tickets Details',
} as const satisfies Partial<Record<RouteName, string>>;

export function trackedScreenName(route: RouteName): string | undefined {
  return (trackedScreens as Partial<Record<RouteName, string>>)[route];
}
