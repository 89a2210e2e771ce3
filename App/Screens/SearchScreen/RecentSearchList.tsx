/*
 * Shows past searches as pressable rows under a title. The parent supplies the rows with the
 * passenger text ready made, while place names and date texts are worked out here at render. The
 * component is memoised, so a parent's render reaches it only when `rows` or `onRun` changes
 * identity; a parent that builds either one anew each time loses that saving.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '#/Localization';
import { localizedDateFormat } from '#/Localization/format';
import { Icon } from '#/Platform/IconFonts/Icon';
import { formatName } from '#/Services/locationSearch';
import type { Location } from '#/Store/locationSearch/location';
import { colors, fontSize, fontWeight, spacing } from '#/Theme';

/** One recent search as the list shows it, with the dates it runs with. */
export type RecentSearchRow = {
  /**
   * Serves as React's key, so it must be unique within the list.
   */
  readonly key: string;
  readonly from: Location;
  readonly to: Location;
  readonly departureDate: Date;
  readonly returnDate?: Date;
  /** "2 Adults, 1 Child". */
  readonly passengers: string;
};

/**
 * Has no year: 11 May 2024 reads "Sat 11 May" in English.
 */
const DATE_PATTERN = 'ddd D MMM';

/**
 * `||` also passes over an empty string, so a blank formatted name falls back to the city, and a
 * location with neither gives ''.
 */
const placeName = (location: Location) => formatName(location) || location.city || '';

function datesText(row: RecentSearchRow): string {
  const departure = localizedDateFormat(row.departureDate, DATE_PATTERN);
  // A one-way search shows its departure alone; with a return on 14 May the text becomes "Fri 10
  // May – Tue 14 May".
  return row.returnDate ? `${departure} – ${localizedDateFormat(row.returnDate, DATE_PATTERN)}` : departure;
}

/** The last searches under the form; a tap runs one again. */
export const RecentSearchList = memo(function RecentSearchListView({
  rows,
  onRun,
}: {
  readonly rows: readonly RecentSearchRow[];
  /**
   * Gets the position in `rows`, not the row's key, so the parent must look it up in the same
   * array it passed.
   */
  readonly onRun: (index: number) => void;
}) {
  // Drops the whole section, or the title would stand over nothing.
  if (rows.length === 0) {
    return null;
  }
  return (
    <View style={styles.section} testID="RecentSearches">
      <Text style={styles.title} accessibilityRole="header">
        {translate('Screens.SearchScreen.recentSearches.title')}
      </Text>
      {rows.map((row, index) => {
        // The spoken label and the visible text share these values, so a screen reader and the
        // screen tell the same search.
        const from = placeName(row.from);
        const to = placeName(row.to);
        const dates = datesText(row);
        return (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            accessibilityLabel={translate('Screens.SearchScreen.recentSearches.runAgain', {
              from,
              to,
              dates,
              passengers: row.passengers,
            })}
            onPress={() => onRun(index)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID={`RecentSearch-${index}`}
          >
            <Icon name="history" size={22} color={colors.grey} />
            <View style={styles.body}>
              <Text numberOfLines={1} style={styles.places}>{`${from} › ${to}`}</Text>
              <Text numberOfLines={1} style={styles.details}>{`${dates} · ${row.passengers}`}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: spacing.xl },
  title: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xs,
    color: colors.grey,
    fontSize: fontSize.small,
    fontWeight: fontWeight.medium,
    letterSpacing: 0.5,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey1,
  },
  body: { flex: 1, marginLeft: spacing.md },
  places: { color: colors.petrol, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  details: { color: colors.grey, fontSize: fontSize.small, marginTop: spacing.hairline },
  pressed: { opacity: 0.6 },
});
