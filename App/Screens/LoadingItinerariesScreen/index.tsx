import { useCallback, useMemo } from 'react';

import { LoadingAnimation } from '#/Components/LoadingAnimation';
import { findRouteDirectionCombinations } from '#/Services/searchTasks';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector, useAppStore } from '#/Store/hooks';
import { selectSearch } from '#/Store/search/selectors';
import { DIRECTION_RETURN } from '#/Store/trip/records';

import { planAfterItineraries, readItinerariesParams, selectItinerariesSettled } from './plan';

/**
 * Shown while a chosen offer's itineraries arrive; then moves on to the
 * summary, the fare selection, the return offers or the error screen.
 */
export function LoadingItinerariesScreen() {
  const { route, navigateBack, replaceCurrentScreenWith } = useScreenInputs();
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
    if (plan.next === 'FareSelectionScreen') {
      replaceCurrentScreenWith('FareSelectionScreen')({ leg: plan.leg });
      return;
    }
    replaceCurrentScreenWith('SummaryScreen')();
  }, [settledState, params, replaceCurrentScreenWith, store]);

  return (
    <LoadingAnimation
      completed={completed}
      onComplete={onComplete}
      search={search}
      onPressBack={navigateBack}
    />
  );
}
