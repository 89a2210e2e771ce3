/*
 * Renders one leg of the trip as a block of text with an optional price. The hop ids on the leg
 * are first resolved to rides through `legHops`, and those rides then supply the end points, the
 * carrier line, the travel time and the number of changes. When no ride resolves, the place names
 * come from the leg itself and the time is worked out from zero minutes. The price depends only on
 * the booking choice and the kind of leg.
 */
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '#/Localization';
import { timeConvert } from '#/Localization/format';
import { Icon } from '#/Platform/IconFonts/Icon';
import type { BookingChoice, Hop, Leg } from '#/Store/itineraries/records';
import { colors, fontWeight, spacing, typeScale } from '#/Theme';

import { legHops } from './summary';

/**
 * The category name wins over the agency name, and the empty string at the end keeps the result a
 * string that `join` can take.
 */
const carrierName = (hop: Hop) => hop.category?.name ?? hop.agency?.name ?? '';

/** Who runs the leg: every flight's carrier, a single flight's agency, or the first ride's category. */
export function carrierLine(leg: Leg, rides: readonly Hop[]): string {
  if (leg.kind === 'flight') {
    return rides.length > 1 ? rides.map(carrierName).join(', ') : (leg.agency?.name ?? '');
  }
  return rides[0]?.category?.name ?? leg.agency?.name ?? '';
}

/** "Direct", "1 Change", "2 Changes". */
export function changesText(rides: number): string {
  // The argument counts rides, not changes, so both 0 and 1 mean direct, while 3 rides give 2
  // changes.
  if (rides <= 1) {
    return translate('Components.Combinations.direct');
  }
  const changes = rides - 1;
  // The number stands outside the translation, so the translated texts hold only the word in its
  // singular or plural form.
  return `${changes} ${translate(
    changes === 1 ? 'Components.Combinations.changes.singular' : 'Components.Combinations.changes.plural',
  )}`;
}

export type LegDetailsInformationProps = {
  readonly leg: Leg;
  readonly hops: ReadonlyMap<string, Hop>;
  readonly choice: BookingChoice | undefined;
};

/** Where a leg starts and ends, who runs it, how long it takes with its changes, and its price per adult. */
export function LegDetailsInformation({ leg, hops, choice }: LegDetailsInformationProps) {
  const rides = legHops(leg, hops);
  const first = rides[0];
  // With no rides the index is -1 and this is undefined, which makes the arrival place fall back
  // to `leg.to.name`.
  const last = rides[rides.length - 1];
  // A ride without a duration adds nothing: 60, missing and 45 make 105 minutes.
  const minutes = rides.reduce((total, ride) => total + (ride.duration ?? 0), 0);
  // The choice's own price comes first and its total price stands in, the same order `summarise`
  // uses for the total per adult. Without a choice the price block is left out.
  const price = choice ? (choice.price ?? choice.total_price) : undefined;
  return (
    <View style={styles.row} testID="LegDetailsInformation">
      <View style={styles.main}>
        <Text style={styles.place}>{first?.from.name ?? leg.from.name}</Text>
        <Text style={styles.carrier}>{carrierLine(leg, rides)}</Text>
        <Text style={styles.meta} testID="LegDetailsInformation-meta">
          {`${timeConvert(minutes)} - ${changesText(rides.length)}`}
        </Text>
        <Text style={styles.place}>{last?.to.name ?? leg.to.name}</Text>
      </View>
      {leg.kind !== 'flight' && price ? (
        <View style={styles.price} testID="LegDetailsInformation-price">
          <Text style={styles.amount}>{`${price.symbol} ${price.amount.toFixed(2)}`}</Text>
          <Text style={styles.meta}>{translate('Components.Combinations.perAdult')}</Text>
        </View>
      ) : null}
      <Icon name="chevron-right" size={24} color={colors.grey} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  main: { flex: 1, gap: spacing.xxs },
  place: { ...typeScale.body, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  carrier: { ...typeScale.small, color: colors.defaultTextColor },
  meta: { ...typeScale.small, color: colors.grey },
  price: { alignItems: 'flex-end' },
  amount: { ...typeScale.body, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
});
