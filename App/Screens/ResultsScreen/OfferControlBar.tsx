/*
 * Draws the row of sort and filter controls above a list of offers and turns each press into a
 * complete new choice for the parent. It keeps no choice of its own: the checked chips, the sort
 * label and the summary row are all worked out from the choice and the two counts passed in, so a
 * press shows only once the parent hands the changed choice back. Sorting takes a detour through
 * the option sheet, which answers with an index into OFFER_ORDERS, while the chips and the clear
 * button call onChange directly.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { useOptionSheet } from '#/Platform/OptionSheet';
import {
  DEPARTURE_WINDOWS,
  type DepartureWindow,
  hasOfferFilters,
  OFFER_ORDERS,
  type OfferChoice,
} from '#/Store/globalUI/offerChoice';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

export type OfferControlBarProps = {
  readonly choice: OfferChoice;
  /** The tab's colour, for the chosen controls. */
  readonly color: string;
  /**
   * The offers left after filtering, against totalCount before it; the summary row appears only
   * when this one is smaller.
   */
  readonly shownCount: number;
  readonly totalCount: number;
  /**
   * Takes the whole next choice, not a patch, so each call in this component spreads the current
   * choice first and then replaces what changed.
   */
  readonly onChange: (choice: OfferChoice) => void;
};

/**
 * The order itself is the last part of the translation key, so an order added to OFFER_ORDERS also
 * needs a text under that key.
 */
const orderName = (order: OfferChoice['order']) =>
  translate(`Screens.ResultsScreen.offerChoice.orders.${order}`);

function Chip({
  label,
  accessibleName,
  isChecked,
  color,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Spoken instead of the visible label; the departure windows pass a separate text here, the
   * direct filter passes the same one twice.
   */
  accessibleName: string;
  isChecked: boolean;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  // Colour alone tells a checked chip apart on screen, so the state is also exposed to screen
  // readers. The checked styles come second in each array because later entries win over earlier
  // ones.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, isChecked && { backgroundColor: color, borderColor: color }]}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibleName}
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      testID={testID}
    >
      <Text style={[styles.chipText, isChecked && styles.chipTextChecked]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The order and the filters of the offers, above the list: a sort button that
 * opens a sheet of orders, and one switchable chip per filter. Under it, while
 * filters hide offers, how many show and a way to clear them.
 */
export const OfferControlBar = memo(function OfferControlBarView({
  choice,
  color,
  shownCount,
  totalCount,
  onChange,
}: OfferControlBarProps) {
  const showOptionSheet = useOptionSheet();
  // The sheet's options and its selected index both come from OFFER_ORDERS, in the same order, so
  // the index it returns can be looked up in that array.
  const onPressSort = () =>
    showOptionSheet(
      {
        title: translate('Screens.ResultsScreen.offerChoice.sortTitle'),
        options: OFFER_ORDERS.map(orderName),
        selectedIndex: OFFER_ORDERS.indexOf(choice.order),
      },
      index => {
        const order = OFFER_ORDERS[index];
        // An index with no order behind it changes nothing. Picking the current order again is
        // dropped too, as a fresh choice object could make the list jump back to its top for no
        // visible change.
        if (order !== undefined && order !== choice.order) {
          onChange({ ...choice, order });
        }
      },
    );
  // Adding rebuilds the selection from DEPARTURE_WINDOWS instead of appending, so the array keeps
  // that order whatever the order of presses: with the third window chosen, pressing the first
  // gives first, third. Removing keeps the order as it is.
  const toggleWindow = (window: DepartureWindow) =>
    onChange({
      ...choice,
      departureWindows: choice.departureWindows.includes(window)
        ? choice.departureWindows.filter(chosen => chosen !== window)
        : DEPARTURE_WINDOWS.filter(part => part === window || choice.departureWindows.includes(part)),
    });
  const sortLabel = translate('Screens.ResultsScreen.offerChoice.sort', { order: orderName(choice.order) });
  // Both halves matter. A filter that hides nothing, say 5 of 5, brings up no summary, and neither
  // do differing counts while no filter is set; 3 of 5 under a filter does.
  const isHidingOffers = hasOfferFilters(choice) && shownCount < totalCount;
  // Clearing resets both kinds of filter but keeps the order. The text for no match needs at least
  // one hidden offer, so a route with 0 of 0 offers does not blame the filters.
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.bar}
        accessibilityRole="toolbar"
        accessibilityLabel={translate('Screens.ResultsScreen.offerChoice.bar')}
        testID="OfferControlBar"
      >
        <Pressable
          onPress={onPressSort}
          style={[styles.chip, styles.sort]}
          accessibilityRole="button"
          accessibilityLabel={sortLabel}
          testID="OfferSort"
        >
          <Icon name="sort" size={16} color={choice.order === 'recommended' ? colors.grey : color} />
          <Text style={styles.chipText} numberOfLines={1}>
            {sortLabel}
          </Text>
        </Pressable>
        <Chip
          label={translate('Screens.ResultsScreen.offerChoice.direct')}
          accessibleName={translate('Screens.ResultsScreen.offerChoice.direct')}
          isChecked={choice.isDirectOnly}
          color={color}
          onPress={() => onChange({ ...choice, isDirectOnly: !choice.isDirectOnly })}
          testID="OfferFilter-direct"
        />
        {DEPARTURE_WINDOWS.map(window => (
          <Chip
            key={window}
            label={translate(`Screens.ResultsScreen.offerChoice.windows.${window}`)}
            accessibleName={translate(`Screens.ResultsScreen.offerChoice.windowNames.${window}`)}
            isChecked={choice.departureWindows.includes(window)}
            color={color}
            onPress={() => toggleWindow(window)}
            testID={`OfferFilter-${window}`}
          />
        ))}
      </ScrollView>
      {isHidingOffers ? (
        <View style={styles.summary}>
          <Text style={styles.count} accessibilityLiveRegion="polite" testID="OfferCount">
            {translate('Screens.ResultsScreen.offerChoice.count', { shown: shownCount, total: totalCount })}
          </Text>
          <Pressable
            onPress={() => onChange({ ...choice, isDirectOnly: false, departureWindows: [] })}
            accessibilityRole="button"
            hitSlop={spacing.sm}
            testID="OfferClearFilters"
          >
            <Text style={[styles.clear, { color }]}>
              {translate('Screens.ResultsScreen.offerChoice.clear')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {isHidingOffers && shownCount === 0 ? (
        <Text style={styles.noneMatch} testID="OfferNoneMatch">
          {translate('Screens.ResultsScreen.offerChoice.noneMatch')}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, gap: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: spacing.smPlus,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white,
  },
  sort: { gap: spacing.xxs },
  chipText: { fontSize: fontSize.footnote, fontWeight: fontWeight.medium, color: colors.defaultTextColor },
  chipTextChecked: { color: colors.white },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  count: { fontSize: fontSize.small, color: colors.grey },
  clear: { fontSize: fontSize.small, fontWeight: fontWeight.medium },
  noneMatch: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
    textAlign: 'center',
    fontSize: fontSize.body,
    color: colors.grey,
  },
});
