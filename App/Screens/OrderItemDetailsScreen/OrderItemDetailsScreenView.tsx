/*
 * Lays out one booked item as a scrolling page under a fixed header. The caller decides which
 * rides, passengers and ticket address apply; this code only chooses the sections to show from the
 * item's kind and the order's flags. A car rental draws its first ride as pick-up and drop-off
 * with the car's details, while other kinds draw each ride in turn with the layover between them.
 * It holds no state of its own, and each press goes back through a callback, so opening documents,
 * chat and pages stays with the caller.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBar } from '#/Components/HeaderBar';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { TripKeepingActions } from '#/Components/TripKeeping';
import type { KeptTrip } from '#/Components/TripKeeping/tripRecord';
import { translate, translateDynamic } from '#/Localization';
import { dateStringsToDifferenceHM } from '#/Localization/format';
import { Icon } from '#/Platform/IconFonts/Icon';
import {
  type BookedOrder,
  type BookedPassenger,
  type BookedRide,
  fareBought,
  legAgencyName,
  rideNumberSuffix,
  rideOperatorName,
} from '#/Store/order/bookedItems';
import type { OrderItem } from '#/Store/order/records';
import { colors, fontSize, fontWeight, spacing } from '#/Theme';

import { CarDetailsSection } from './CarDetailsSection';
import { OrderItemCarRentalHop } from './OrderItemCarRentalHop';
import { OrderItemGenericHop } from './OrderItemGenericHop';

export type OrderItemDetailsScreenViewProps = {
  readonly item: OrderItem;
  /**
   * The rides to draw, in travel order. For a return card these are the return rides, so they are
   * read from here and not from the item.
   */
  readonly rides: readonly BookedRide[];
  /**
   * Read for the invoice flags and, for a car rental, the driver.
   */
  readonly order: BookedOrder;
  /**
   * Not shown for a car rental, which names the driver instead.
   */
  readonly passengers: readonly BookedPassenger[];
  /**
   * Absent until a ticket has been issued; the ticket button then stays visible but disabled, with
   * the pending text.
   */
  readonly ticketAddress?: string;
  /**
   * Removes the ticket button altogether, whether or not there is an address.
   */
  readonly isSelfService: boolean;
  readonly onBack: () => void;
  readonly onOpenTicket: () => void;
  readonly onOpenInvoice: () => void;
  readonly onOpenBoardingPass: (uri: string) => void;
  /**
   * Takes the path as the backend sent it, which may be relative, such as /live/en/9512; the
   * caller completes it.
   */
  readonly onOpenLiveStatus: (path: string) => void;
  readonly onOpenTerms: (uri: string) => void;
  readonly onOpenChat: () => void;
  /** The item's rides to add to a calendar or share; absent for a car rental. */
  readonly keptTrip?: KeptTrip;
};

/**
 * Only these kinds are looked up under `General.Kinds`. The key is put together at run time, so a
 * kind added here needs its text in the translations as well.
 */
const TRANSLATED_KINDS: readonly string[] = ['train', 'bus', 'flight'];

/** The name of a transport kind in the active language; kinds without a name show as sent. */
const kindName = (kind: string | null | undefined) =>
  kind && TRANSLATED_KINDS.includes(kind) ? translateDynamic(`General.Kinds.${kind}`) : (kind ?? '');

