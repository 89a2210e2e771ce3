import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KestrovaIconPlace, KestrovaIconPlane, KestrovaIconTrain } from '#/Components/TransportBadges';
import { formatNameWithKind } from '#/Services/locationSearch';
import type { Location } from '#/Store/locationSearch/location';
import { colors, fontSize, spacing } from '#/Theme';

/**
 * Takes the kind in singular or plural. Every other kind, such as a city, gets the general place
 * badge.
 */
function Badge({ kind }: { kind: string }) {
  if (kind === 'airports' || kind === 'airport') {
    return <KestrovaIconPlane />;
  }
  if (kind === 'stations' || kind === 'station') {
    return <KestrovaIconTrain />;
  }
  return <KestrovaIconPlace />;
}

/**
 * Where a place lies, under its name: its city and country, or its country alone when the
 * name already says the city ("Milan Malpensa Airport" lies in "Italy", not "Milan, Italy").
 */
export function whereaboutsOf(location: Pick<Location, 'name' | 'city' | 'country'>): string {
  const city = location.city?.trim();
  const isCityNamed =
    city !== undefined && city !== '' && (location.name ?? '').toLowerCase().includes(city.toLowerCase());
  return [isCityNamed ? undefined : city, location.country].filter(Boolean).join(', ');
}

/** One place of the list: its badge, its name with the kind, and where it lies. */
export function LocationListItem({ location, onPress }: { location: Location; onPress: () => void }) {
  const name = formatNameWithKind(location);
  const whereabouts = whereaboutsOf(location);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name.trim()}, ${whereabouts}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`location-${location.id}-${location.kind}`}
    >
      <Badge kind={location.kind} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.whereabouts}>
          {whereabouts}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The body takes the width left beside the badge, so long names are cut to one line within the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey3,
  },
  pressed: { backgroundColor: colors.lightGrey4 },
  body: { flex: 1, marginLeft: spacing.md },
  name: { color: colors.petrol, fontSize: fontSize.footnote },
  whereabouts: { color: colors.grey, fontSize: fontSize.caption, marginTop: spacing.hairline },
});
