import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SupportMenuButton } from '#/Components/SupportMenuButton';
import { translate } from '#/Localization';
import { localizedDateFormat } from '#/Localization/format';
import { Icon } from '#/Platform/IconFonts/Icon';
import type { SearchState } from '#/Store/search/reducer';
import { colors, fontSize, fontWeight, spacing } from '#/Theme';

export type TripSummaryHeaderProps = {
  search: Pick<
    SearchState,
    | 'departureLocation'
    | 'arrivalLocation'
    | 'departureDate'
    | 'returnDate'
    | 'adults'
    | 'children'
    | 'infants'
  >;
  onPressBack: () => void;
  /** A row of tabs follows directly below. */
  hasTabs?: boolean;
  /** The screen is a modal: the left button closes it. */
  isModal?: boolean;
  /** Whether the support menu sits on the right; screens that only lead back leave it out. */
  hasSupportMenu?: boolean;
};

const DATE_PATTERN = 'ddd D MMM';

/** The departure date, and the return date after an en dash when there is one, each text ending in a blank. */
export function tripDatesText(departureDate: Date, returnDate?: Date): string {
  const departure = localizedDateFormat(departureDate, DATE_PATTERN);
  return returnDate ? `${departure} – ${localizedDateFormat(returnDate, DATE_PATTERN)} ` : `${departure} `;
}

/** The header of the booking path: where from and to, when, for how many, a way back and the support menu. */
export function TripSummaryHeader({
  search,
  onPressBack,
  hasTabs = false,
  isModal = false,
  hasSupportMenu = true,
}: TripSummaryHeaderProps) {
  const travellers = search.adults + search.children + search.infants;
  // The blue also fills the strip under the status bar, as tall as this phone's (none in a browser).
  const statusBar = useSafeAreaInsets().top;
  return (
    <View
      style={[
        styles.bar,
        { height: BAR_HEIGHT + statusBar, paddingTop: statusBar },
        !hasTabs && styles.shadowed,
      ]}
      testID="TripSummaryHeader"
    >
      <Pressable
        style={styles.button}
        onPress={onPressBack}
        accessibilityRole="button"
        accessibilityLabel={translate(
          isModal ? 'Components.Accessibility.close' : 'Components.Accessibility.back',
        )}
        testID="TripSummaryHeaderBack"
        hitSlop={8}
      >
        <Icon name={isModal ? 'close' : 'arrow-back'} size={24} color={colors.white} />
      </Pressable>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1} accessibilityLabel="Title">
          {`${search.departureLocation?.name ?? ''} › ${search.arrivalLocation?.name ?? ''}`}
        </Text>
        <View style={styles.subtitleRow}>
          <Text style={styles.subtitle} testID="TripSummaryDates">
            {tripDatesText(search.departureDate, search.returnDate)}
          </Text>
          <Icon name="person" size={14} color={colors.white} />
          <Text style={styles.subtitle} testID="TripSummaryTravellers">
            {String(travellers)}
          </Text>
        </View>
      </View>
      {hasSupportMenu ? <SupportMenuButton accessibilityLabel="Right" /> : <View style={styles.endGap} />}
    </View>
  );
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.kestrovaBlue,
  },
  shadowed: {
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  button: { height: BAR_HEIGHT, paddingHorizontal: spacing.lg, justifyContent: 'center' },
  middle: { flex: 1 },
  title: { color: colors.white, fontSize: fontSize.title, fontWeight: fontWeight.medium },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.hairline },
  subtitle: { color: colors.white, fontSize: fontSize.footnote },
  endGap: { width: 16 },
});
