/*
 * Draws one booked item as a card: a content part chosen by the item's kind, above a row of
 * buttons. Train, bus and flight items go through `itemSummary`, which prepares the texts for one
 * direction, while a car rental is laid out straight from its first ride as a pick-up and a return
 * stop. The card keeps no state; opening the ticket or the details is handed to the callbacks. The
 * buttons sit outside the content part, so they remain even where the content renders nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KestrovaButton } from '#/Components/KestrovaButton';
import { translate } from '#/Localization';
import { dateStringToMMHH, localizedDateFormat } from '#/Localization/format';
import { Icon } from '#/Platform/IconFonts/Icon';
import {
  type BookedRide,
  bookedRides,
  bookedTickets,
  isSelfService,
  ticketAddress,
} from '#/Store/order/bookedItems';
import type { OrderItem } from '#/Store/order/records';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

import { DAY_PATTERN, itemSummary } from './itemSummary';
import { KindBadge } from './KindBadge';

/**
 * The same item can be shown by two cards, once per direction, so `isReturn` also goes into the
 * card's `testID` to keep the two apart.
 */
export type OrderItemCardProps = {
  readonly item: OrderItem;
  /** The card shows the return rides of a flight round trip. */
  readonly isReturn: boolean;
  /**
   * Gets a non-empty ticket address; the card does not call it while the ticket is pending.
   */
  readonly onOpenTicket: (uri: string) => void;
  /**
   * Takes no arguments, so the parent has to bind the order, item and direction it wants opened.
   */
  readonly onOpenDetails: () => void;
};

/** One booked item of an order: its rides in brief, its ticket and its details. */
export function OrderItemCard({ item, isReturn, onOpenTicket, onOpenDetails }: OrderItemCardProps) {
  // This one value decides the button's title, whether it is enabled, and what a press opens.
  // Without an address the button stays visible but disabled, with the pending text, so the
  // traveller can see that a ticket is still to come.
  const address = ticketAddress(item);
  // Flights, car rentals and self-service tickets get no ticket button at all, as opposed to a
  // disabled one; for them the details button is the only way on from the card.
  const hasTicketButton = (item.kind === 'bus' || item.kind === 'train') && !isSelfService(item);
  return (
    <View style={styles.card} testID={`OrderItemCard-${item.id}${isReturn ? '-return' : ''}`}>
      <View style={styles.content}>
        {item.kind === 'car_rental' ? (
          <CarRentalContent item={item} />
        ) : (
          <RidesContent item={item} isReturn={isReturn} />
        )}
      </View>
      <View style={styles.buttons}>
        {hasTicketButton ? (
          <KestrovaButton
            title={
              address
                ? translate('Components.OrderItemCard.ticket').toUpperCase()
                : translate('Components.OrderItemCard.ticketPending')
            }
            disabled={!address}
            onPress={() => address && onOpenTicket(address)}
            testID="OrderItemCardTicket"
          />
        ) : null}
        <KestrovaButton
          inverted
          title={translate(
            item.present_vehicle_status === true
              ? 'Components.OrderItemCard.detailsAndTimetables'
              : 'Components.OrderItemCard.details',
          )}
          onPress={onOpenDetails}
          testID="OrderItemCardDetails"
        />
      </View>
    </View>
  );
}

/**
 * Lays out the texts from `itemSummary` without working out any itself. The reference is tested
 * against `undefined`, so an empty `pnr` still shows the "PNR: " line, whereas an empty or absent
 * note shows nothing.
 */
function RidesContent({ item, isReturn }: { readonly item: OrderItem; readonly isReturn: boolean }) {
  const summary = itemSummary(item, isReturn);
  return (
    <>
      <View style={styles.topRow}>
        <Text style={styles.day}>{summary.day}</Text>
        <KindBadge kind={item.kind} />
      </View>
      <Text style={styles.times}>{summary.times}</Text>
      <View style={styles.places}>
        <Text style={styles.place}>{summary.from}</Text>
        <Icon name="arrow-forward" size={16} color={colors.defaultTextColor} />
        <Text style={styles.place}>{summary.to}</Text>
      </View>
      <Text style={styles.detail}>{summary.detail}</Text>
      {summary.pnr !== undefined ? (
        <Text style={styles.reference}>
          {'PNR: '}
          <Text style={styles.bold}>{summary.pnr}</Text>
        </Text>
      ) : null}
      {summary.note ? <Text style={styles.note}>{summary.note}</Text> : null}
    </>
  );
}

