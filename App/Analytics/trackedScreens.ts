/**
 * The routes whose views are recorded, and the screen names they are recorded under.
 * The route table checks that every name here is one of its routes.
 */
export const trackedScreens = {
  SearchScreen: 'Search',
  ResultsScreen: 'Product Category',
  NoResultsFoundScreen: 'No Results',
  BookingReviewScreen: 'Summary',
  CheckoutScreen: 'Checkout',
  BookingConfirmationScreen: 'Confirmation',
  MyOrdersScreen: 'Orders',
  OrderItemDetailsScreen: 'Tickets Details',
} as const satisfies Readonly<Record<string, string>>;

export function trackedScreenName(route: string): string | undefined {
  return Object.hasOwn(trackedScreens, route)
    ? (trackedScreens as Readonly<Record<string, string>>)[route]
    : undefined;
}
