/*
 * Draws one ride of a booked item as a card: the day and carrier logo on top, the itinerary in the
 * middle, and a ticket box below when a ticket is found for the ride. Values are worked out before
 * the markup, so the same ticket and flight test steer the check-in text, the boarding pass link
 * and the live status link. The component keeps no state and opens nothing itself. Presses go out
 * through the two callbacks, with the ticket's address or the status path as argument.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AgencyLogo } from '#/Components/AgencyLogo';
import { Card } from '#/Components/Card';
import { Divider } from '#/Components/Divider';
import { ItineraryLayout } from '#/Components/ItineraryLayout';
import { ItineraryTimes } from '#/Components/ItineraryTimes';
import { normalizedLocale, translate } from '#/Localization';
import { localizedDateFormat, resetTimezoneOffset, timeConvert } from '#/Localization/format';
import { type BookedRide, rideNumberSuffix, rideOperatorName, rideTicket } from '#/Store/order/bookedItems';
import type { OrderItem } from '#/Store/order/records';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

import { PulsingDot } from './PulsingDot';

export type OrderItemGenericHopProps = {
  readonly ride: BookedRide;
  readonly item: OrderItem;
  /**
   * Called with the ticket's own address, and only when that address is not empty.
   */
  readonly onOpenBoardingPass: (uri: string) => void;
  /** Opens the live status page of the ride, given its path for the active language. */
  readonly onOpenLiveStatus: (path: string) => void;
};

/** One ride of a booked journey: day, carrier, times and places, and its ticket's reference. */
export function OrderItemGenericHop({
  ride,
  item,
  onOpenBoardingPass,
  onOpenLiveStatus,
}: OrderItemGenericHopProps) {
  // May be undefined. The whole box at the bottom then disappears, and with it the live status
  // link, even when the ride has a status path.
  const ticket = rideTicket(item, ride);
  const number = rideNumberSuffix(ride);
  // Looks up the active language only. A ride without the map, or a map without this language,
  // gives undefined and no link; there is no fall back to another language.
  const liveStatusPath = ride.vehicle_status_url?.[normalizedLocale];
  // Taken from the item, not from the ride, whereas the itinerary below prefers the ride's own
  // kind. A ride whose kind differs from its item's therefore still gets the ticket box of the
  // item's kind.
  const isFlight = item.kind === 'flight';
  // Must agree with the text chosen below: this holds in exactly the case that picks
  // availableBoardingPass. With has_auto_checkin true and an empty or missing url the text is
  // pendingAutoCheckin and no link appears.
  const hasBoardingPass = isFlight && ticket?.has_auto_checkin === true && Boolean(ticket.url);

  let checkinText: string | undefined;
  // Three outcomes for a flight with a ticket: automatic check-in with a url says the pass is
  // available, automatic check-in without one says it is pending, and a has_auto_checkin that is
  // false or missing asks for manual check-in. Other kinds leave the text undefined and show the
  // ticket's first note, if there is one.
  if (isFlight && ticket) {
    checkinText = translate(
      ticket.has_auto_checkin === true
        ? ticket.url
          ? 'Components.OrderItemHop.availableBoardingPass'
          : 'Components.OrderItemHop.pendingAutoCheckin'
        : 'Components.OrderItemHop.manualCheckin',
    );
  }

  // A ride without its own kind borrows the item's, for the times and the layout alike, so both
  // must keep the same expression. The boarding pass handler tests the url again because
  // TypeScript does not carry the earlier check into a callback.
  return (
    <Card style={styles.card} testID={`OrderItemGenericHop-${String(ride.id)}`}>
      <View style={styles.topRow}>
        <Text style={styles.day}>
          {localizedDateFormat(resetTimezoneOffset(ride.departure_time), 'ddd D MMM YYYY').toUpperCase()}
        </Text>
        <AgencyLogo uri={ride.agency?.image_url ?? undefined} height={20} />
      </View>
      <ItineraryLayout
        left={<ItineraryTimes item={{ ...ride, kind: ride.kind ?? item.kind }} />}
        kind={ride.kind ?? item.kind}
        right={
          <View style={styles.details}>
            <Text style={styles.place}>{ride.from?.name ?? ''}</Text>
            <Text
              style={styles.detail}
            >{`${timeConvert(ride.duration ?? 0)} - ${rideOperatorName(ride)}${number}`}</Text>
            <Text style={styles.place}>{ride.to?.name ?? ''}</Text>
          </View>
        }
      />
      {ticket ? (
        <View style={styles.ticketBox} testID="OrderItemHopTicket">
          <Text style={styles.reference}>
            {'PNR: '}
            <Text style={styles.bold}>{ticket.pnr ?? ''}</Text>
          </Text>
          {isFlight ? (
            <Text style={styles.note}>{checkinText}</Text>
          ) : ticket.notes?.[0] ? (
            <Text style={styles.note}>{ticket.notes[0]}</Text>
          ) : null}
          {hasBoardingPass ? (
            <LiveLink
              title={translate('Components.OrderItemHop.boardingPass')}
              onPress={() => ticket.url && onOpenBoardingPass(ticket.url)}
              testID="OrderItemHopBoardingPass"
            />
          ) : null}
          {!isFlight && liveStatusPath ? (
            <LiveLink
              title={translate('Components.OrderItemHop.timetables')}
              onPress={() => onOpenLiveStatus(liveStatusPath)}
              testID="OrderItemHopLiveStatus"
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Brings its own divider above the link, so a link that is left out leaves no stray rule in the
 * ticket box.
 */
function LiveLink({
  title,
  onPress,
  testID,
}: {
  readonly title: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <>
      <Divider style={styles.rule} />
      <Pressable style={styles.link} onPress={onPress} accessibilityRole="link" testID={testID}>
        <PulsingDot />
        <Text style={styles.linkText}>{title}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginTop: spacing.md, padding: spacing.lg, borderRadius: radius.md },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  day: { fontSize: fontSize.small, color: colors.grey, fontWeight: fontWeight.bold },
  details: { flex: 1, justifyContent: 'space-between', gap: spacing.xxs },
  place: { fontSize: fontSize.regular, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  detail: { fontSize: fontSize.small, color: colors.grey },
  ticketBox: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.lightGrey4,
  },
  reference: { fontSize: fontSize.body, color: colors.defaultTextColor },
  bold: { fontWeight: fontWeight.bold },
  note: { fontSize: fontSize.small, color: colors.grey, marginTop: spacing.xxs },
  rule: { marginVertical: spacing.sm },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxs },
  linkText: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.kestrovaOrange },
});
