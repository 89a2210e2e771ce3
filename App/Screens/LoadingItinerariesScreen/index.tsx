import { useCallback, useMemo } from 'react';

import { LoadingAnimation } from '#/Components/LoadingAnimation';
import { useDrawnBehindClosing } from '#/Components/LoadingAnimation/useDrawnBehindClosing';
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
  const { route, navigateBack, replaceCurrentScreenWith, preloadScreen, currentRouteIndex } =
    useScreenInputs();
  const store = useAppStore();
  const search = useAppSelector(selectSearch);
  const params = useMemo(() => readItinerariesParams(route), [route]);
  const completed = useAppSelector(selectItinerariesSettled);
  // The state of the instant the itineraries settled decides where to go.
  const settledState = useMemo(() => (completed ? store.getState() : undefined), [completed, store]);
  const plan = useMemo(
    () => (settledState ? planAfterItineraries(settledState, params) : undefined),
    [settledState, params],
  );
  // One extras object for the fare selection, whether it is drawn ahead or made by the replacement.
  const fareSelection = useMemo(
    () => (plan?.next === 'FareSelectionScreen' ? { leg: plan.leg } : undefined),
    [plan],
  );

  const onComplete = useCallback(() => {
    if (!plan) {
      return;
    }
    if (plan.next === 'ErrorScreen') {
      replaceCurrentScreenWith('ErrorScreen')(plan.isOffline ? { isOffline: true } : undefined);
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
    if (fareSelection) {
      replaceCurrentScreenWith('FareSelectionScreen')(fareSelection);
      return;
    }
    replaceCurrentScreenWith('SummaryScreen')();
  }, [plan, params, fareSelection, replaceCurrentScreenWith, store]);

  // The fare selection or the summary is drawn behind the closing disc.
  const drawNext = useMemo(() => {
    if (fareSelection) {
      return () => preloadScreen('FareSelectionScreen', currentRouteIndex(), fareSelection);
    }
    return plan?.next === 'SummaryScreen'
      ? () => preloadScreen('SummaryScreen', currentRouteIndex())
      : undefined;
  }, [plan, fareSelection, preloadScreen, currentRouteIndex]);
  useDrawnBehindClosing(drawNext);

  return (
    <LoadingAnimation
      completed={completed}
      onComplete={onComplete}
      search={search}
      onPressBack={navigateBack}
    />
  );
}
