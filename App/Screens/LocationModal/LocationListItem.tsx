/*
 * Draws one row of the place picker: a badge chosen by the kind of place, the name with its kind,
 * and the city and country below. The row keeps no state; a press is handed to the caller.
 */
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

/** One place of the list: its badge, its name with the kind, and its city and country. */
export function LocationListItem({ location, onPress }: { location: Location; onPress: () => void }) {
  const name = formatNameWithKind(location);
  // Leaves out missing parts together with their comma: Roma and Italy give "Roma, Italy", a
  // country alone gives just "Italy".
  const whereabouts = [location.city, location.country].filter(Boolean).join(', ');
  // The test id joins id and kind, as in location-1-station.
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