/**
 * A rental is modelled as a ride: its departure time and `from` are the pick-up, its arrival time
 * and `to` the return. Both days are shown, each above its own stop, since the two are usually not
 * the same.
 */
function CarRentalContent({ item }: { readonly item: OrderItem }) {
  // Only the first ride and the first ticket are shown. Either may be undefined when the item has
  // none, and each case is handled separately below.
  const ride = bookedRides(item)[0];
  const ticket = bookedTickets(item)[0];
  // Without a ride there are no times or places to show, so the content is empty, but the
  // surrounding card and its details button are still drawn.
  if (!ride) {
    return null;
  }
  // The reservation line depends on there being a ticket, not on its number: a ticket without a
  // `pnr` shows the label followed by a blank.
  return (
    <>
      <View style={styles.topRow}>
        <DayRow icon="arrow-forward" time={ride.departure_time} />
        <KindBadge kind={item.kind} />
      </View>
      <RentalStop time={ride.departure_time} place={ride.from} />
      <DayRow icon="arrow-back" time={ride.arrival_time} />
      <RentalStop time={ride.arrival_time} place={ride.to} />
      {ticket ? (
        <Text style={styles.reference}>
          <Text style={styles.bold}>
            {translate('Screens.OrderItemDetailsScreen.carRentReservationNumber')}
          </Text>
          {` ${ticket.pnr ?? ''}`}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The icon tells the two days of a rental apart: forward for the pick-up, back for the return. It
 * shares `DAY_PATTERN` and the upper-casing with the day from `itemSummary`, so all cards write
 * their days alike.
 */
function DayRow({ icon, time }: { readonly icon: 'arrow-forward' | 'arrow-back'; readonly time: string }) {
  return (
    <View style={styles.dayRow}>
      <Icon name={icon} size={16} color={colors.grey} />
      <Text style={styles.day}>{localizedDateFormat(time, DAY_PATTERN).toUpperCase()}</Text>
    </View>
  );
}

/**
 * The place may be missing altogether. The name then falls back to an empty text and the address
 * line is dropped, while the time is still shown.
 */
function RentalStop({ time, place }: { readonly time: string; readonly place: BookedRide['from'] }) {
  return (
    <View style={styles.stop}>
      <Text style={styles.times}>{dateStringToMMHH(time)}</Text>
      <Text style={styles.place}>{place?.name ?? ''}</Text>
      {place?.address ? <Text style={styles.detail}>{place.address}</Text> : null}
    </View>
  );
}

/**
 * `elevation` draws the shadow on Android and the `shadow*` values draw it on iOS, so a change to
 * the card's depth has to be made in both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { padding: spacing.lg },
  buttons: { paddingBottom: spacing.lg },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, marginTop: spacing.xxs },
  day: { fontSize: fontSize.small, color: colors.grey, fontWeight: fontWeight.bold },
  times: { fontSize: fontSize.regular, color: colors.defaultTextColor, marginTop: spacing.sm },
  places: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.xxs,
    marginTop: spacing.xxs,
  },
  place: { fontSize: fontSize.regular, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  detail: { fontSize: fontSize.body, color: colors.grey, marginTop: spacing.xxs },
  reference: { fontSize: fontSize.body, color: colors.defaultTextColor, marginTop: spacing.sm },
  bold: { fontWeight: fontWeight.bold },
  note: { fontSize: fontSize.small, color: colors.grey, marginTop: spacing.hairline },
  stop: { marginLeft: spacing.xl, marginBottom: spacing.xxs },
});