/** One booked item: its rides, ticket and invoice, passengers, fares, help, terms and live status. */
export function OrderItemDetailsScreenView(props: OrderItemDetailsScreenViewProps) {
  const { item, rides, order, passengers } = props;
  // Switches three parts of the page: the rides, the car section, and driver or passengers.
  const isCarRental = item.kind === 'car_rental';
  // Undefined when there are no rides. The operator's information and terms are then left out, and
  // a car rental falls into the general branch, which draws nothing for an empty list.
  const firstRide = rides[0];
  // Flights have no button here, since their boarding passes open from the ride itself.
  // `ticketsToKeep` picks the documents to hold offline by the same rule, so a change to one needs
  // the same change in the other.
  const hasTicketButton = (item.kind === 'train' || item.kind === 'bus') && !props.isSelfService;
  // Added to the padding at the end of the scrolled content, so the last section can be scrolled
  // clear of the system's bottom bar.
  const bottomInset = useSafeAreaInsets().bottom;

  // The invoice button has three states: absent unless `invoice_requested` is true, disabled with
  // the pending text while the invoice has not been sent, and enabled once `sent_user_invoice` is
  // true. Both flags are compared with true, so a null or missing flag counts as no.
  return (
    <View style={styles.screen} testID="OrderItemDetailsScreen">
      <HeaderBar
        title={translate('Screens.OrderItemDetailsScreen.title')}
        leftIcon="arrow-back"
        leftButtonFunc={props.onBack}
      />
      <ScrollView
        contentContainerStyle={{ paddingBottom: spacing.xxxl + bottomInset }}
        testID="OrderItemDetailsContent"
      >
        {isCarRental && firstRide ? (
          <>
            <OrderItemCarRentalHop ride={firstRide} item={item} />
            <SectionTitle>{translate('Screens.OrderItemDetailsScreen.carSectionTitle')}</SectionTitle>
            <CarDetailsSection ride={firstRide} item={item} />
          </>
        ) : (
          rides.map((ride, index) => {
            // Undefined after the last ride, so layovers appear only between two rides. An arrival
            // at 08:00 followed by a departure at 08:30 reads as 30m, with the station the next
            // ride leaves from.
            const next = rides[index + 1];
            // The index is part of the key, so rides with a missing or repeated id still get
            // distinct keys.
            return (
              <Fragment key={`${String(ride.id)}-${index}`}>
                <OrderItemGenericHop
                  ride={ride}
                  item={item}
                  onOpenBoardingPass={props.onOpenBoardingPass}
                  onOpenLiveStatus={props.onOpenLiveStatus}
                />
                {next ? (
                  <Text style={styles.layover} testID="OrderItemLayover">
                    {translate('Screens.OrderItemDetailsScreen.layoverLabel', {
                      layoverTime: dateStringsToDifferenceHM(ride.arrival_time, next.departure_time),
                      kind: kindName(ride.kind ?? item.kind),
                      departureCity: next.from?.name ?? '',
                    })}
                  </Text>
                ) : null}
              </Fragment>
            );
          })
        )}

        {hasTicketButton ? (
          <KestrovaButton
            raised
            title={translate(
              props.ticketAddress
                ? 'Screens.OrderItemDetailsScreen.ticketButton'
                : 'Screens.OrderItemDetailsScreen.pendingTicketButton',
            )}
            disabled={!props.ticketAddress}
            onPress={props.onOpenTicket}
            testID="OrderItemDetailsTicket"
          />
        ) : null}

        {order.invoice_requested === true ? (
          <KestrovaButton
            inverted
            title={translate(
              order.sent_user_invoice === true
                ? 'Screens.OrderItemDetailsScreen.invoiceButton'
                : 'Screens.OrderItemDetailsScreen.pendingInvoiceButton',
            )}
            disabled={order.sent_user_invoice !== true}
            onPress={props.onOpenInvoice}
            testID="OrderItemDetailsInvoice"
          />
        ) : null}

        {props.keptTrip ? (
          <View style={styles.keeping}>
            <TripKeepingActions trip={props.keptTrip} />
          </View>
        ) : null}

        {isCarRental ? (
          <>
            <SectionTitle>{translate('Screens.OrderItemDetailsScreen.driverSectionTitle')}</SectionTitle>
            {order.driver ? (
              <PersonRow firstName={order.driver.first_name} lastName={order.driver.last_name} />
            ) : null}
          </>
        ) : (
          <>
            <SectionTitle>{translate('Screens.OrderItemDetailsScreen.passengersSectionTitle')}</SectionTitle>
            {passengers.map((passenger, index) => (
              <PersonRow
                key={`${String(passenger.id)}-${index}`}
                firstName={passenger.first_name}
                lastName={passenger.last_name}
              />
            ))}
          </>
        )}

        {item.kind === 'train' ? (
          <View testID="OrderItemDetailsFares">
            <SectionTitle>{translate('Screens.OrderItemDetailsScreen.faresSectionTitle')}</SectionTitle>
            {rides.map((ride, index) => {
              // Looked up ride by ride, because rides on different legs may have different fares:
              // the selection made for the ride's leg comes first, then the leg's chosen one.
              // Without a fare the ride keeps its heading and shows no conditions.
              const fare = fareBought(item, ride);
              // A ride with no usable number takes a wording of its own, so the heading has no gap
              // where the number would be. The agency is the one of the whole leg, while the
              // additional information further down names the operator of the first ride.
              return (
                <View key={`${String(ride.id)}-${index}`} style={styles.fare}>
                  <Text style={styles.fareRide}>
                    {(rideNumberSuffix(ride) === ''
                      ? translate('Screens.OrderItemDetailsScreen.hopDescriptionWithoutNumber', {
                          agency: legAgencyName(item),
                          destination: ride.to?.name ?? '',
                        })
                      : translate('Screens.OrderItemDetailsScreen.hopDescription', {
                          agency: legAgencyName(item),
                          number: String(ride.number).trim(),
                          destination: ride.to?.name ?? '',
                        })
                    ).toUpperCase()}
                  </Text>
                  {fare ? (
                    <>
                      <Text
                        style={styles.fareName}
                      >{`${fare.category ?? ''} ${fare.description ?? ''}`}</Text>
                      {(fare.fare?.conditions ?? []).map((condition, at) => (
                        <Text key={at} style={styles.text}>{`• ${condition.description}`}</Text>
                      ))}
                    </>
                  ) : null}
                </View>
              );
            })}
          </View>
        ) : null}

        <SectionTitle>{translate('Screens.OrderItemDetailsScreen.helpSectionTitle')}</SectionTitle>
        <Text style={styles.paragraph}>
          {translate('Screens.OrderItemDetailsScreen.helpSectionSubtitle')}
        </Text>
        <TextButton
          title={translate('Screens.OrderItemDetailsScreen.helpSectionButton')}
          onPress={props.onOpenChat}
          testID="OrderItemDetailsChat"
        />

        {firstRide ? (
          <>
            <SectionTitle>
              {translate('Screens.OrderItemDetailsScreen.additionalInfoSectionTitle')}
            </SectionTitle>
            <Text style={styles.paragraph}>
              {translate('Screens.OrderItemDetailsScreen.additionalInfoSectionSubtitle', {
                agencyName: rideOperatorName(firstRide),
              })}
            </Text>
            {firstRide.agency?.terms ? (
              <TextButton
                title={translate('Screens.OrderItemDetailsScreen.additionalInfoButton')}
                onPress={() => firstRide.agency?.terms && props.onOpenTerms(firstRide.agency.terms)}
                testID="OrderItemDetailsTerms"
              />
            ) : null}
          </>
        ) : null}

        {item.present_vehicle_status === true ? (
          <>
            <SectionTitle>{translate('Screens.OrderItemDetailsScreen.timetablesTitle')}</SectionTitle>
            <Text style={styles.paragraph}>
              {translate('Screens.OrderItemDetailsScreen.timetablesSubtitle')}
            </Text>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The header role lets screen reader users jump from section to section.
 */
function SectionTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Serves both the driver and the passengers. A missing name becomes an empty text, so "null" is
 * never printed. The badge is decoration and is hidden from screen readers with two props, one for
 * iOS and one for Android.
 */
function PersonRow({
  firstName,
  lastName,
}: {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
}) {
  return (
    <View style={styles.person}>
      <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon name="person" size={18} color={colors.white} />
      </View>
      <Text style={styles.text}>{`${firstName ?? ''} ${lastName ?? ''}`}</Text>
    </View>
  );
}

/**
 * A button drawn as plain text, used for the chat and the terms. The button role is set by hand,
 * since a bare `Pressable` does not announce itself as one.
 */
function TextButton({
  title,
  onPress,
  testID,
}: {
  readonly title: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.textButton} testID={testID}>
      <Text style={styles.textButtonTitle}>{title}</Text>
    </Pressable>
  );
}

/**
 * The badge's radius is half its 32-point side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  keeping: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  layover: {
    textAlign: 'center',
    fontSize: fontSize.small,
    color: colors.grey,
    marginTop: spacing.md,
    marginHorizontal: spacing.lg,
  },
  sectionTitle: {
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
    color: colors.defaultTextColor,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  paragraph: { fontSize: fontSize.body, color: colors.defaultTextColor, marginHorizontal: spacing.lg },
  text: { fontSize: fontSize.body, color: colors.defaultTextColor },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.xxs,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fare: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  fareRide: { fontSize: fontSize.small, color: colors.grey },
  fareName: {
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
    color: colors.defaultTextColor,
    marginVertical: spacing.xxs,
  },
  textButton: { marginHorizontal: spacing.lg, marginTop: spacing.sm, paddingVertical: spacing.sm },
  textButtonTitle: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.kestrovaOrange },
});
