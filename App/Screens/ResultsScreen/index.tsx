/*
 * Draws the results of a trip search: a tab per route and, under the active tab, that route's
 * offers for the direction being chosen. Routes, offers, direction and offer choice are read from
 * the store; the component itself holds only the chosen tab. Pressing a tab changes that state,
 * which moves the active route and with it the offers and the content handed to the view. Pressing
 * an offer reports it, clears earlier selections for some routes, starts the itinerary search and
 * opens the loading screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { translate } from '#/Localization';
import { OptionSheetHost } from '#/Platform/OptionSheet';
import { findItineraries } from '#/Services/combinationsTasks';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { globalUIUpdateResultsOfferChoice } from '#/Store/globalUI/actions';
import type { OfferChoice } from '#/Store/globalUI/offerChoice';
import { selectResultsDirectionIsReturn, selectResultsOfferChoice } from '#/Store/globalUI/selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '#/Store/hooks';
import type { RootState } from '#/Store/rootReducer';
import { selectSearch } from '#/Store/search/selectors';
import {
  type Combination,
  COMBINATIONS_STATUS_COMPLETE,
  type Identifier,
  isTransportSequenceInRoundtripWhiteList,
  type Route,
} from '#/Store/trip/records';
import { selectRouteById, selectRoutesWithCombinations, selectTripIsRoundtrip } from '#/Store/trip/selectors';

import { trackAddedProduct, trackViewedProductCategory } from './analytics';
import { makeSelectShownOffers } from './offers';
import { ResultsScreenView, type ResultsTabContent, type ResultsTabItem } from './ResultsScreenView';
import {
  sortTabs,
  transportsSequenceToColor,
  transportsSequenceToIcon,
  transportsSequenceToTabHeaderString,
  transportsSequenceToTabName,
} from './tabs';

/**
 * Only the fields that `sameTabs` compares. Other route fields could be out of date in the array
 * it keeps, so adding one here means comparing it there too.
 */
type TabRoute = Pick<Route, 'id' | 'transportsSequence'>;

/** The routes to show as tabs: those with offers in the direction shown, in tab order. */
const selectTabRoutes = (state: RootState, isReturn: boolean): readonly TabRoute[] =>
  sortTabs(selectRoutesWithCombinations(state, isReturn));

// The tab bar changes only when routes join it or change places, not with every page of offers.
const sameTabs = (a: readonly TabRoute[], b: readonly TabRoute[]) =>
  a.length === b.length &&
  a.every((route, index) => {
    const other = b[index];
    // The sequence is compared by reference, so a rebuilt array with the same words counts as a
    // changed tab.
    return (
      other !== undefined && route.id === other.id && route.transportsSequence === other.transportsSequence
    );
  });

const isCompleted = (route: Route | undefined): route is Route =>
  route?.status === COMBINATIONS_STATUS_COMPLETE;

/**
 * A route holds offers for both directions, so its id alone would not tell for which one the tab
 * was chosen.
 */
type ChosenTab = { readonly isReturn: boolean; readonly routeId: Identifier };

