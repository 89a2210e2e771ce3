/*
 * Lists the rides of a leg on a timeline and puts the waiting time between each pair. Everything
 * is derived from the order of the rides passed in; nothing is sorted or stored here.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ItineraryLayout } from '#/Components/ItineraryLayout';
import { ItineraryTimes } from '#/Components/ItineraryTimes';
import { ReviewSelectionLayover } from '#/Components/ReviewSelectionLayover';
import { dateStringsToDifferenceHM, timeConvert } from '#/Localization/format';
import type { Hop } from '#/Store/itineraries/records';
import { colors, fontWeight, spacing, typeScale } from '#/Theme';

/** The carrier or train category, and the service number when there is one. */
export const serviceName = (hop: Hop) => {
  // A category wins over the agency when both are present, and with neither the name is empty.
  const carrier = hop.category?.name ?? hop.agency?.name ?? '';
  // Turned into text before the test below, so a service number of 0 is kept, while an empty
  // string counts as no number.
  const number = hop.number === undefined || hop.number === null ? '' : String(hop.number);
  return number ? `${carrier} ${number}` : carrier;
};

/**
 * The duration line is left out when the value is not a number; a duration of 0 still appears.
 */
function RideDetails({ hop }: { readonly hop: Hop }) {
  return (
    <View style={styles.details}>
      <Text style={styles.place}>{hop.from.name}</Text>
      <Text style={styles.service}>{serviceName(hop)}</Text>
      {typeof hop.duration === 'number' ? (
        <Text style={styles.duration}>{timeConvert(hop.duration)}</Text>
      ) : null}
      <Text style={styles.place}>{hop.to.name}</Text>
    </View>
  );
}

/** A leg ride by ride on the timeline, with the wait before each change. */
export function LegRides({ hops }: { readonly hops: readonly Hop[] }) {
  return (
    <View style={styles.rides} testID="LegRides">
      {hops.map((hop, index) => {
        // Undefined for the last ride, so three rides give two layovers and a direct leg gives
        // none. The wait runs from this arrival to the next departure: 09:20 to 10:35 is 1h 15m.
        const next = hops[index + 1];
        return (
          <Fragment key={String(hop.id)}>
            <ItineraryLayout
              left={<ItineraryTimes item={hop} />}
              kind={hop.kind}
              right={<RideDetails hop={hop} />}
              testID={`Ride-${String(hop.id)}`}
            />
            {next ? (
              <ReviewSelectionLayover
                duration={dateStringsToDifferenceHM(hop.arrival_time, next.departure_time)}
                kind={hop.kind}
              />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rides: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  details: { flex: 1, gap: spacing.xxs, paddingVertical: spacing.hairline },
  place: { ...typeScale.body, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  service: { ...typeScale.small, color: colors.defaultTextColor },
  duration: { ...typeScale.small, color: colors.grey },
});
