/*
 * Lays out the results screen: the trip summary, a row of tabs, and below them the active tab's
 * heading, controls and list of offers. The offers arrive already ordered and filtered, and no
 * choice is kept here; presses on tabs, cards and controls go up through callbacks and come back
 * as new props. The list places its rows by calculation instead of measuring them, so the height
 * given to the cards and the pitch used for the rows must come from the same layout.
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { TripSummaryHeader, type TripSummaryHeaderProps } from '#/Components/TripSummaryHeader';
import { Icon, type IconName } from '#/Platform/IconFonts/Icon';
import type { OfferChoice } from '#/Store/globalUI/offerChoice';
import type { Agency, Combination, Identifier, KeyedMap, PageLocation } from '#/Store/trip/records';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

import { OfferCard, offerCardLayout } from './OfferCard';
import { OfferControlBar } from './OfferControlBar';

/** The first cards are built at once; the rest as they scroll into view. */
export const INITIAL_CARDS = 5;

export type ResultsTabItem = {
  readonly routeId: Identifier;
  readonly color: string;
  readonly icons: readonly IconName[];
  /**
   * When left out, the tab shows its icons alone.
   */
  readonly label?: string;
  /** The tab's name for screen readers, also while its label does not show. */
  readonly accessibleName: string;
};

export type ResultsTabContent = {
  readonly routeId: Identifier;
  /**
   * Together with routeId this identifies the list; a change of either starts a fresh one.
   */
  readonly isReturn: boolean;
  readonly color: string;
  /** "Outbound" or "Return". */
  readonly directionLabel: string;
  readonly title: string;
  readonly isLoading: boolean;
  /** The offers shown, under the traveller's order and filters. */
  readonly offers: readonly Combination[];
  /** The route's offers of the direction, filtered out or not. */
  readonly totalCount: number;
  /** The adults a party total is shown for; none when the party is one adult or has children. */
  readonly partyAdults?: number;
  readonly locations: KeyedMap<PageLocation>;
  readonly agencies: KeyedMap<Agency>;
  readonly isRoundtrip: boolean;
};

export type ResultsScreenViewProps = {
  readonly search: TripSummaryHeaderProps['search'];
  readonly onPressBack: () => void;
  readonly tabs: readonly ResultsTabItem[];
  /**
   * While this is undefined only the summary and the tab bar are drawn.
   */
  readonly activeTab: ResultsTabContent | undefined;
  readonly onSelectTab: (routeId: Identifier) => void;
  readonly onSelectOffer: (combination: Combination) => void;
  /** The order and filters, the same in every tab and both directions. */
  readonly offerChoice: OfferChoice;
  readonly onChangeOfferChoice: (choice: OfferChoice) => void;
};

export function ResultsScreenView({
  search,
  onPressBack,
  tabs,
  activeTab,
  onSelectTab,
  onSelectOffer,
  offerChoice,
  onChangeOfferChoice,
}: ResultsScreenViewProps) {
  // The key joins direction and route, for example false-1 and true-1, so a switch of either
  // mounts a new ResultsTab. The scroll position starts over and the deferred offers of the old
  // tab cannot linger under the new title. A new page of offers keeps the key, and with it the
  // mounted list.
  return (
    <View style={styles.screen}>
      <TripSummaryHeader search={search} onPressBack={onPressBack} hasTabs />
      <TabBar tabs={tabs} activeRouteId={activeTab?.routeId} onSelectTab={onSelectTab} />
      {activeTab ? (
        <ResultsTab
          key={`${activeTab.isReturn}-${activeTab.routeId}`}
          tab={activeTab}
          onSelectOffer={onSelectOffer}
          offerChoice={offerChoice}
          onChangeOfferChoice={onChangeOfferChoice}
        />
      ) : null}
    </View>
  );
}

/**
 * Skips drawing while its three props keep their identity, so a new page of offers costs nothing
 * here as long as the parent passes the same tabs array and callback.
 */
