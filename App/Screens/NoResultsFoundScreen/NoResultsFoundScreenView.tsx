import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/Components/Icon';
import { tripDatesText, type TripSummaryHeaderProps } from '#/Components/TripSummaryHeader';
import { translate } from '#/Localization';
import { colors } from '#/Shell/colors';

export type NoResultsFoundScreenViewProps = {
  readonly search: TripSummaryHeaderProps['search'];
  readonly onPressBack: () => void;
};

/** The search's summary bar, without the support menu: where from and to, when, for how many. */
function SearchSummaryBar({ search, onPressBack }: NoResultsFoundScreenViewProps) {
  const travellers = search.adults + search.children + search.infants;
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.back}
        onPress={onPressBack}
        accessibilityRole="button"
        accessibilityLabel="Left"
        hitSlop={8}
      >
        <Icon name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1} accessibilityLabel="Title">
          {`${search.departureLocation?.name ?? ''} › ${search.arrivalLocation?.name ?? ''}`}
        </Text>
        <View style={styles.subtitleRow}>
          <Text style={styles.subtitle} testID="NoResultsDates">
            {tripDatesText(search.departureDate, search.returnDate)}
          </Text>
          <Icon name="person" size={14} color={colors.white} />
          <Text style={styles.subtitle} testID="NoResultsTravellers">
            {String(travellers)}
          </Text>
        </View>
      </View>
    </View>
  );
}

export function NoResultsFoundScreenView(props: NoResultsFoundScreenViewProps) {
  const message = translate('Screens.LocationModal.noResultsFound');
  return (
    <View style={styles.screen}>
      <SearchSummaryBar {...props} />
      <View style={styles.body}>
        <Icon name="explore" size={96} color={colors.lightGrey} />
        <Text style={styles.message} accessibilityLabel={message}>
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 80,
    paddingTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.kestrovaBlue,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  back: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  middle: { flex: 1, paddingRight: 16 },
  title: { color: colors.white, fontSize: 17, fontWeight: '500' },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  subtitle: { color: colors.white, fontSize: 13 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 16, fontSize: 18, color: colors.defaultTextColor, textAlign: 'center' },
});