/** The offers of each route, one tab per route, for the direction being chosen. */
export function ResultsScreen() {
  const { navigateBack, navigateTo, itinerariesActions, combinationsSelectionActions } = useScreenInputs();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const search = useAppSelector(selectSearch);
  const isReturn = useAppSelector(selectResultsDirectionIsReturn);
  const isRoundtripTrip = useAppSelector(selectTripIsRoundtrip);
  // `sortTabs` builds a new array on each call; `sameTabs` makes the hook keep the previous one,
  // without which each store change would redraw the screen and rebuild `tabs`.
  const tabRoutes = useAppSelector(state => selectTabRoutes(state, isReturn), sameTabs);

  // The tab chosen in each direction; a direction shows its first tab until one is chosen.
  // The first tab is pinned from the first draw, so pinning it takes no second pass.
  const firstRouteId = tabRoutes[0]?.id;
  const [chosen, setChosen] = useState<ChosenTab | undefined>(() =>
    firstRouteId === undefined ? undefined : { isReturn, routeId: firstRouteId },
  );
  // A choice counts only for its own direction and while its route is still listed. With route 2
  // chosen for the outbound, turning to the return shows the first tab, and the effect below
  // replaces the stored choice.
  const activeRouteId =
    chosen && chosen.isReturn === isReturn && tabRoutes.some(route => route.id === chosen.routeId)
      ? chosen.routeId
      : firstRouteId;
  useEffect(() => {
    // Pin the tab shown, so that a route joining in front later does not swap the list under the traveller.
    if (activeRouteId !== undefined && (chosen?.isReturn !== isReturn || chosen.routeId !== activeRouteId)) {
      // With route 2 pinned and route 1 joining ahead of it, `firstRouteId` becomes 1 but the
      // active tab stays 2. Once stored, the condition turns false, so the effect does not loop.
      setChosen({ isReturn, routeId: activeRouteId });
    }
  }, [activeRouteId, chosen, isReturn]);

  const activeRoute = useAppSelector(state =>
    activeRouteId === undefined ? undefined : selectRouteById(state, activeRouteId),
  );
  // One selector for the life of the screen: a new one per draw would start with an empty cache
  // and sort the offers again.
  const selectShownOffers = useMemo(makeSelectShownOffers, []);
  const { offers, totalCount } = useAppSelector(state => selectShownOffers(state, activeRouteId, isReturn));
  const offerChoice = useAppSelector(selectResultsOfferChoice);
  const onChangeOfferChoice = useCallback(
    (choice: OfferChoice) => dispatch(globalUIUpdateResultsOfferChoice(choice)),
    [dispatch],
  );
  // Offers carry the price per adult only: a total is shown for a party of adults alone.
  const partyAdults =
    search.adults > 1 && search.children === 0 && search.infants === 0 ? search.adults : undefined;

  const firstRoute = useAppSelector(state =>
    firstRouteId === undefined ? undefined : selectRouteById(state, firstRouteId),
  );
  // Covers the first tab, which can be shown without a press; `onSelectTab` reports the tabs that
  // are pressed. Nothing is sent until the route is complete.
  useEffect(() => {
    if (isCompleted(firstRoute)) {
      trackViewedProductCategory(store.getState().search, firstRoute, isReturn);
    }
  }, [firstRoute, isReturn, store]);

  const onSelectTab = useCallback(
    (routeId: Identifier) => {
      if (routeId === activeRouteId) {
        return;
      }
      setChosen({ isReturn, routeId });
      const route = selectRouteById(store.getState(), routeId);
      if (isCompleted(route)) {
        trackViewedProductCategory(store.getState().search, route, isReturn);
      }
    },
    [activeRouteId, isReturn, store],
  );

  // Cards keep the handler they were built with, so it reads the latest route and direction when pressed.
  const shown = useRef({ routeId: activeRouteId, isReturn });
  // Assigned during the draw, so `onSelectOffer` needs neither value as a dependency and keeps its
  // identity when the tab or direction changes.
  shown.current = { routeId: activeRouteId, isReturn };
  const onSelectOffer = useCallback(
    (combination: Combination) => {
      const state = store.getState();
      const { routeId, isReturn: isReturnShown } = shown.current;
      const route = routeId === undefined ? undefined : selectRouteById(state, routeId);
      if (!route) {
        return;
      }
      trackAddedProduct(state.search, route, combination, isReturnShown);
      // Both resets come before `findItineraries` is dispatched, so they cannot clear anything it
      // stores.
      if (isTransportSequenceInRoundtripWhiteList(route.transportsSequence)) {
        itinerariesActions.itinerariesReset();
        combinationsSelectionActions.combinationsSelectionResetReturnCombination();
      }
      void dispatch(findItineraries(combination, isReturnShown));
      navigateTo('LoadingItinerariesScreen', { combination, route });
    },
    [dispatch, navigateTo, store, itinerariesActions, combinationsSelectionActions],
  );

  const tabs = useMemo<ResultsTabItem[]>(
    () =>
      tabRoutes.map(route => {
        // The tab count decides whether a label shows: with 3 tabs `train` keeps its label but
        // `train.bus` has icons alone, and with 4 neither has one.
        const { icons, labelKey } = transportsSequenceToIcon(route.transportsSequence, tabRoutes.length);
        return {
          routeId: route.id,
          color: transportsSequenceToColor(route.transportsSequence),
          icons,
          label: labelKey && translate(labelKey),
          accessibleName: transportsSequenceToTabName(route.transportsSequence),
        };
      }),
    [tabRoutes],
  );

  const activeTab = useMemo<ResultsTabContent | undefined>(() => {
    if (!activeRoute) {
      return undefined;
    }
    const sequence = activeRoute.transportsSequence;
    // Status, locations and agencies follow the direction shown, as the offers do. `isRoundtrip`
    // uses the same two conditions as the selector in `offers.ts`, so view and filters agree on
    // whether the return counts.
    return {
      routeId: activeRoute.id,
      isReturn,
      color: transportsSequenceToColor(sequence),
      directionLabel: translate(
        isReturn ? 'Screens.ResultsScreen.directions.return' : 'Screens.ResultsScreen.directions.outbound',
      ),
      title: translate(transportsSequenceToTabHeaderString(sequence)),
      isLoading:
        (isReturn
          ? activeRoute.returnCombinationsRemoteDataStatus
          : activeRoute.combinationsRemoteDataStatus) === 'LOADING',
      offers,
      totalCount,
      partyAdults,
      locations: isReturn ? activeRoute.returnLocations : activeRoute.locations,
      agencies: isReturn ? activeRoute.returnAgencies : activeRoute.agencies,
      isRoundtrip: isRoundtripTrip && isTransportSequenceInRoundtripWhiteList(sequence),
    };
  }, [activeRoute, isReturn, isRoundtripTrip, offers, totalCount, partyAdults]);

  return (
    <OptionSheetHost>
      <ResultsScreenView
        search={search}
        onPressBack={navigateBack}
        tabs={tabs}
        activeTab={activeTab}
        onSelectTab={onSelectTab}
        onSelectOffer={onSelectOffer}
        offerChoice={offerChoice}
        onChangeOfferChoice={onChangeOfferChoice}
      />
    </OptionSheetHost>
  );
}
