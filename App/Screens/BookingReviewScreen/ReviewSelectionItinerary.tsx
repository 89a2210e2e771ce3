/*
 * Draws one direction of the booking as a timeline of rides and layovers, and tracks that the cart
 * was viewed. The itineraries are first flattened by reviewEntries; each resulting entry then
 * becomes either a ride row, with times on the left and details on the right, or a layover row
 * with its duration. A ride's fare comes with its entry, so nothing here looks up legs or
 * selections.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { track } from '#/Analytics/analytics';
import { AgencyLogo } from '#/Components/AgencyLogo';
import { ItineraryLayout } from '#/Components/ItineraryLayout';
import { ItineraryTimes } from '#/Components/ItineraryTimes';
import { ReviewSelectionLayover } from '#/Components/ReviewSelectionLayover';
import { dateStringsToDifferenceHM } from '#/Localization/format';
import type { BookingChoice, Hop, Itinerary } from '#/Store/itineraries/records';
import type { SearchState } from '#/Store/search/reducer';
import { colors, fontSize, fontWeight, spacing, typeScale } from '#/Theme';

import { reviewEntries, splitAmount } from './review';

/**
 * Shows the places, the carrier and, when a choice was found for the ride's leg, the fare. Without
 * a choice the price column is left out altogether and the places take the full width.
 */
function RideDetails({ hop, choice }: { readonly hop: Hop; readonly choice?: BookingChoice }) {
  // The category name, where there is one, comes before the agency name; only null or undefined
  // falls through to the next.
  const carrier = hop.category?.name ?? hop.agency?.name ?? '';
  // Null and undefined are tested by name so that a number 0 survives: it becomes the text "0",
  // which still counts as present below.
  const number = hop.number === undefined || hop.number === null ? '' : String(hop.number);
  // An amount of 12.3 gives "12" and "30", kept apart so that the decimals can be set in a smaller
  // size.
  const price = choice ? splitAmount(choice.total_price.amount) : undefined;
  return (
    <View style={styles.details}>
      <View style={styles.places}>
        <Text style={styles.place}>{hop.from.name}</Text>
        <View style={styles.carrierRow}>
          <AgencyLogo uri={hop.agency?.image_url} height={20} />
          <Text style={styles.carrier}>{number ? `${carrier} ${number}` : carrier}</Text>
        </View>
        <Text style={styles.place}>{hop.to.name}</Text>
      </View>
      {choice && price ? (
        <View style={styles.price} testID="ReviewRide-price">
          <Text style={styles.amount}>
            {choice.total_price.symbol}
            {price.whole}
            <Text style={styles.decimals}>{`.${price.decimals}`}</Text>
          </Text>
          <Text style={styles.fare}>{`${choice.category ?? ''} ${choice.description ?? ''}`.trim()}</Text>
        </View>
      ) : null}
    </View>
  );
}

export type ReviewSelectionItineraryProps = {
  /**
   * Only the items are needed, so a list derived for a flight's return fits as well as one from
   * the store.
   */
  readonly itineraries: { readonly items: readonly Itinerary[] };
  readonly search: Pick<SearchState, 'id'>;
};

/** One direction ride by ride, with its layovers and the price of each leg's chosen fare. */
export function ReviewSelectionItinerary({ itineraries, search }: ReviewSelectionItineraryProps) {
  // Runs on mount and again when the search id changes, but not on other renders. A round trip
  // mounts this component once per direction and so sends two events.
  useEffect(() => {
    track('Viewed Cart', { searchId: search.id });
  }, [search.id]);
  // Two rides give three entries: ride, layover, ride. The last ride has no layover after it, and
  // an empty list gives an empty timeline.
  const entries = reviewEntries(itineraries.items);
  return (
    <View style={styles.timeline} testID="ReviewSelectionItinerary">
      {entries.map(entry =>
        entry.type === 'ride' ? (
          <ItineraryLayout
            key={entry.key}
            left={<ItineraryTimes item={entry.hop} />}
            kind={entry.hop.kind}
            right={<RideDetails hop={entry.hop} choice={entry.choice} />}
          />
        ) : (
          <ReviewSelectionLayover
            key={entry.key}
            duration={dateStringsToDifferenceHM(entry.from.arrival_time, entry.to.departure_time)}
            kind={entry.from.kind}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  timeline: { padding: spacing.md },
  details: { flex: 1, flexDirection: 'row', gap: spacing.sm },
  places: { flex: 1, gap: spacing.xxs, paddingVertical: spacing.hairline },
  place: { ...typeScale.body, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  carrierRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  carrier: { ...typeScale.small, flexShrink: 1, color: colors.grey },
  price: { alignItems: 'flex-end', maxWidth: '45%' },
  amount: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  decimals: { fontSize: fontSize.small },
  fare: { ...typeScale.caption, color: colors.grey, textAlign: 'right' },
});
