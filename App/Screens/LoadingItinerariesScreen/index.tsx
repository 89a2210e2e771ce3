import { useCallback, useMemo } from 'react';

import { LoadingAnimation } from '#/Components/LoadingAnimation';
import { logger } from '#/Platform/Logger';
import { findRouteDirectionCombinations } from '#/Services/searchTasks';
import type { RouteName } from '#/Shell/navigation/routeTable';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector, useAppStore } from '#/Store/hooks';
import { selectSearch } from '#/Store/search/selectors';
import { DIRECTION_RETURN } from '#/Store/trip/records';

import { planAfterItineraries, readItinerariesParams, selectItinerariesSettled } from './plan';

const SELECTION_SCREENS: readonly RouteName[] = ['SummaryScreen', 'FareSelectionScreen'];

/**
 * Shown while a chosen offer's itineraries arrive; then moves on to the
 * summary, the fare selection, the return offers or the error screen.
 */
export function LoadingItinerariesScreen() {
  const { route, navigator, navigateBack, replaceCurrentScreenWith } = useScreenInputs();
  const store = useAppStore();
  const search = useAppSelector(selectSearch);
  const params = useMemo(() => readItinerariesParams(route), [route]);
  const completed = useAppSelector(selectItinerariesSettled);
  // The state of the instant the itineraries settled decides where to go.
  const settledState = useMemo(() => (completed ? store.getState() : undefined), [completed, store]);

  const onComplete = useCallback(() => {
    if (!settledState) {
      return;
    }
    const plan = planAfterItineraries(settledState, params);
    if (plan.next === 'ErrorScreen') {
      replaceCurrentScreenWith('ErrorScreen')();
      return;
    }
    if (plan.next === 'LoadingReturnCombinationsScreen' && params) {
      // Only returns leaving after the chosen outbound arrives.
      const { combination, route: tripRoute } = params;
      void store.dispatch(
        findRouteDirectionCombinations({
          direction: DIRECTION_RETURN,
          searchId: plan.searchId,
          route: tripRoute,
          departure_time_gt: combination.arrival_time,
        }),
      );
      replaceCurrentScreenWith('LoadingReturnCombinationsScreen')({ route: tripRoute });
      return;
    }
    // The summary and the fare selection stand in for each other while only one is built.
    const canShow = (name: RouteName) => navigator?.canShow(name) ?? true;
    const target = [plan.next, ...SELECTION_SCREENS.filter(name => name !== plan.next)].find(canShow);
    const legs = settledState.globalUI.resultsDirectionIsReturn
      ? settledState.itineraries.returnItineraries.items
      : settledState.itineraries.itineraries.items;
    const leg = plan.next === 'FareSelectionScreen' ? plan.leg : legs[0]?.legs[0];
    if (target === 'FareSelectionScreen' && leg) {
      replaceCurrentScreenWith('FareSelectionScreen')({ leg });
    } else if (target === 'SummaryScreen') {
      replaceCurrentScreenWith('SummaryScreen')();
    } else {
      logger.warn('No selection screen in this build: back to the offers', { wanted: plan.next });
      navigateBack();
    }
  }, [settledState, params, navigator, navigateBack, replaceCurrentScreenWith, store]);

  return (
    <LoadingAnimation
      completed={completed}
      onComplete={onComplete}
      search={search}
      onPressBack={navigateBack}
    />
  );
}