const TabBar = memo(function TabBarView({
  tabs,
  activeRouteId,
  onSelectTab,
}: {
  tabs: readonly ResultsTabItem[];
  activeRouteId: Identifier | undefined;
  onSelectTab: (routeId: Identifier) => void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist" testID="ResultsTabBar">
      {tabs.map(tab => {
        const isActive = tab.routeId === activeRouteId;
        const tint = isActive ? tab.color : colors.grey;
        // Icons are keyed by position because a route may use the same icon twice. The active tab
        // only colours a bottom border that the base style already reserves as transparent, so
        // nothing shifts on a switch.
        return (
          <Pressable
            key={String(tab.routeId)}
            style={[styles.tab, isActive && { borderBottomColor: tab.color }]}
            onPress={() => onSelectTab(tab.routeId)}
            accessibilityRole="tab"
            accessibilityLabel={tab.accessibleName}
            aria-selected={isActive}
            testID={`ResultsTab-${tab.routeId}`}
          >
            <View style={styles.tabIcons}>
              {tab.icons.map((name, index) => (
                <Icon key={index} name={name} size={20} color={tint} />
              ))}
            </View>
            {tab.label ? (
              <Text style={[styles.tabLabel, { color: tint }]} numberOfLines={1} testID="ResultsTabLabel">
                {tab.label}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Keys follow the offer, not its row, so a cheaper offer inserted in front moves the existing
 * cards instead of rebuilding them. Ids must be unique within a list.
 */
const keyOf = (combination: Combination) => String(combination.id);

function ResultsTab({
  tab,
  onSelectOffer,
  offerChoice,
  onChangeOfferChoice,
}: {
  tab: ResultsTabContent;
  onSelectOffer: (combination: Combination) => void;
  offerChoice: OfferChoice;
  onChangeOfferChoice: (choice: OfferChoice) => void;
}) {
  const { locations, agencies, isRoundtrip, partyAdults } = tab;
  const { fontScale } = useWindowDimensions();
  // Both sizes depend on the return leg, the system font scale and the line for the party total,
  // so a change in one of these has to resize the cards and move the rows together.
  const { height, pitch } = offerCardLayout(isRoundtrip, fontScale, partyAdults !== undefined);
  // Another order or filter shows the list from its top.
  const list = useRef<FlatList<Combination>>(null);
  // Compares by identity, so any new choice object scrolls to the top, even one with equal
  // contents. It also runs once on mount, where the list is at the top anyway.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [offerChoice]);
  // The first cards draw with the tab; a later page of offers redraws the list in a
  // pass of its own that a press, a scroll or the next page can interrupt.
  const offers = useDeferredValue(tab.offers);
  // Lets the list find any row without measuring it: with a pitch of 150, row 4 starts at 600.
  // This holds only while each row takes up exactly the pitch and nothing stands above the first
  // row.
  const getItemLayout = useMemo(
    () => (_: ArrayLike<Combination> | null | undefined, index: number) => ({
      length: pitch,
      offset: pitch * index,
      index,
    }),
    [pitch],
  );
  // Stays the same function until one of its dependencies changes, so the parent should keep
  // onSelectOffer stable. Since isDrawnAtOnce follows the index, a card pushed from row 4 to row 5
  // receives false where it had true.
  const renderItem = useCallback<ListRenderItem<Combination>>(
    ({ item, index }) => (
      <OfferCard
        combination={item}
        isDrawnAtOnce={index < INITIAL_CARDS}
        locations={locations}
        agencies={agencies}
        showCity
        isRoundtrip={isRoundtrip}
        partyAdults={partyAdults}
        height={height}
        onSelect={onSelectOffer}
      />
    ),
    [locations, agencies, isRoundtrip, partyAdults, height, onSelectOffer],
  );
  // The control bar counts tab.offers, not the deferred copy, so its numbers can be ahead of the
  // list for a moment. The spinner sits in a box of fixed width, which keeps the title from moving
  // when loading ends.
  return (
    <View style={styles.tabContent}>
      <View style={styles.heading}>
        <View style={[styles.badge, { backgroundColor: tab.color }]}>
          <Text style={styles.badgeText} testID="ResultsDirection">
            {tab.directionLabel}
          </Text>
        </View>
        <Text style={styles.title} numberOfLines={1} testID="ResultsTabTitle">
          {tab.title}
        </Text>
        <View style={styles.spinner}>
          {tab.isLoading ? (
            <ActivityIndicator size="small" color={tab.color} testID="ResultsLoading" />
          ) : null}
        </View>
      </View>
      <OfferControlBar
        choice={offerChoice}
        color={tab.color}
        shownCount={tab.offers.length}
        totalCount={tab.totalCount}
        onChange={onChangeOfferChoice}
      />
      <FlatList
        ref={list}
        data={offers}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        initialNumToRender={INITIAL_CARDS}
        maxToRenderPerBatch={INITIAL_CARDS}
        windowSize={5}
        updateCellsBatchingPeriod={50}
        contentContainerStyle={styles.list}
        testID="ResultsList"
      />
    </View>
  );
}

/**
 * The list has padding at the bottom only; padding at the top would shift the rows away from the
 * offsets that getItemLayout reports.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  tab: {
    flex: 1,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabIcons: { flexDirection: 'row' },
  tabLabel: { marginTop: spacing.hairline, fontSize: fontSize.small, fontWeight: fontWeight.medium },
  tabContent: { flex: 1 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.md,
    paddingBottom: spacing.xxs,
  },
  badge: { borderRadius: radius.xs, paddingHorizontal: spacing.xs, paddingVertical: spacing.hairline },
  badgeText: { color: colors.white, fontSize: fontSize.caption, fontWeight: fontWeight.medium },
  title: {
    flex: 1,
    marginHorizontal: spacing.sm,
    fontSize: fontSize.regular,
    fontWeight: fontWeight.medium,
    color: colors.defaultTextColor,
  },
  spinner: { width: 20, alignItems: 'center' },
  list: { paddingBottom: spacing.lg },
});
