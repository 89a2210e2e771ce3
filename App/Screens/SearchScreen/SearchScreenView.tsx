/*
 * Draws the search form from props alone and hands every tap back through callbacks, so the search
 * itself is owned by the caller. Places, dates and passengers sit in a memoised block above the
 * submit button, and the recent searches scroll in the space left below. The one piece of state
 * kept here is the height the business banner reports, which becomes padding under that list. The
 * overlay and the toast come last in the tree, so they are drawn over the rest; the caller shows
 * toasts through the ref it passes in.
 */
import { memo, type RefObject, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '#/Components/HeaderBar';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { Toast, type ToastHandle } from '#/Components/Toast';
import { translate, type TranslationKey } from '#/Localization';
import { localizedDateFormat } from '#/Localization/format';
import { Icon } from '#/Platform/IconFonts/Icon';
import { formatNameWithKind } from '#/Services/locationSearch';
import type { Location } from '#/Store/locationSearch/location';
import { colors, fontSize, spacing } from '#/Theme';

import { KestrovaForWorkBanner } from './KestrovaForWorkBanner';
import { RecentSearchList, type RecentSearchRow } from './RecentSearchList';

export type SearchScreenViewProps = {
  /**
   * Undefined until a place is chosen. The row then shows its placeholder, and once the form has
   * been submitted an error mark as well.
   */
  readonly departureLocation?: Location;
  readonly arrivalLocation?: Location;
  readonly departureDate: Date;
  /**
   * Undefined for a one-way search; the return field then shows a dash and can still be pressed to
   * pick a day.
   */
  readonly returnDate?: Date;
  /** "2 Adults, 1 Child". */
  readonly passengers: string;
  /** The form was submitted: missing places show their error marks. */
  readonly isValidated: boolean;
  /**
   * Drives two things at once: the submit button is disabled and the loading overlay is visible.
   * The form fields are not disabled by it.
   */
  readonly isBusy: boolean;
  readonly keyboardHeight: number;
  /**
   * Decides both whether the banner is mounted and whether its reported height counts as padding
   * under the recent searches.
   */
  readonly isBusinessAccount: boolean;
  readonly websiteUrl: string;
  /**
   * Created by the caller and filled when the toast mounts, so it holds null before that and the
   * caller has to allow for it.
   */
  readonly toastRef: RefObject<ToastHandle | null>;
  readonly onMenu: () => void;
  readonly onDeparturePress: () => void;
  readonly onArrivalPress: () => void;
  readonly onSwap: () => void;
  readonly onDepartureDatePress: () => void;
  readonly onReturnDatePress: () => void;
  readonly onPassengersPress: () => void;
  readonly onSubmit: () => void;
  readonly onOpenWebsite: (url: string) => void;
  readonly onPersonalBooking: () => void;
  /** The last searches, the latest first. */
  readonly recentSearches: readonly RecentSearchRow[];
  /**
   * The index is a position in `recentSearches`. The caller uses it to look up its own list, so
   * the rows must keep the order of the list they were made from.
   */
  readonly onRunRecentSearch: (index: number) => void;
};

/**
 * Carries no year: 5 June 2026 reads "Fri 5 Jun" in English.
 */
const DATE_PATTERN = 'ddd D MMM';
/**
 * Reaches the screen only through the return field, because the departure date is a required prop.
 */
const NO_DATE = '–';

/**
 * Banner and list are siblings, so the height travels through this component: the banner calls
 * `setBannerRoom`, the state change renders again, and the scroll content gets the new bottom
 * padding. Until the first report the padding is 0.
 */
export function SearchScreenView(props: SearchScreenViewProps) {
  // The business banner lies over the bottom of the screen: the recent searches scroll clear of it.
  const [bannerRoom, setBannerRoom] = useState(0);
  // The state can outlive the banner. If it reported 120 and the account then stops being a
  // business one, `bannerRoom` may still hold 120, but the list gets 0 and no empty gap stays at
  // its end.
  const recentRoom = props.isBusinessAccount ? bannerRoom : 0;
  return (
    <View style={styles.screen}>
      <SearchHeader onMenu={props.onMenu} />
      <View style={styles.form}>
        <SearchFields
          departureLocation={props.departureLocation}
          arrivalLocation={props.arrivalLocation}
          departureDate={props.departureDate}
          returnDate={props.returnDate}
          passengers={props.passengers}
          isValidated={props.isValidated}
          onDeparturePress={props.onDeparturePress}
          onArrivalPress={props.onArrivalPress}
          onSwap={props.onSwap}
          onDepartureDatePress={props.onDepartureDatePress}
          onReturnDatePress={props.onReturnDatePress}
          onPassengersPress={props.onPassengersPress}
        />
        <KestrovaButton
          raised
          title={translate('Screens.SearchScreen.submitButton')}
          disabled={props.isBusy}
          onPress={props.onSubmit}
        />
      </View>
      <ScrollView
        style={styles.recent}
        contentContainerStyle={{ paddingBottom: recentRoom }}
        keyboardShouldPersistTaps="handled"
        testID="RecentSearchesScroll"
      >
        <RecentSearchList rows={props.recentSearches} onRun={props.onRunRecentSearch} />
      </ScrollView>
      {props.isBusinessAccount && (
        <KestrovaForWorkBanner
          websiteUrl={props.websiteUrl}
          onOpenWebsite={props.onOpenWebsite}
          onPersonalBooking={props.onPersonalBooking}
          onRoomTaken={setBannerRoom}
        />
      )}
      <LoadingOverlay visible={props.isBusy} keyboardHeight={props.keyboardHeight} />
      <Toast ref={props.toastRef} />
    </View>
  );
}

/**
 * Memoised on `onMenu` alone, so it skips the redraws of a running search as long as the caller
 * passes the same function each time.
 */
const SearchHeader = memo(function SearchHeaderView({ onMenu }: { onMenu: () => void }) {
  return (
    <HeaderBar leftIcon="menu" leftButtonFunc={onMenu} title={translate('Screens.SearchScreen.title')} />
  );
});

/**
 * Each prop listed here is compared by identity before a redraw. Adding one that changes while a
 * search runs, such as `isBusy`, would undo the memo. A rebuilt passenger text with the same
 * characters counts as equal, but a new Date object for the same day does not.
 */
type SearchFieldsProps = Pick<
  SearchScreenViewProps,
  | 'departureLocation'
  | 'arrivalLocation'
  | 'departureDate'
  | 'returnDate'
  | 'passengers'
  | 'isValidated'
  | 'onDeparturePress'
  | 'onArrivalPress'
  | 'onSwap'
  | 'onDepartureDatePress'
  | 'onReturnDatePress'
  | 'onPassengersPress'
>;

/**
 * The places, dates and passengers. A search's progress (the busy button, the
 * overlay) redraws the screen around them and leaves them alone.
 */
const SearchFields = memo(function SearchFieldsView(props: SearchFieldsProps) {
  // False before the first submission, so an untouched form shows no errors. Afterwards the mark
  // follows the location itself and goes away as soon as a place is set, without another
  // submission.
  const isDepartureMissing = props.isValidated && !props.departureLocation;
  // Also colours the lower edge of the whole block, since the arrival row is the bottom one and
  // its own border stops short of the left margin and the swap button.
  const isArrivalMissing = props.isValidated && !props.arrivalLocation;
  return (
    <>
      <View style={[styles.places, isArrivalMissing && styles.placesInError]}>
        <View style={styles.placeRows}>
          <PlaceRow
            label="Components.Locations.fromLabel"
            placeholder="Components.Locations.fromPlaceholder"
            location={props.departureLocation}
            isMissing={isDepartureMissing}
            onPress={props.onDeparturePress}
            testID="departurePlace"
          />
          <PlaceRow
            label="Components.Locations.toLabel"
            placeholder="Components.Locations.toPlaceholder"
            location={props.arrivalLocation}
            isMissing={isArrivalMissing}
            onPress={props.onArrivalPress}
            testID="arrivalPlace"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('Components.Accessibility.swapPlaces')}
          hitSlop={8}
          onPress={props.onSwap}
          style={styles.swap}
          testID="swapPlaces"
        >
          <Icon name="swap-vert" size={28} color={colors.kestrovaBlue} />
        </Pressable>
      </View>
      <View style={styles.dates}>
        <DateField
          label="Components.Dates.departLabel"
          date={props.departureDate}
          onPress={props.onDepartureDatePress}
          testID="departureDate"
        />
        <View style={styles.dateDivider} />
        <DateField
          label="Components.Dates.returnLabel"
          date={props.returnDate}
          onPress={props.onReturnDatePress}
          testID="returnDate"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${translate('Screens.PassengersNumberModal.title')}: ${props.passengers}`}
        onPress={props.onPassengersPress}
        style={({ pressed }) => [styles.passengers, pressed && styles.pressed]}
        testID="passengers"
      >
        <Icon name="account" size={24} color={colors.petrol} />
        <Text style={styles.passengersText} testID="passengersText">
          {props.passengers}
        </Text>
      </Pressable>
    </>
  );
});

/**
 * The two rows differ only in what is passed in. Inner test ids grow from the row's own:
 * "departurePlace" gives "departurePlaceText" and, while the place is missing,
 * "departurePlaceError".
 */
function PlaceRow(props: {
  label: TranslationKey;
  placeholder: TranslationKey;
  location?: Location;
  /**
   * Comes from the parent because an empty `location` is not enough to tell: before a submission
   * an empty row is normal and shows just its placeholder.
   */
  isMissing: boolean;
  onPress: () => void;
  testID: string;
}) {
  // `location` picks the text and its style together, so a placeholder is never drawn in the
  // colour of a chosen place.
  const { location, isMissing } = props;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.placeRow, isMissing && styles.rowInError, pressed && styles.pressed]}
      testID={props.testID}
    >
      <View style={styles.placeText}>
        <Text style={styles.label}>{translate(props.label)}</Text>
        <Text
          ellipsizeMode="tail"
          numberOfLines={1}
          style={location ? styles.place : styles.placeholder}
          testID={`${props.testID}Text`}
        >
          {location ? formatNameWithKind(location) : translate(props.placeholder)}
        </Text>
      </View>
      {isMissing && (
        <Icon name="close-circle" size={24} color={colors.redError} testID={`${props.testID}Error`} />
      )}
    </Pressable>
  );
}

/**
 * Shared by both dates. A missing date changes the text only; the field keeps its press handler.
 */
function DateField(props: { label: TranslationKey; date?: Date; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.dateField, pressed && styles.pressed]}
      testID={props.testID}
    >
      <Text style={styles.label}>{translate(props.label)}</Text>
      <Text style={styles.date} testID={`${props.testID}Text`}>
        {props.date ? localizedDateFormat(props.date, DATE_PATTERN) : NO_DATE}
      </Text>
    </Pressable>
  );
}

/**
 * In a style array the later entry wins, which is why the error and pressed styles follow the base
 * ones where they are used. `recent` takes the height the header and form leave over, and `swap`
 * stretches so that its touch area is as tall as both place rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  form: { paddingTop: spacing.lg },
  recent: { flex: 1 },
  places: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.lightGrey1,
  },
  placesInError: { borderBottomColor: colors.redError },
  placeRows: { flex: 1 },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: spacing.lg,
    paddingVertical: spacing.smPlus,
    paddingRight: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey1,
  },
  rowInError: { borderBottomColor: colors.redError },
  placeText: { flex: 1 },
  label: { color: colors.grey, fontSize: fontSize.caption, letterSpacing: 0.5 },
  place: { color: colors.petrol, fontSize: fontSize.regular, marginTop: spacing.xxs },
  placeholder: { color: colors.grey, fontSize: fontSize.regular, marginTop: spacing.xxs },
  swap: { width: 56, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  dates: {
    flexDirection: 'row',
    marginTop: spacing.lg,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.lightGrey1,
  },
  dateField: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.smPlus },
  dateDivider: { width: 1, backgroundColor: colors.lightGrey1 },
  date: { color: colors.petrol, fontSize: fontSize.regular, marginTop: spacing.xxs },
  passengers: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdPlus,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.lightGrey1,
  },
  passengersText: { color: colors.petrol, fontSize: fontSize.regular, marginLeft: spacing.md },
  pressed: { opacity: 0.6 },
});
