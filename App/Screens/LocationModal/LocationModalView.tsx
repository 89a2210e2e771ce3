/*
 * Draws the place picker from its props alone: a search bar on top, a list below it, and a notice
 * and a loading overlay above the list. It keeps no state, so typing, clearing, closing and
 * choosing go out through callbacks and show only once the owner passes new props. Found places
 * take the list over; while there are none, the recent places fill it under their own heading.
 */
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import type { Location } from '#/Store/locationSearch/location';
import { colors, fontSize, spacing } from '#/Theme';

import { LocationListItem } from './LocationListItem';

export type LocationModalViewProps = {
  /**
   * Chooses the input's placeholder, "From" or "To", which also serves as its accessibility label.
   */
  readonly isDeparture: boolean;
  /**
   * The input shows exactly this text, so the owner must pass back what `onChangeText` reports.
   * The clear button exists only while it is not empty.
   */
  readonly query: string;
  readonly locations: readonly Location[];
  /** Shown while nothing is typed: the places of the recent searches. */
  readonly recentPlaces: readonly Location[];
  readonly isLoading: boolean;
  /** The last search has answered, with places or without. */
  readonly hasAnswer: boolean;
  /**
   * Becomes the notice's bottom edge, so at 310 the notice is centred between the search bar and
   * the keyboard rather than behind it. 0 means no keyboard.
   */
  readonly keyboardHeight: number;
  readonly onChangeText: (text: string) => void;
  readonly onClear: () => void;
  readonly onClose: () => void;
  readonly onChoose: (location: Location) => void;
};

/**
 * Id and kind together, as in "1-station", keep two places apart that share an id but differ in
 * kind.
 */
const keyOf = (location: Location) => `${location.id}-${location.kind}`;

/**
 * The view does not check `query` before it shows recent places. The owner has to pass an empty
 * `recentPlaces` once something is typed, or they would appear under a search that found nothing.
 */
export function LocationModalView(props: LocationModalViewProps) {
  const { query, locations, keyboardHeight } = props;
  // An empty list is not enough: before the first answer there are no places either, and the
  // notice would claim a search that has not finished.
  const isNoticeShown = locations.length === 0 && props.hasAnswer;
  const placeholder = translate(
    props.isDeparture ? 'Screens.LocationModal.fromPlaceholder' : 'Screens.LocationModal.toPlaceholder',
  );
  // Taps persist in the list so that a row can be chosen with the keyboard open; otherwise the
  // first tap would only close the keyboard. The notice lies over the list and takes no touches,
  // so the list beneath stays usable.
  return (
    <View style={styles.screen}>
      <View style={styles.searchBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('Components.Accessibility.back')}
          hitSlop={8}
          onPress={props.onClose}
          style={styles.barButton}
          testID="locationBack"
        >
          <Icon name="arrow-back" size={24} color={colors.petrol} />
        </Pressable>
        <TextInput
          autoCapitalize="words"
          autoCorrect={false}
          autoFocus
          onChangeText={props.onChangeText}
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={colors.grey}
          returnKeyType="search"
          style={styles.input}
          testID="locationInput"
          value={query}
        />
        {query !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('Components.Accessibility.clearText')}
            hitSlop={8}
            onPress={props.onClear}
            style={styles.barButton}
            testID="locationClear"
          >
            <Icon name="close" size={24} color={colors.petrol} />
          </Pressable>
        )}
      </View>
      <FlatList
        data={locations.length > 0 ? locations : props.recentPlaces}
        ListHeaderComponent={
          locations.length === 0 && props.recentPlaces.length > 0 ? (
            <Text style={styles.recentTitle} accessibilityRole="header" testID="recentPlaces">
              {translate('Screens.LocationModal.recentPlaces')}
            </Text>
          ) : null
        }
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="always"
        renderItem={({ item }) => <LocationListItem location={item} onPress={() => props.onChoose(item)} />}
        style={styles.list}
      />
      {isNoticeShown && (
        <View pointerEvents="none" style={[styles.notice, { bottom: keyboardHeight }]} testID="noResults">
          <Icon name="explore" size={60} color={colors.lightGrey2} />
          <Text style={styles.noticeText}>{translate('Screens.LocationModal.noResultsFound')}</Text>
        </View>
      )}
      <LoadingOverlay visible={props.isLoading} keyboardHeight={keyboardHeight} />
    </View>
  );
}

/**
 * The notice's `top` of 80 equals the search bar's `minHeight`, so the two change together. Its
 * `bottom` is not set here because it follows the keyboard height at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.sm,
    minHeight: 80,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey1,
  },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    fontSize: fontSize.title,
    color: colors.petrol,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  list: { flex: 1 },
  recentTitle: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.xxs,
    color: colors.grey,
    fontSize: fontSize.small,
  },
  notice: {
    position: 'absolute',
    top: 80,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: { color: colors.grey, fontSize: fontSize.regular, marginTop: spacing.sm },
});
