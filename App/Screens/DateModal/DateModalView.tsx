/*
 * Draws the date modal from props alone: a header, two tabs and one calendar per tab. It holds no
 * state, so a tab press goes out through onTabPress and comes back as highlightedTab, which
 * decides the tab styling and which calendar is displayed. A picked day leaves through that
 * calendar's own onDateChange, and the header's buttons call onBack and onOneWay.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '#/Components/HeaderBar';
import { MonthCalendar } from '#/Components/MonthCalendar';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, fontSize, fontWeight, spacing } from '#/Theme';

/** 0 departure, 1 return. */
export type DateTab = 0 | 1;

/**
 * What differs between the two calendars. With a departure on the 10th and a return on the 14th,
 * DateModal gives both the range 10 to 14, but the return calendar starts from the 14th and allows
 * nothing before the 10th.
 */
export type TabCalendar = {
  readonly minDate: Date;
  readonly initialDate?: Date;
  readonly selectedStartDate?: Date;
  readonly selectedEndDate?: Date;
  /**
   * May be called more than once for one pick, as the departure calendar does, so the handler has
   * to bear repeats.
   */
  readonly onDateChange: (date: Date) => void;
};

export type DateModalViewProps = {
  readonly highlightedTab: DateTab;
  readonly onTabPress: (tab: DateTab) => void;
  readonly onBack: () => void;
  readonly onOneWay: () => void;
  readonly weekdays: readonly string[];
  readonly months: readonly string[];
  readonly departure: TabCalendar;
  readonly return: TabCalendar;
};

/**
 * Built once at module level, so both calendars get the same element on each render.
 */
const previous = <Icon name="navigate-before" size={22} color={colors.petrol} />;
const next = <Icon name="navigate-next" size={22} color={colors.petrol} />;

export function DateModalView(props: DateModalViewProps) {
  // `return` is a reserved word and cannot be a plain local name, so that calendar is read as
  // props.return below.
  const { highlightedTab, onTabPress, weekdays, months, departure } = props;
  // Built during render so the titles are translated at that time. The `as const` keeps each tab
  // typed as 0 or 1, which onTabPress requires; a plain number would not fit DateTab.
  const tabs = [
    { tab: 0 as const, title: translate('Screens.DateModal.departureTitle'), testID: 'departureTab' },
    { tab: 1 as const, title: translate('Screens.DateModal.returnTitle'), testID: 'returnTab' },
  ];
  // Settings both calendars must share; whatever sets them apart, such as which end of the range
  // is picked, is given on each one below.
  const common = {
    startFromMonday: true,
    allowRangeSelection: true,
    weekdays,
    months,
    previousTitle: previous,
    nextTitle: next,
  };
  return (
    <View style={styles.screen}>
      <HeaderBar
        leftIcon="arrow-back"
        leftButtonFunc={props.onBack}
        title={translate('Screens.DateModal.title')}
        rightButtonLabel={translate('Screens.DateModal.oneWayButton')}
        rightButtonFunc={props.onOneWay}
      />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map(({ tab, title, testID }) => {
          // With highlightedTab 1, the departure tab compares 0 with 1 and is unselected, while
          // the return tab is selected; the same result feeds the accessibility state and the
          // colours.
          const isSelected = tab === highlightedTab;
          return (
            <Pressable
              key={testID}
              accessibilityRole="tab"
              aria-selected={isSelected}
              onPress={() => onTabPress(tab)}
              style={[styles.tab, isSelected && styles.selectedTab]}
              testID={testID}
            >
              <Text style={[styles.tabTitle, isSelected && styles.selectedTabTitle]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
      {/* Both calendars live while the modal is open, each keeping its own month and selection. */}
      <View style={highlightedTab === 0 ? styles.page : styles.hidden}>
        <MonthCalendar
          {...common}
          minDate={departure.minDate}
          initialDate={departure.initialDate}
          selectedStartDate={departure.selectedStartDate}
          selectedEndDate={departure.selectedEndDate}
          startRangeSelectionOnly
          invertEndDayStyle
          onDateChange={departure.onDateChange}
          testID="departureCalendar"
        />
      </View>
      <View style={highlightedTab === 1 ? styles.page : styles.hidden}>
        <MonthCalendar
          {...common}
          minDate={props.return.minDate}
          initialDate={props.return.initialDate}
          selectedStartDate={props.return.selectedStartDate}
          selectedEndDate={props.return.selectedEndDate}
          endRangeSelectionOnly
          invertStartDayStyle
          onDateChange={props.return.onDateChange}
          testID="returnCalendar"
        />
      </View>
    </View>
  );
}

/**
 * An unselected tab keeps a transparent border of the same 2 points, so its title does not shift
 * when selected. `hidden` takes a calendar out of the layout without unmounting it, leaving the
 * whole page to the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey1,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.mdPlus,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: colors.kestrovaOrange },
  tabTitle: { color: colors.grey, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  selectedTabTitle: { color: colors.kestrovaOrange },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
