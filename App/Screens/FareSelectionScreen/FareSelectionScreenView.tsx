/*
 * Draws one leg of a trip: date and logos, the rides, the price, then the classes and fares to
 * choose from. The selection is not kept here: a press goes out through the callbacks in
 * `FareChoices`, and the marks and prices change when new props come back. The selected fare ties
 * the page together, as it sets the price shown and is what the other choices are compared with.
 * Without one, a notice stands in for the price and the choices are left out.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AgencyLogo } from '#/Components/AgencyLogo';
import { Card } from '#/Components/Card';
import { Divider } from '#/Components/Divider';
import { Fab, FAB_HEIGHT } from '#/Components/Fab';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { PriceRecap } from '#/Components/PriceRecap';
import { TripSummaryHeader, type TripSummaryHeaderProps } from '#/Components/TripSummaryHeader';
import { translate } from '#/Localization';
import type { BookingChoice, Hop } from '#/Store/itineraries/records';
import { colors, fontWeight, spacing, typeScale } from '#/Theme';

import { ClassFare } from './ClassFare';
import type { FareClass } from './fareSelection';
import { LegClass } from './LegClass';
import { LegRides } from './LegRides';

/**
 * The two lists and the current selection, owned by the caller.
 */
export type FareChoices = {
  /**
   * Rows are keyed by `level`, so no two classes may share one.
   */
  readonly classes: readonly FareClass[];
  readonly fares: readonly BookingChoice[];
  /**
   * Found by its id among a class's `choiceIds`, so it need not be the very `choice` that stands
   * for the class in its row.
   */
  readonly selectedClass: BookingChoice;
  /**
   * Receives the `choice` that stands for the pressed class, not its level.
   */
  readonly onSelectClass: (choice: BookingChoice) => void;
  /**
   * Receives the pressed fare itself; pressing the selected one calls it as well.
   */
  readonly onSelectFare: (choice: BookingChoice) => void;
};

/**
 * Some props depend on others: `choices` is ignored without a `selectedFare`, and `isLoading` and
 * `keyboardHeight` have no effect without a `button`.
 */
export type FareSelectionScreenViewProps = {
  readonly search: TripSummaryHeaderProps['search'];
  readonly onPressBack: () => void;
  readonly dateText: string;
  /**
   * The same logo may occur twice, as for two rides with one carrier; the index in the key keeps
   * such entries apart.
   */
  readonly logoUris: readonly string[];
  readonly hops: readonly Hop[];
  /** Undefined when the leg has no fare on sale. */
  readonly selectedFare: BookingChoice | undefined;
  /** Train legs only. */
  readonly choices?: FareChoices;
  /** Absent when the screen has no button. */
  readonly button?: { readonly title: string; readonly hasCartIcon: boolean; readonly onPress: () => void };
  /**
   * Shows the overlay and disables the button together, so the press cannot be repeated while
   * loading.
   */
  readonly isLoading: boolean;
  readonly keyboardHeight: number;
};

function SectionTitle({ text }: { readonly text: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * Shows classes and fares as two lists of radio rows. Both compare with the same `selectedFare`,
 * so choosing another fare shifts the price differences in both lists at once.
 */
function Choices({
  choices,
  selectedFare,
}: {
  readonly choices: FareChoices;
  readonly selectedFare: BookingChoice;
}) {
  // Ids are compared as strings, here and for the fares. A selected id of 12 becomes "12" and
  // checks the class whose `choiceIds` are "11" and "12", even if its row stands for 11.
  const selectedClassId = String(choices.selectedClass.id);
  // Dividers differ between the lists: classes have them only in between, so three classes get
  // two, while each fare is followed by one, the last included.
  return (
    <>
      <SectionTitle text={translate('Screens.FareSelectionScreen.chooseYourClass')} />
      <Card style={styles.card} testID="FareSelection-classes">
        {choices.classes.map((fareClass, index) => (
          <View key={fareClass.level}>
            {index > 0 ? <Divider /> : null}
            <LegClass
              choice={fareClass.choice}
              selected={fareClass.choiceIds.includes(selectedClassId)}
              compared={selectedFare}
              onPress={() => choices.onSelectClass(fareClass.choice)}
            />
          </View>
        ))}
      </Card>
      <SectionTitle text={translate('Screens.FareSelectionScreen.chooseYourFare')} />
      <Card style={styles.card} testID="FareSelection-fares">
        {choices.fares.map(fare => (
          <View key={String(fare.id)}>
            <ClassFare
              choice={fare}
              selected={String(fare.id) === String(selectedFare.id)}
              compared={selectedFare}
              onPress={() => choices.onSelectFare(fare)}
            />
            <Divider />
          </View>
        ))}
      </Card>
    </>
  );
}

/** One leg ride by ride with its price and, for trains, the class and fare to choose. */
export function FareSelectionScreenView({
  search,
  onPressBack,
  dateText,
  logoUris,
  hops,
  selectedFare,
  choices,
  button,
  isLoading,
  keyboardHeight,
}: FareSelectionScreenViewProps) {
  // The end of the page scrolls clear of the button and of the navigation bar below it.
  const bottomInset = useSafeAreaInsets().bottom;
  // The space at the end depends on the button: `FAB_ROOM` with it, plain spacing without, plus
  // the inset in both cases. `FAB_ROOM` is declared further down, which works because it is read
  // on rendering, after the module has run. A fare without a `price` shows its total as the price
  // per person; only null or undefined falls back, so a price of 0 would stay.
  return (
    <View style={styles.screen} testID="FareSelectionScreen">
      <TripSummaryHeader search={search} onPressBack={onPressBack} />
      <ScrollView contentContainerStyle={{ paddingBottom: (button ? FAB_ROOM : spacing.lg) + bottomInset }}>
        <View style={styles.dateRow}>
          <Text style={styles.date}>{dateText}</Text>
          <View style={styles.logos}>
            {logoUris.map((uri, index) => (
              <AgencyLogo key={`${uri}-${index}`} uri={uri} height={20} />
            ))}
          </View>
        </View>
        <LegRides hops={hops} />
        <Divider />
        {selectedFare ? (
          <PriceRecap
            totalPrice={selectedFare.total_price}
            pricePerPerson={selectedFare.price ?? selectedFare.total_price}
          />
        ) : (
          <Text style={styles.notice} accessibilityRole="alert">
            {translate('Screens.FareSelectionScreen.noFareAvailable')}
          </Text>
        )}
        <Divider />
        {choices && selectedFare ? <Choices choices={choices} selectedFare={selectedFare} /> : null}
      </ScrollView>
      {button ? (
        <>
          <LoadingOverlay visible={isLoading} keyboardHeight={keyboardHeight} />
          <Fab
            title={button.title}
            iconName={button.hasCartIcon ? 'add-shopping-cart' : undefined}
            disabled={isLoading}
            onPress={button.onPress}
          />
        </>
      ) : null}
    </View>
  );
}

/** What the page keeps free at its end for the button floating over it. */
const FAB_ROOM = FAB_HEIGHT + 3 * spacing.lg;

/**
 * The date row, the section titles and the cards share the same side spacing, which lines them up
 * along one edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  date: { ...typeScale.body, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  logos: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: {
    ...typeScale.body,
    fontWeight: fontWeight.bold,
    color: colors.defaultTextColor,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  card: { marginHorizontal: spacing.lg },
  notice: { ...typeScale.body, color: colors.redError, padding: spacing.lg },
});
