import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  KestrovaIconBus,
  KestrovaIconCar,
  KestrovaIconPlane,
  KestrovaIconTrain,
} from '#/Components/TransportBadges';
import { arrivalDayMark, dateStringToMMHH } from '#/Localization/format';
import { colors, fontSize, fontWeight, typeScale } from '#/Theme';

// A map, so that a kind the backend spells like an object member ("constructor") finds no icon.
const kindIcons: ReadonlyMap<string, ComponentType> = new Map([
  ['flight', KestrovaIconPlane],
  ['train', KestrovaIconTrain],
  ['car_rental', KestrovaIconCar],
  ['bus', KestrovaIconBus],
]);

export type TimedRide = {
  readonly departure_time: string;
  readonly arrival_time: string;
  readonly kind?: string;
};

/**
 * Departure time, the kind's icon (none for kinds without one) and arrival time, in a column;
 * an arrival on a later day carries "+1" (or more).
 */
export function ItineraryTimes({ item }: { readonly item: TimedRide }) {
  const KindIcon = item.kind ? kindIcons.get(item.kind) : undefined;
  const dayMark = arrivalDayMark(item.departure_time, item.arrival_time);
  return (
    <View style={styles.column} testID="ItineraryTimes">
      <Text style={styles.time}>{dateStringToMMHH(item.departure_time)}</Text>
      {KindIcon ? <KindIcon /> : <View />}
      <Text style={styles.time} testID="ItineraryArrivalTime">
        {dateStringToMMHH(item.arrival_time)}
        {dayMark ? <Text style={styles.dayMark}>{dayMark}</Text> : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  time: { ...typeScale.body, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  dayMark: { fontSize: fontSize.caption, color: colors.redError },
});
