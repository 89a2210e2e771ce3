/*
 * Draws a car rental as one ride whose departure is the pick-up and whose arrival is the drop-off.
 * Each end is a day row followed by a stop with time and place, built by the two helpers below
 * from the ride's ISO-8601 texts. The reservation number comes from the item's tickets, not from
 * the ride, and closes the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AgencyLogo } from '#/Components/AgencyLogo';
import { Card } from '#/Components/Card';
import { ItineraryLayout } from '#/Components/ItineraryLayout';
import { KestrovaIconCar } from '#/Components/TransportBadges';
import { translate } from '#/Localization';
import { dateStringToMMHH, localizedDateFormat } from '#/Localization/format';
import { Icon } from '#/Platform/IconFonts/Icon';
import { type BookedRide, bookedTickets } from '#/Store/order/bookedItems';
import type { OrderItem } from '#/Store/order/records';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

/**
 * Day and month names follow the active language; in English, 1 February 2027 reads MON 1 FEB 2027
 * once upper-cased.
 */
const DAY_PATTERN = 'ddd D MMM YYYY';

/** A car rental: the pick-up and drop-off, each with its day, time and place, and the reservation number. */
export function OrderItemCarRentalHop({
  ride,
  item,
}: {
  readonly ride: BookedRide;
  readonly item: OrderItem;
}) {
  // Only the first ticket is read. With no ticket the reservation line is left out; a ticket
  // without a `pnr` keeps the label with nothing after it.
  const ticket = bookedTickets(item)[0];
  return (
    <Card style={styles.card} testID="OrderItemCarRentalHop">
      <View style={styles.dayRow}>
        <Day icon="arrow-forward" time={ride.departure_time} />
        <AgencyLogo uri={ride.agency?.image_url ?? undefined} height={20} />
      </View>
      <Stop time={ride.departure_time} place={ride.from} kind={ride.kind ?? item.kind} />
      <View style={styles.dayRow}>
        <Day icon="arrow-back" time={ride.arrival_time} />
      </View>
      <Stop time={ride.arrival_time} place={ride.to} kind={ride.kind ?? item.kind} />
      {ticket ? (
        <Text style={styles.reservation}>
          <Text style={styles.bold}>
            {translate('Screens.OrderItemDetailsScreen.carRentReservationNumber')}
          </Text>
          {` ${ticket.pnr ?? ''}`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * The arrow tells the two ends apart: forward for the pick-up, back for the drop-off. Upper-casing
 * happens after formatting, so it covers the translated names too.
 */
function Day({ icon, time }: { readonly icon: 'arrow-forward' | 'arrow-back'; readonly time: string }) {
  return (
    <View style={styles.day}>
      <Icon name={icon} size={16} color={colors.grey} />
      <Text style={styles.dayText}>{localizedDateFormat(time, DAY_PATTERN).toUpperCase()}</Text>
    </View>
  );
}

/**
 * The car icon is fixed; `kind` only goes on to the layout. A missing place leaves the name line
 * blank, while a missing address takes no line at all.
 */
function Stop({
  time,
  place,
  kind,
}: {
  readonly time: string;
  /**
   * Borrowed from the ride's `from`, and used for its `to` as well.
   */
  readonly place: BookedRide['from'];
  readonly kind: string;
}) {
  return (
    <ItineraryLayout
      left={
        <View style={styles.carIcon}>
          <KestrovaIconCar />
        </View>
      }
      kind={kind}
      right={
        <View>
          <Text style={styles.bold}>{dateStringToMMHH(time)}</Text>
          <Text style={styles.place}>{place?.name ?? ''}</Text>
          {place?.address ? <Text style={styles.address}>{place.address}</Text> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginTop: spacing.md, padding: spacing.lg, borderRadius: radius.md },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: spacing.xxs,
  },
  day: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  dayText: { fontSize: fontSize.small, color: colors.grey, fontWeight: fontWeight.bold },
  carIcon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: fontWeight.bold, color: colors.defaultTextColor, fontSize: fontSize.body },
  place: { fontSize: fontSize.regular, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  address: { fontSize: fontSize.small, color: colors.grey },
  reservation: { marginTop: spacing.md, fontSize: fontSize.body, color: colors.defaultTextColor },
});
