import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { translate } from '#/Localization';
import { OK_LABEL } from '#/Localization/fixedLabels';
import { dialogs } from '#/Platform/Dialogs';
import { refreshKeptOrderTask } from '#/Services/keptOrderTasks';
import { findRouteDirectionCombinations } from '#/Services/searchTasks';
import { useAppStore } from '#/Store/hooks';
import type { AppStore } from '#/Store/store';
import { DIRECTION_RETURN } from '#/Store/trip/records';

import { type Journey, journeyAtLaunch, journeyOf, keepJourney, type ReturnList } from './journey';
import type { Navigator, StackParamList } from './navigation/navigator';
import type { RouteName } from './navigation/routeTable';

/** The routes a reloaded results address passes through on its way to the results. */
const towardsResults: readonly RouteName[] = [
  'SplashScreen',
  'SearchScreen',
  'LoadingCombinationsScreen',
  'ResultsScreen',
];

/**
 * Turns the results of a reloaded address back to the return list that was on
 * show: once the search's results are on top, the chosen route's return offers
 * are asked for again and their loading screen comes in, as after the outbound
 * was chosen. Gives up as soon as the traveller goes anywhere else or the trip
 * is another search's. Answers how to stop waiting.
 */
export function resumeReturnList(
  returnList: ReturnList,
  searchId: string,
  navigator: Navigator,
  store: AppStore,
  onChange: (listener: () => void) => () => void,
): () => void {
  let stop = () => undefined as void;
  let isDone = false;
  const step = () => {
    if (isDone) {
      return;
    }
    const routes = navigator.getRoutes();
    const { trip } = store.getState();
    const isOwnTrip = trip.searchId !== undefined && String(trip.searchId) === searchId;
    if (routes.some(route => !towardsResults.includes(route.name)) || !isOwnTrip) {
      isDone = true;
      stop();
      return;
    }
    const route = trip.routes.find(candidate => String(candidate.id) === String(returnList.route.id));
    if (routes.at(-1)?.name !== 'ResultsScreen' || !route) {
      return;
    }
    isDone = true;
    stop();
    const tripRoute = { id: route.id, transportsSequence: route.transportsSequence };
    void store.dispatch(
      findRouteDirectionCombinations({
        direction: DIRECTION_RETURN,
        searchId: trip.searchId,
        route: tripRoute,
        departure_time_gt: returnList.departureAfter,
      }),
    );
    navigator.push('LoadingReturnCombinationsScreen', { route: tripRoute });
  };
  stop = onChange(step);
  step();
  return () => {
    isDone = true;
    stop();
  };
}

/** From `isReady` on, brings back the return list a reload of its results address left. */
export function useResumedReturnList({
  navigationRef,
  navigator,
  isReady,
}: {
  navigationRef: NavigationContainerRefWithCurrent<StackParamList>;
  navigator: Navigator;
  isReady: boolean;
}): void {
  const store = useAppStore();
  useEffect(() => {
    const journey = journeyAtLaunch();
    if (!isReady || !journey?.returnList) {
      return undefined;
    }
    return resumeReturnList(
      journey.returnList,
      String(journey.state.trip.searchId),
      navigator,
      store,
      step => {
        const stopStack = navigationRef.addListener('state', step);
        const stopStore = store.subscribe(step);
        return () => {
          stopStack();
          stopStore();
        };
      },
    );
  }, [isReady, navigationRef, navigator, store]);
}

/**
 * Shows again the booking a reload brought back: the search screen with its steps
 * above it, once their screens' code is there (`onRestored` then). An order kept with
 * the checkout is loaded again meanwhile; one that is no longer open is said so, and
 * the checkout gives way to the step before it.
 */
export function restoreJourney(
  journey: Journey,
  navigator: Navigator,
  store: AppStore,
  onRestored: () => void = () => undefined,
): void {
  const restored = new Promise<void>(resolve => {
    navigator.restoreStack([{ name: 'SearchScreen' }, ...journey.steps], resolve);
  });
  void restored.then(onRestored);
  if (journey.steps.at(-1)?.name !== 'CheckoutScreen') {
    return;
  }
  const refreshed = store.dispatch(refreshKeptOrderTask());
  void Promise.all([refreshed, restored]).then(([outcome]) => {
    if (outcome !== 'expired') {
      return;
    }
    const stack = navigator.getRoutes();
    const checkout = stack.findIndex(route => route.name === 'CheckoutScreen');
    if (checkout > 0) {
      navigator.keepUpTo(checkout - 1);
    }
    dialogs.alert({
      title: translate('Components.Journey.orderExpiredTitle'),
      message: translate('Components.Journey.orderExpiredMessage'),
      buttons: [{ label: OK_LABEL }],
    });
  });
}

/**
 * From `isKeeping` on, keeps the booking in progress for the tab's next load,
 * after every move of the stack and every change of what the booking reads; and
 * forgets it once no booking step is on the stack.
 */
export function useKeptJourney({
  navigationRef,
  navigator,
  isKeeping,
}: {
  navigationRef: NavigationContainerRefWithCurrent<StackParamList>;
  navigator: Navigator;
  isKeeping: boolean;
}): void {
  const store = useAppStore();
  useEffect(() => {
    if (!isKeeping) {
      return undefined;
    }
    let last: readonly unknown[] = [];
    const keep = () => {
      const state = store.getState();
      const routes = navigator.getRoutes();
      // Offers paging in change the store many times a second; the booking reads none of that.
      const inputs = [
        routes.map(route => route.key).join(' '),
        state.search,
        state.trip.searchId,
        state.trip.isRoundtrip,
        state.globalUI.resultsDirectionIsReturn,
        state.globalUI.resultsOfferChoice,
        state.combinationsSelection,
        state.itineraries,
        state.order,
      ];
      if (inputs.length === last.length && inputs.every((input, index) => input === last[index])) {
        return;
      }
      last = inputs;
      keepJourney(journeyOf(routes, state));
    };
    keep();
    const stopStack = navigationRef.addListener('state', keep);
    const stopStore = store.subscribe(keep);
    return () => {
      stopStack();
      stopStore();
    };
  }, [isKeeping, navigationRef, navigator, store]);
}
