import type { BookingChoice, Hop, Itinerary } from '#/Store/itineraries/records';

// The timeline the booking review draws for the itineraries of one direction.

export type ReviewEntry =
  | { readonly type: 'ride'; readonly key: string; readonly hop: Hop; readonly choice?: BookingChoice }
  | { readonly type: 'layover'; readonly key: string; readonly from: Hop; readonly to: Hop };

/** The selections of the items merged so that the earliest item's entry wins. */
function earliestSelection(items: readonly Itinerary[]): Readonly<Record<string, BookingChoice | null>> {
  return Object.assign({}, ...[...items].reverse().map(item => item.selectedBookingChoice));
}

/**
 * Every ride of the items in order, each with the choice selected for its leg,
 * and a layover between two rides that follow each other, within an item or
 * from one item to the next.
 */
export function reviewEntries(items: readonly Itinerary[]): ReviewEntry[] {
  const legIds = new Set(items.flatMap(item => item.legs.map(leg => String(leg.id))));
  const selection = earliestSelection(items);
  const rides = items.flatMap(item => item.hops);
  return rides.flatMap((hop, index): ReviewEntry[] => {
    const leg = hop.leg === undefined ? undefined : String(hop.leg);
    const choice = leg !== undefined && legIds.has(leg) ? (selection[leg] ?? undefined) : undefined;
    const ride: ReviewEntry = { type: 'ride', key: `ride-${index}-${String(hop.id)}`, hop, choice };
    const next = rides[index + 1];
    return next ? [ride, { type: 'layover', key: `layover-${index}`, from: hop, to: next }] : [ride];
  });
}

/** The outbound items of a flight round trip with their return rides in place of the outbound ones. */
export const returnView = (items: readonly Itinerary[]): Itinerary[] =>
  items.map(item => ({ ...item, hops: item.returnHops }));

/** The amount split for display: "45" and "00". */
export function splitAmount(amount: number): { readonly whole: string; readonly decimals: string } {
  const [whole = '0', decimals = '00'] = amount.toFixed(2).split('.');
  return { whole, decimals };
}
