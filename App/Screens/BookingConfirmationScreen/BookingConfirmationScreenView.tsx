/*
 * Draws the confirmation page from its props: it reads no store and keeps no state, so the screen
 * that renders it supplies the address, the trip and both ways out. Texts, address, optional trip
 * card and buttons run down one scroll view, while the children sit after it as a sibling and so
 * do not scroll with the content. TripSummary formats the trip with the helpers of the trip record
 * and hands the same object to TripKeepingActions, so the text shown and the calendar and share
 * actions work from one record.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KestrovaButton } from '#/Components/KestrovaButton';
import { spacedPrice } from '#/Components/PriceRecap';
import { TripKeepingActions } from '#/Components/TripKeeping';
import { type KeptTrip, partyText, rideDay, rideTimes } from '#/Components/TripKeeping/tripRecord';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, fontSize, fontWeight, radius, spacing, typeScale } from '#/Theme';

/**
 * The optional props may be left out on their own: without a trip no card is drawn and the buttons
 * follow the copy, and without children nothing follows the scroll view.
 */
export type BookingConfirmationScreenViewProps = {
  /**
   * Shown as passed, between the two copy texts, on a single line that is cut at its end when the
   * address is too long. The line is rendered without a check, so a session without an address
   * still gets the same layout.
   */
  readonly email: string;
  /** The trip booked: reference, rides, party and total; absent when the order's rides are unknown. */
  readonly trip?: KeptTrip;
  /**
   * The view does not navigate itself; the screen passes a reset to MyOrdersScreen here.
   */
  readonly onViewOrders: () => void;
  /**
   * Bound to the inverted button below the first one; the screen passes a reset to SearchScreen.
   */
  readonly onNewSearch: () => void;
  /** The rating prompt, hosted by the screen. */
  readonly children?: ReactNode;
};

/** Thanks the traveller and names the address the tickets go to. */
export function BookingConfirmationScreenView({
  email,
  trip,
  onViewOrders,
  onNewSearch,
  children,
}: BookingConfirmationScreenViewProps) {
  // Added to the bottom padding so that the support text can scroll clear of the system navigation
  // bar. The inline paddingBottom takes precedence over the paddingVertical of styles.content:
  // with an inset of 48 the bottom gets spacing.xxl + 48 while the top keeps spacing.xxl.
  const bottomInset = useSafeAreaInsets().bottom;
  return (
    <View style={styles.screen} testID="BookingConfirmationScreen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xxl + bottomInset }]}
        testID="BookingConfirmationContent"
      >
        <Icon name="check-circle" size={72} color={colors.petrol} />
        <Text style={styles.title} accessibilityRole="header">
          {translate('Screens.BookingConfirmationScreen.title')}
        </Text>
        <Text style={styles.subtitle}>{translate('Screens.BookingConfirmationScreen.subTitle')}</Text>
        <Text style={styles.copy}>
          {translate('Screens.BookingConfirmationScreen.feedbackCopyFirstPart')}
        </Text>
        <Text
          style={styles.email}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="BookingConfirmationScreen.email"
        >
          {email}
        </Text>
        <Text style={styles.copy}>
          {translate('Screens.BookingConfirmationScreen.feedbackCopySecondPart')}
        </Text>
        {trip ? <TripSummary trip={trip} /> : null}
        <View style={styles.buttons}>
          <KestrovaButton
            blue
            title={translate('Screens.BookingConfirmationScreen.viewOrders')}
            onPress={onViewOrders}
          />
          <KestrovaButton
            blue
            inverted
            title={translate('Screens.BookingConfirmationScreen.startANewSearchButton')}
            onPress={onNewSearch}
          />
        </View>
        <Text style={styles.support}>{translate('Screens.BookingConfirmationScreen.supportCopy')}</Text>
      </ScrollView>
      {children}
    </View>
  );
}

/** The booking to keep: its reference, its rides, the party and the total, with calendar and share. */
function TripSummary({ trip }: { trip: KeptTrip }) {
  // Destination, operator and total are each left out when empty. The ride key adds the index
  // because two rides may share a departure. Filtering the party line before the join keeps the
  // separator out when there is no total: the party text then stands alone, with no trailing dot.
  return (
    <View style={styles.summary} testID="BookingConfirmationTrip">
      <Text style={styles.reference} selectable testID="BookingConfirmationReference">
        {translate('Components.OrderHeader.subtitle', { orderId: trip.reference })}
      </Text>
      {trip.destination ? (
        <Text style={styles.destination}>
          {translate('Components.OrderHeader.title', { destination: trip.destination })}
        </Text>
      ) : null}
      {trip.rides.map((ride, index) => (
        <View key={`${ride.departure}-${index}`} style={styles.ride} testID="BookingConfirmationRide">
          <Text style={styles.rideDay}>{rideDay(ride).toUpperCase()}</Text>
          <Text style={styles.rideLine}>
            <Text style={styles.rideTimes}>{rideTimes(ride)}</Text>
            {`  ${ride.from} → ${ride.to}`}
          </Text>
          {ride.operator ? <Text style={styles.rideOperator}>{ride.operator}</Text> : null}
        </View>
      ))}
      <Text style={styles.party} testID="BookingConfirmationParty">
        {[
          partyText(trip),
          trip.total ? translate('Components.TripKeeping.total', { price: spacedPrice(trip.total) }) : '',
        ]
          .filter(Boolean)
          .join(' · ')}
      </Text>
      <TripKeepingActions trip={trip} />
    </View>
  );
}

/**
 * The content centres its children, so the card, the address and the buttons need alignSelf
 * stretch to take the full width. With flexGrow instead of a fixed height, short content is
 * centred in the window and long content still scrolls. The elevation draws a shadow on Android
 * and has no effect on iOS.
 */
const styles = StyleSheet.create({
  summary: {
    alignSelf: 'stretch',
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    elevation: 2,
  },
  reference: { ...typeScale.regular, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  destination: { ...typeScale.body, color: colors.grey, marginTop: spacing.hairline },
  ride: { marginTop: spacing.md },
  rideDay: { fontSize: fontSize.small, fontWeight: fontWeight.bold, color: colors.grey },
  rideLine: { ...typeScale.body, color: colors.defaultTextColor, marginTop: spacing.hairline },
  rideTimes: { fontWeight: fontWeight.bold },
  rideOperator: { fontSize: fontSize.small, color: colors.grey },
  party: {
    ...typeScale.body,
    color: colors.defaultTextColor,
    marginTop: spacing.md,
    marginBottom: spacing.md,
  },
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
  },
  title: {
    ...typeScale.headline,
    color: colors.defaultTextColor,
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  subtitle: {
    ...typeScale.regular,
    color: colors.defaultTextColor,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
  copy: { ...typeScale.body, color: colors.defaultTextColor, marginTop: spacing.lg, textAlign: 'center' },
  email: {
    ...typeScale.regular,
    fontWeight: fontWeight.bold,
    color: colors.defaultTextColor,
    marginTop: spacing.xxs,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  buttons: { alignSelf: 'stretch', marginTop: spacing.xl },
  support: { ...typeScale.small, color: colors.grey, marginTop: spacing.xl, textAlign: 'center' },
});
