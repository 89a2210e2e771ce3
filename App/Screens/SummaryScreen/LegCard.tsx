/*
 * Shows one leg as a pressable card with its times, its details and, for a train with a choice
 * made, the class and fare. The ride list is resolved first because the spoken name is built from
 * its two ends, with the leg's own data as fallback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardStyle } from '#/Components/Card';
import { ItineraryLayout } from '#/Components/ItineraryLayout';
import { className, fareDetails } from '#/Components/ItineraryLayout/choiceTexts';
import { ItineraryTimes } from '#/Components/ItineraryTimes';
import { arrivalDayMark, dateStringToMMHH } from '#/Localization/format';
import type { BookingChoice, Hop, Leg } from '#/Store/itineraries/records';
import { colors, spacing, typeScale } from '#/Theme';

import { LegDetailsInformation } from './LegDetailsInformation';
import { legHops } from './summary';

export type LegCardProps = {
  readonly leg: Leg;
  readonly hops: ReadonlyMap<string, Hop>;
  /**
   * Undefined while nothing is chosen; the fare block is then left out and the label list stays
   * empty.
   */
  readonly choice: BookingChoice | undefined;
  readonly onPress: () => void;
};

/** One leg of the summary; pressing it opens the leg's classes and fares. */
export function LegCard({ leg, hops, choice, onPress }: LegCardProps) {
  const labels = choice ? fareDetails(choice).labels : [];
  // Named after the rides the card shows, which for a flight's return are the return rides.
  const rides = legHops(leg, hops);
  // With no rides both ends are undefined and the leg's places and times are used. With a single
  // ride both are the same object.
  const first = rides[0];
  const last = rides[rides.length - 1];
  const departure = first?.departure_time ?? leg.departure_time;
  const arrival = last?.arrival_time ?? leg.arrival_time;
  // Joins the outer ends only: rides A to B and B to C are announced as "A › C", followed by the
  // times.
  const name = `${first?.from.name ?? leg.from.name} › ${last?.to.name ?? leg.to.name}, ${dateStringToMMHH(
    departure,
  )} - ${dateStringToMMHH(arrival)}${arrivalDayMark(departure, arrival)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`LegCard-${String(leg.id)}`}
    >
      <ItineraryLayout
        left={<ItineraryTimes item={leg} />}
        kind={leg.kind}
        right={<LegDetailsInformation leg={leg} hops={hops} choice={choice} />}
      />
      {leg.kind === 'train' && choice ? (
        <View style={styles.fare} testID="LegCard-fare">
          <Text style={styles.fareName}>{`${className(choice)} - ${choice.description ?? ''}`}</Text>
          {labels.length > 0 ? (
            <Text style={styles.labels}>{labels.map(label => label.description).join(', ')}</Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The shared card style is spread first, so the margins and padding given after it take
 * precedence.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, marginHorizontal: spacing.lg, marginTop: spacing.md, padding: spacing.md },
  pressed: { opacity: 0.6 },
  fare: {
    marginTop: spacing.sm,
    paddingLeft: spacing.md,
    borderLeftWidth: 2,
    borderLeftColor: colors.lightGrey,
    gap: spacing.xxs,
  },
  fareName: { ...typeScale.small, color: colors.defaultTextColor },
  labels: { ...typeScale.caption, color: colors.grey },
});
